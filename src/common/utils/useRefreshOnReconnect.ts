import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { Nav } from '@/framework/navigation/Nav';
import { useRoute } from '@/framework/navigation/RouteContext';
import { Registry } from '@/framework/Registry';
import { IConnectivity } from '@/platform/connectivity/Connectivity';

/**
 * When the network comes back, the calling list asks for its first page again, once: at once
 * when its screen is on top, otherwise when its screen comes back on top. Released with the
 * list.
 */
export function useRefreshOnReconnect(refresh: () => unknown): void {
  const route = useRoute();
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const network = Registry.findIfRegistered(IConnectivity);
    if (!network) return undefined;
    const onTop = () => route === undefined || Nav.currentRouteEntry?.key === route.key;
    let due = false;
    const run = () => {
      due = false;
      void latest.current();
    };
    const stopReconnect = network.onReconnect(() => {
      if (onTop()) run();
      else due = true;
    });
    const stopWatching = reaction(onTop, (top) => {
      if (top && due && network.isOnline) run();
    });
    return () => {
      stopReconnect();
      stopWatching();
    };
  }, [route]);
}
