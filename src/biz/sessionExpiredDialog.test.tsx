/*
 * Runs the expired-session dialog through the navigation stack and the overlay host, with nothing
 * mocked. The test starts on the main route, so the current route tells whether a press merely
 * touched the dialog or really left for sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Nav } from '@/framework/navigation/Nav';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

import { SESSION_EXPIRED_TITLE, showSessionExpiredDialog } from './sessionExpiredDialog';

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([
    { name: Routes.main, page: () => null, transition: 'none', bindings: [] },
    { name: Routes.login, page: () => null, transition: 'none', bindings: [] },
  ]);
  void Nav.toNamed(Routes.main);
});

describe('session expired dialog', () => {
  it('is closed neither by a tap outside nor by a close icon; only Proceed leaves, to sign-in', async () => {
    await render(<OverlayHost />);
    await act(async () => showSessionExpiredDialog());
    expect(screen.queryByTestId('dialog-close')).toBeNull();

    // The barrier is still there to press when dismissal is off, so this is a real attempt to
    // close the dialog.
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText(SESSION_EXPIRED_TITLE)).toBeOnTheScreen();
    expect(Nav.currentRoute).toBe(Routes.main);

    await fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // The dialog's handler does not await its navigation; this empty `act` lets the pending
    // promises settle before the checks.
    await act(async () => undefined);
    expect(screen.queryByText(SESSION_EXPIRED_TITLE)).toBeNull();
    expect(Nav.currentRoute).toBe(Routes.login);
  });
});
