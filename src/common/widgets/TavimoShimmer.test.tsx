/*
 * Checks that all mounted shimmers share a single animation loop. Animated.loop is wrapped so that
 * each loop created leaves a record with its stop count; the tests then change the number of
 * shimmers and compare the whole list. Shimmers must be laid out first, as one without a width
 * does not join the sweep.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, View } from 'react-native';

import { TavimoShimmer } from './TavimoShimmer';

function Shimmers({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <TavimoShimmer key={i}>
          <View testID={`box-${i}`} style={{ height: 10 }} />
        </TavimoShimmer>
      ))}
    </>
  );
}

/** The shimmers take their width, as a first layout reports it; only then does a band sweep. */
async function layOut(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The event is fired at the child and handled by the onLayout of the shimmer around it, which
    // is hidden from accessibility and so needs the option.
    await fireEvent(screen.getByTestId(`box-${i}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 10 } },
    });
  }
}

/** The loops started, each with how often it was stopped. */
let loops: { stops: number }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  loops = [];
  // Taken before the spy is installed; otherwise the mock would call itself without end.
  const loop = Animated.loop.bind(Animated);
  jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
    const animation = loop(...args);
    const seen = { stops: 0 };
    loops.push(seen);
    const stop = animation.stop.bind(animation);
    animation.stop = () => {
      seen.stops += 1;
      stop();
    };
    return animation;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TavimoShimmer', () => {
  it('runs one sweep while any shimmer is on screen and stops it when the last one leaves', async () => {
    const view = await render(<Shimmers count={3} />);
    await layOut(3);
    expect(loops).toEqual([{ stops: 0 }]);
    await view.rerender(<Shimmers count={1} />);
    expect(loops).toEqual([{ stops: 0 }]);
    await view.rerender(<Shimmers count={0} />);
    expect(loops).toEqual([{ stops: 1 }]);
  });

  it('starts a sweep again for shimmers that come after the last one left', async () => {
    const view = await render(<Shimmers count={2} />);
    await layOut(2);
    await view.rerender(<Shimmers count={0} />);
    await view.rerender(<Shimmers count={2} />);
    await layOut(2);
    // A second record means a new loop was created, while the first keeps its single stop.
    expect(loops).toEqual([{ stops: 1 }, { stops: 0 }]);
    await view.unmount();
    expect(loops).toEqual([{ stops: 1 }, { stops: 1 }]);
  });
});
