import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';

import { NotificationController, NotificationControllerToken } from './NotificationController';
import {
  NotificationDetailController,
  NotificationDetailControllerToken,
} from './NotificationDetailController';

/** "/notification": a controller of its own, apart from the shell's tab, under the route's key. */
export function bindNotification(route: RouteEntry): void {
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
