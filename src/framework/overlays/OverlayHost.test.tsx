/*
 * Tests which presses close a dialog and what result it gives, driving the real `Nav` stack
 * through the rendered hosts. Dialogs are opened inside `act`, then pressed by test id or text.
 * `Nav` and `Loading` are module-wide and shared by the cases, so the hooks reset them around each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';

import { Loading } from './Loading';
import { OutsideColumnBarrier, OverlayHost } from './OverlayHost';

// One case leaves the loading overlay up; without this, `dismissFromOutside` would go on ignoring
// barrier presses in whatever case ran next.
afterEach(() => Loading.dismiss());

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: '/', page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed('/');
});

describe('dialog host', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('barrier tap with dismissible=%s leaves %i dialogs', async (barrierDismissible, left) => {
    await render(<OverlayHost />);
    await act(() => {
      void Nav.showDialog(() => <Text>Hello</Text>, { barrierDismissible });
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryAllByText('Hello')).toHaveLength(left);
  });

  it('closes a dialog with the result its content gives', async () => {
    await render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    await act(() => {
      // The promise is kept rather than awaited here: it settles through `close('ok')`, which runs
      // only on the press further down.
      result = Nav.showDialog<string>((close) => <Text onPress={() => close('ok')}>Confirm</Text>);
    });
    await fireEvent.press(screen.getByText('Confirm'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  // Beside the app's column in a wide window lies what is outside the dialog too.
  it.each([
    ['a dismissible dialog', 0, { barrierDismissible: true }, false],
    ['a dialog a tap outside must not close', 1, { barrierDismissible: false }, false],
    ['a dismissible dialog under the loading overlay', 1, { barrierDismissible: true }, true],
  ])('a press beside the column with %s leaves %i of it', async (_case, left, options, loading) => {
    await render(
      <>
        <OutsideColumnBarrier />
        <OverlayHost />
      </>,
    );
    await act(() => {
      void Nav.showDialog(() => <Text>Below</Text>);
      void Nav.showDialog(() => <Text>Hello</Text>, options);
      if (loading) Loading.show();
    });
    const outside = screen.queryByTestId('outside-column-barrier');
    // The loading overlay does not remove this barrier, which depends only on the top entry of
    // `Nav`. The press therefore arrives and is dropped by `dismissFromOutside`, which leaves 1
    // dialog.
    if (options.barrierDismissible) await fireEvent.press(outside!);
    else expect(outside).toBeNull();
    expect(screen.queryAllByText('Hello')).toHaveLength(left);
    // Only the top dialog closes.
    expect(screen.getByText('Below')).toBeTruthy();
  });
});
