import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import type { Routes } from '@/routes/RouteNames';

import { VisitorDetailController, VisitorDetailControllerToken } from './VisitorDetailController';

/** "/visitor_management/detail": the invitation of the route's argument, built at once. */
export function bindVisitorDetail(route: RouteEntry<typeof Routes.visitorDetail>): void {
  Registry.put(VisitorDetailControllerToken, new VisitorDetailController(route.arguments), {
    tag: route.key,
  });
}
