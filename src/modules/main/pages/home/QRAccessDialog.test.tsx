/*
 * Renders the access dialog through OverlayHost and checks what stays on screen after a load that
 * brings no code. With nothing kept, the failure alert comes up, and its Ok must remove the alert
 * and the QR dialog but spare another dialog in the stack. With a kept code and no network, the
 * code stays with its end time and no alert appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogUtils } from '@/common/dialog/DialogUtils';
import { Nav } from '@/framework/navigation/Nav';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import { AccessModel } from '@/models/AccessModel';
import { Connectivity, IConnectivity } from '@/platform/connectivity/Connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/testing/FakeConnectivitySource';
import { Routes } from '@/routes/RouteNames';

import { showAccessDialog } from './showAccessDialog';

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: Routes.main, page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed(Routes.main);
});

afterEach(() => Nav.resetForTests());

describe('the alert after a first load without a code', () => {
  // `left` holds the headings expected to remain, and its length is also the number of dialogs
  // expected above the route.
  it.each([
    ['alone', false, []],
    ['with another dialog opened over the QR meanwhile', true, ['Later message']],
  ])('%s: its Ok closes the alert and the QR dialog only', async (_name, other, left) => {
    let answer: (access: AccessModel | undefined) => void = () => {};
    // The executor runs at once, so `answer` holds the real resolve before the dialog opens; the
    // load then ends when the test says so, after the other dialog is up.
    const loaded = new Promise<AccessModel | undefined>((resolve) => (answer = resolve));
    await render(<OverlayHost />);
    await act(() => void showAccessDialog('Ann Lee', 'Tower Co', () => loaded));
    if (other) {
      await act(() => void DialogUtils.showDialog({ title: 'Later message', isShowClose: false }));
    }

    await act(async () => answer(undefined));
    expect(await screen.findByTestId('qr-fail-alert')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('qr-fail-ok'));

    expect(screen.queryByTestId('qr-fail-alert')).toBeNull();
    expect(screen.queryByTestId('qr-access-dialog')).toBeNull();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(left);
    expect(Nav.stack.map((e) => e.kind)).toEqual(['route', ...left.map(() => 'dialog')]);
  });
});

describe('a code kept from an earlier answer', () => {
  it('without a network shows with until when it holds, and raises no alert', async () => {
    // Registered before the dialog mounts, because its effect looks IConnectivity up there;
    // without an entry isOnline stays undefined, isOffline() is false, and the kept code would
    // give way to the alert.
    Registry.put(IConnectivity, new Connectivity(new FakeConnectivitySource(false)));
    const expiredAt = new Date(2030, 0, 1, 21, 5);
    const kept = async () => new AccessModel({ data: 'iVBORw0KGgo=', expiredAt });
    await render(<OverlayHost />);
    // Async, so the kept code read at the dialog's opening is drawn inside act too.
    await act(async () => {
      void showAccessDialog('Ann Lee', 'Tower Co', async () => undefined, kept);
    });
    expect(await screen.findByTestId('qr-image')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-valid-until')).toHaveTextContent('Valid until 09:05 PM');
    expect(screen.queryByTestId('qr-fail-alert')).toBeNull();
    expect(screen.queryByTestId('qr-spinner')).toBeNull();
  });
});
