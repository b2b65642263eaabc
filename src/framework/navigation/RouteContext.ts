import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

import { asRoute, Nav } from './Nav';
import type { RouteEntry, RouteName } from './RouteTypes';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/**
 * The route whose page this component belongs to. Given the route's name, its arguments and
 * parameters come typed, and a page shown under another route gets none.
 */
export function useRoute(): RouteEntry | undefined;
export function useRoute<R extends RouteName>(name: R): RouteEntry<R> | undefined;
export function useRoute<R extends RouteName>(name?: R): RouteEntry | RouteEntry<R> | undefined {
  const entry = useContext(RouteContext);
  return name === undefined ? entry : asRoute(entry, name);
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
