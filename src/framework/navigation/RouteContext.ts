import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

import { Nav } from './Nav';
import type { RouteEntry } from './RouteTypes';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route whose page this component belongs to. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * While the calling page is mounted, the user's back (hardware key, browser, gesture) is
 * refused on its route. Programmatic navigation still works.
 */
export function useRefuseBack(refuse = true): void {
  const route = useRoute();
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !refuse });
  }, [navigation, refuse]);
  useEffect(() => {
    if (!route || !refuse) return undefined;
    Nav.setBackGuard(route.key, () => true);
    return () => Nav.setBackGuard(route.key, undefined);
  }, [route, refuse]);
}
