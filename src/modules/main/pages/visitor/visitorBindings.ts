import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import type { Routes } from '@/routes/RouteNames';
import { IApiService } from '@/services/ApiService';

import { VisitorDetailController, VisitorDetailControllerToken } from './VisitorDetailController';
import { IVisitorRepository, VisitorRepository } from './VisitorRepository';

/** The invitation calls, for "/main" (the lists) and the detail and form routes above it. */
export function bindVisitorRepository(): void {
  Registry.lazyPut(IVisitorRepository, () => new VisitorRepository(Registry.find(IApiService)));
}

/** "/visitor_management/detail": the invitation of the route's argument, built at once. */
export function bindVisitorDetail(route: RouteEntry<typeof Routes.visitorDetail>): void {
  bindVisitorRepository();
  Registry.put(VisitorDetailControllerToken, new VisitorDetailController(route.arguments), {
    tag: route.key,
  });
}
