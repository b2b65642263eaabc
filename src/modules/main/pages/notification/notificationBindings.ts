import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import { IApiService } from '@/services/ApiService';

import { NotificationController, NotificationControllerToken } from './NotificationController';
import {
  NotificationDetailController,
  NotificationDetailControllerToken,
} from './NotificationDetailController';
import { INotificationRepository, NotificationRepository } from './NotificationRepository';

/** The inbox's calls, for the routes that show it: "/main" (its tab) and "/notification". */
export function bindNotificationRepository(): void {
  Registry.lazyPut(
    INotificationRepository,
    () => new NotificationRepository(Registry.find(IApiService)),
  );
}

/** "/notification": a controller of its own, apart from the shell's tab, under the route's key. */
export function bindNotification(route: RouteEntry): void {
  bindNotificationRepository();
  Registry.lazyPut(NotificationControllerToken, () => new NotificationController(), {
    tag: route.key,
  });
}

/** "/notification/detail": the notification passed as the route's argument. */
export function bindNotificationDetail(route: RouteEntry): void {
  Registry.lazyPut(
    NotificationDetailControllerToken,
    () => new NotificationDetailController(route.arguments),
  );
}
