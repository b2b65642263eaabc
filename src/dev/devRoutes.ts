import { DevSettings, Platform } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import type { NoRouteData, RouteDefinition } from '@/framework/navigation/RouteTypes';

import { KitGalleryPage } from './KitGalleryPage';

export const GALLERY_ROUTE = '/__gallery';

declare module '@/framework/navigation/RouteTypes' {
  interface RouteParamList {
    [GALLERY_ROUTE]: NoRouteData;
  }
}

/** Routes that exist only in development builds. */
export const devRoutes: readonly RouteDefinition[] = [
  { name: GALLERY_ROUTE, page: KitGalleryPage, transition: 'native', bindings: [] },
];

/**
 * The gallery opens from the developer menu on devices, and in the browser when the address
 * carries `?gallery`.
 */
export function installDevEntrances(): void {
  if (Platform.OS !== 'web') {
    DevSettings.addMenuItem('Kit gallery', () => void Nav.toNamed(GALLERY_ROUTE));
  } else if (typeof window !== 'undefined') {
    if (new URLSearchParams(window.location.search).has('gallery')) {
      void Nav.offAllNamed(GALLERY_ROUTE);
    }
  }
}
