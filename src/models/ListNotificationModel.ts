/*
 * Binds the generic page record to inbox entries, so rows decode through NotificationModel and
 * totalPages defaults to 1.
 */
import { type ListModel, pageRecord } from './ListModel';
import { NotificationModel } from './NotificationModel';

/** One page of the notification inbox. */
export type ListNotificationModel = ListModel<NotificationModel>;
export const ListNotificationModel = pageRecord(
  'ListNotificationModel',
  NotificationModel.fromJson,
);
