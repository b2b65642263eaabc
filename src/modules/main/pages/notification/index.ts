/** The notification inbox and detail as the route table and the shell's tab table use them. */
export { NotificationController, NotificationControllerToken } from './NotificationController';
export {
  bindNotification,
  bindNotificationDetail,
  bindNotificationRepository,
} from './notificationBindings';
export { NotificationDetailPage } from './NotificationDetailPage';
export { NotificationPage } from './NotificationPage';
