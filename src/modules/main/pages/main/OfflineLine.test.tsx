/*
 * Drives a fake connectivity source through online, offline and online again, and checks that the
 * line comes and goes with it. The service is registered before the render because the component
 * looks it up while drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { Connectivity, IConnectivity } from '@/platform/connectivity/Connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/testing/FakeConnectivitySource';

import { OfflineLine } from './OfflineLine';

beforeEach(() => {
  Registry.resetForTests();
  LocalizationService.resetForTests();
});

it('says the network is gone while it is, in the current translation', async () => {
  const source = new FakeConnectivitySource(true);
  Registry.put(IConnectivity, new Connectivity(source), { permanent: true });
  await render(<OfflineLine />);
  expect(screen.queryByTestId('offline-line')).toBeNull();
  await act(() => source.set(false));
  expect(screen.getByText('No network connection')).toBeOnTheScreen();
  // The table is swapped while the line is already on screen, so the new wording must reach it
  // without a new mount.
  await act(() => LocalizationService.replaceTable('en', { offlineNotice: 'Offline' }));
  expect(screen.getByText('Offline')).toBeOnTheScreen();
  await act(() => source.set(true));
  expect(screen.queryByTestId('offline-line')).toBeNull();
});
