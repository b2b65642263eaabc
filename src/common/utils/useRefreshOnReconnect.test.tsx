/*
 * One screen with a list and a second screen placed over it show when a returning network triggers
 * a refresh. The single test runs as one sequence, and the call count carries over from step to
 * step, so the order of the steps matters. Navigation and the registry are shared state, which is
 * why both are reset before the test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Nav } from '@/framework/navigation/Nav';
import { RouteContext } from '@/framework/navigation/RouteContext';
import { Registry } from '@/framework/Registry';
import { Connectivity, IConnectivity } from '@/platform/connectivity/Connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/testing/FakeConnectivitySource';
import { Routes } from '@/routes/RouteNames';

import { useRefreshOnReconnect } from './useRefreshOnReconnect';

function List({ refresh }: { refresh: () => void }) {
  useRefreshOnReconnect(refresh);
  return null;
}

beforeEach(() => {
  Registry.resetForTests();
  Nav.resetForTests();
  const page = () => null;
  Nav.setTable([
    { name: Routes.main, page, transition: 'none', bindings: [] },
    { name: Routes.noticeBoard, page, transition: 'none', bindings: [] },
  ]);
});

afterEach(() => Nav.resetForTests());

it('asks once when the network comes back: at once on top, or once back on top', async () => {
  const source = new FakeConnectivitySource(false);
  // Must be registered before the list renders: the hook looks the service up in its effect and
  // subscribes to nothing when it finds none.
  Registry.put(IConnectivity, new Connectivity(source), { permanent: true });
  await act(() => void Nav.toNamed(Routes.main));
  const refresh = jest.fn();
  // The provider fixes the list's route to the entry on top at this moment, and the hook later
  // compares that key with the current one.
  const view = await render(
    <RouteContext.Provider value={Nav.currentRouteEntry}>
      <List refresh={refresh} />
    </RouteContext.Provider>,
  );
  await act(() => source.set(true));
  expect(refresh).toHaveBeenCalledTimes(1);

  // Under another screen when the network returns: nothing until it is on top again.
  await act(() => void Nav.toNamed(Routes.noticeBoard));
  // Going offline and back under the other screen only marks a refresh as due, so the count stays
  // at 1 until `Nav.back()`.
  await act(() => source.set(false));
  await act(() => source.set(true));
  expect(refresh).toHaveBeenCalledTimes(1);
  await act(() => void Nav.back());
  expect(refresh).toHaveBeenCalledTimes(2);
  // Leaving and returning without a reconnect adds nothing, because the earlier refresh cleared
  // the due mark.
  await act(() => void Nav.toNamed(Routes.noticeBoard));
  await act(() => void Nav.back());
  expect(refresh).toHaveBeenCalledTimes(2);

  await view.unmount();
  // Unmounting released both the reconnect listener and the route reaction, so another reconnect
  // leaves the count at 2.
  await act(() => source.set(false));
  await act(() => source.set(true));
  expect(refresh).toHaveBeenCalledTimes(2);
});
