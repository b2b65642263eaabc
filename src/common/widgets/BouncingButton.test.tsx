/*
 * Drives the button with press events on a fake clock and checks when its tap callback runs, at
 * what scale its child is drawn, and what is left without a callback. Each test renders through
 * one helper, fires the events by hand and then moves the clock inside act, so state set from
 * timers and animations is flushed before the next assertion. The press events are separate:
 * pressIn and pressOut move the animation, and only press sets the tap timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BouncingButton } from './BouncingButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderButton(onTap?: () => void) {
  await render(
    <BouncingButton onTap={onTap} scale={0.95} accessibilityLabel="Office access">
      <Text>Office access</Text>
    </BouncingButton>,
  );
  // A query, not a get: without onTap there is no button, and the last test needs null back
  // instead of a thrown error.
  return screen.queryByRole('button', { name: 'Office access' });
}

describe('BouncingButton', () => {
  it('a completed press taps 50 ms after release, once', async () => {
    const onTap = jest.fn();
    const button = (await renderButton(onTap))!;
    await fireEvent(button, 'pressIn');
    await act(async () => jest.advanceTimersByTime(200));
    expect(onTap).not.toHaveBeenCalled();

    await fireEvent(button, 'pressOut');
    // The 50 ms count from this event, which sets the timer: nothing at 49 ms, one call at 50.
    await fireEvent.press(button);
    await act(async () => jest.advanceTimersByTime(49));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cancelled press (down, then out without release) never taps', async () => {
    const onTap = jest.fn();
    const button = (await renderButton(onTap))!;
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'pressOut');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap pending when the control goes away does not run', async () => {
    const onTap = jest.fn();
    const button = (await renderButton(onTap))!;
    await fireEvent.press(button);
    // Unmounting clears the timer set by the press; the 100 ms that follow would be enough for one
    // left running to fire.
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(100));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('holds a plain full size at rest and is animated only from a press until sprung back', async () => {
    const button = (await renderButton(jest.fn()))!;
    const scale = () => {
      const child = button.children[0];
      const drawn =
        typeof child === 'object' ? (child.props as { style?: unknown }).style : undefined;
      // The style may be one object or a list of them; flattening and merging reads both alike.
      const style = Object.assign({}, ...[drawn].flat()) as {
        transform?: { scale?: unknown }[];
      };
      return style.transform?.[0]?.scale;
    };
    expect(scale()).toBe(1);
    await fireEvent(button, 'pressIn');
    // The scale is the animation's own node while it may move.
    expect(typeof scale()).toBe('object');
    await fireEvent(button, 'pressOut');
    // Springing back lasts 70 ms, and the plain style returns only once that animation has
    // finished.
    await act(async () => jest.advanceTimersByTime(200));
    expect(scale()).toBe(1);
  });

  it('without onTap shows the child alone', async () => {
    expect(await renderButton(undefined)).toBeNull();
    expect(screen.getByText('Office access')).toBeOnTheScreen();
  });
});
