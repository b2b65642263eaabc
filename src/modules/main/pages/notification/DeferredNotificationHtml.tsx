// On phones the whole app is one bundle, so the body's renderer is simply the renderer.
export { NotificationHtml as DeferredNotificationHtml } from './NotificationHtml';
