/*
 * Opens the access dialog inside a rendered OverlayHost and watches the calls that reach a mocked
 * expo-screen-capture. The block is expected once the dialog is open and its release once
 * Nav.back() has taken the dialog away. The mocked functions return resolved promises, so the test
 * can count the calls and compare their key.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';

import { Nav } from '@/framework/navigation/Nav';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import type { AccessModel } from '@/models/AccessModel';
import { Routes } from '@/routes/RouteNames';

import { showAccessDialog } from './showAccessDialog';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const capture = jest.mocked(ScreenCapture);

// Clearing wipes the recorded calls but keeps the mock implementations, so the counts start from
// zero and the calls still resolve.
beforeEach(() => {
  jest.clearAllMocks();
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([{ name: Routes.main, page: () => null, transition: 'none', bindings: [] }]);
  void Nav.toNamed(Routes.main);
});

afterEach(() => Nav.resetForTests());

describe('the office-access QR dialog', () => {
  it('blocks capture and the app-switcher preview while open, and releases both on close', async () => {
    // A load that never settles keeps the dialog on its spinner, so no failure alert joins the
    // stack and Nav.back() has the QR dialog to close.
    const pending = new Promise<AccessModel | undefined>(() => {});
    await render(<OverlayHost />);
    await act(() => void showAccessDialog('Ann Lee', 'Tower Co', () => pending));
    expect(screen.getByTestId('qr-access-dialog')).toBeOnTheScreen();

    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    const key = capture.preventScreenCaptureAsync.mock.calls[0]?.[0];
    expect(capture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    expect(capture.allowScreenCaptureAsync).not.toHaveBeenCalled();

    await act(async () => Nav.back());
    expect(screen.queryByTestId('qr-access-dialog')).toBeNull();
    // The same key: a block taken under one key and released under another would stay on.
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith(key);
    expect(capture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  });
});
