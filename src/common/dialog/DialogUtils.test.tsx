/*
 * Tests the standard and success dialogs as a user meets them, by pressing what the overlay host
 * renders. Each test begins with a fresh navigation stack holding one page, and most open their
 * dialog through `open`, which reports two separate facts: whether the card is on screen and
 * whether the returned promise has settled. The last test adds a second page to prove that a late
 * `close()` leaves the page alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

import { DialogUtils, type ShowDialogOptions } from './DialogUtils';

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: '/', page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed('/');
});

/**
 * Renders the host before opening, and does not await the dialog's promise, which settles only on
 * closing and would otherwise block the test here.
 */
async function open(options: ShowDialogOptions) {
  await render(<OverlayHost />);
  let closed = false;
  await act(async () => {
    void DialogUtils.showDialog(options).then(() => {
      closed = true;
    });
  });
  // Both are functions so that each call reads the present state; plain values would be frozen at
  // the moment of opening.
  return { isClosed: () => closed, isOpen: () => screen.queryByTestId('standard-dialog') !== null };
}

describe('DialogUtils.showDialog', () => {
  it('with only a title shows the close icon and the title, and the icon closes it', async () => {
    const d = await open({ title: 'Notice' });
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    await fireEvent.press(screen.getByTestId('dialog-close'));
    expect(d.isOpen()).toBe(false);
    // The card disappears with the press, but the `then` callback that sets `closed` runs in a
    // later microtask, which this lets through.
    await act(async () => undefined);
    expect(d.isClosed()).toBe(true);
  });

  it('without close icon and action it has neither; a barrier tap closes it when allowed', async () => {
    const d = await open({ description: 'Read this', isShowClose: false });
    expect(screen.getByText('Read this')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    expect(screen.queryByText('Proceed')).toBeNull();
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(d.isOpen()).toBe(false);
  });

  it('a barrier tap when not dismissible does nothing; only code closes it', async () => {
    const d = await open({ title: 'Hold', isShowClose: false, barrierDismissible: false });
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(d.isOpen()).toBe(true);
    // `barrierDismissible: false` stops only the tap outside; the dialog is still the top entry,
    // so `Nav.back()` removes it.
    await act(async () => Nav.back());
    expect(d.isOpen()).toBe(false);
  });

  it('Proceed runs onTap and leaves closing to it', async () => {
    const onTap = jest.fn();
    const d = await open({ title: 'Revoke?', content: <Text>Extra</Text>, onTap });
    expect(screen.getByText('Extra')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still open after Proceed: an `onTap` that should end the dialog has to close it or navigate
    // away itself.
    expect(d.isOpen()).toBe(true);
  });
});

describe('DialogUtils.showSuccessDialog', () => {
  it('shows the picture and message, with no way for the user to close it', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      void DialogUtils.showSuccessDialog('Saved');
    });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByLabelText('Success')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    // With no close icon, the barrier is the remaining thing to press, and it must leave the
    // message in place.
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('the handle closes that dialog only, and once gone it touches nothing else', async () => {
    // Replaces the one-page table from `beforeEach`, since the test needs a page that a stray back
    // step could wrongly remove.
    await act(
      async () =>
        void Nav.setTable([
          { name: '/', page: () => null, transition: 'none', bindings: [] },
          { name: Routes.visitorCreate, page: () => null, transition: 'none', bindings: [] },
        ]),
    );
    // The stack is now `/` with the visitor page above it. If the handle went back instead of
    // closing its own entry, the route would fall to `/` and the check below would fail.
    await act(async () => void Nav.toNamed(Routes.visitorCreate));
    await render(<OverlayHost />);
    let handle: ReturnType<typeof DialogUtils.showSuccessDialog> | undefined;
    await act(async () => {
      handle = DialogUtils.showSuccessDialog('Saved');
    });
    // The dialog went some other way (a system back) before the caller's timer fired.
    await act(async () => Nav.back());
    expect(screen.queryByText('Saved')).toBeNull();
    await act(async () => handle!.close());
    expect(Nav.currentRoute).toBe(Routes.visitorCreate);
    // Closing by a back step settles the handle as well, so a caller awaiting it is not left
    // hanging.
    await expect(handle).resolves.toBeUndefined();
  });
});
