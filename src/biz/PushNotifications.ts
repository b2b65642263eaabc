import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { token } from '@/framework/Token';
import type {
  LocalNotifications,
  NotificationChannel,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  PushPlatform,
  Unsubscribe,
} from '@/platform/firebase/PushPlatform.types';
import { Routes } from '@/routes/RouteNames';
import type { RawResponse } from '@/services/ApiService';

import type { AuthenticatedLoadSteps } from './AuthenticatedLoadSteps';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Alerts only; nothing that would interrupt more than a banner does. */
export const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  badge: false,
  sound: false,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

/** Wait inside the launch-message check, after the session's own 1 s delay. */
export const INIT_MESSAGE_WAIT_MS = 500;

/** What the push side needs of the tab shell, found only while "/main" is on the stack. */
export interface NotificationTabShell {
  changeToNotiTab(): void;
}

/** Registered by the shell's bindings, so the push side finds it without loading its code. */
export const INotificationTabShell = token<NotificationTabShell>('NotificationTabShell');

export interface PushNotificationsDeps {
  /** Nothing in the browser build. */
  platform: PushPlatform | undefined;
  repository: {
    setFirebaseToken(token: string, platform: string): Promise<RawResponse<unknown>>;
    countUnreadNoti(): Promise<number | undefined>;
  };
  setUnreadCount(count: number): void;
  findShell(): NotificationTabShell | undefined;
}

/** The platform text the token is registered with. */
export function platformString(os: string): string {
  if (os === 'android') return 'android';
  if (os === 'ios') return 'ios';
  return 'web';
}

/** A positive 31-bit number from a text, so each push gets an identifier of its own. */
function numericId(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash & (2 ** 31 - 1));
}

/**
 * The push side of the session: the channel, the permission, the token registration, pushes
 * shown in the foreground, taps that open a screen, and the unread count. Runs each time a
 * session becomes usable; without Firebase (browser, or a build without its files) only the
 * unread count is fetched.
 */
export class PushNotifications implements AuthenticatedLoadSteps {
  /** Android only, once set up. */
  localNotifications: LocalNotifications | undefined = undefined;
  private subscriptions: Unsubscribe[] = [];
  private sequence = 0;

  constructor(private readonly deps: PushNotificationsDeps) {}

  private messaging(): PushMessaging | undefined {
    return this.deps.platform?.messaging();
  }

  async setupNotificationListeners(): Promise<void> {
    const platform = this.deps.platform;
    if (!platform) return;
    this.localNotifications = platform.createLocalNotifications();
    const messaging = this.messaging();
    if (!messaging) return;
    if (this.localNotifications)
      await this.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    // Foreground presentation on iOS (alert, badge, sound) is fixed at build time in
    // firebase.json; the messaging module offers no call for it.
    // Every sign-in runs this again; listeners added each time would open a tapped push once
    // per sign-in of the run.
    if (this.subscriptions.length === 0) {
      this.subscriptions = [
        messaging.onMessage((message) => this.handleNoti(message)),
        messaging.onNotificationOpenedApp((message) => this.handleNotiClicked(message)),
      ];
    }
    const status = await messaging.requestPermission(PERMISSION_REQUEST);
    log.debug(`User granted permission: ${status}`);
    if (status !== 'authorized') return;
    const token = await messaging.getToken();
    const result = await this.deps.repository.setFirebaseToken(token, platformString(platform.os));
    log.debug(`set fb token result: ${describeAnswer(result)}`);
  }

  async fetchNotiUnread(): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.deps.repository.countUnreadNoti();
    } catch (error) {
      log.debug(`unread count failed: ${String(error)}`);
    }
    this.deps.setUnreadCount(count ?? 0);
  }

  async checkInitMessage(): Promise<void> {
    const messaging = this.messaging();
    if (!messaging) return;
    await new Promise((resolve) => setTimeout(resolve, INIT_MESSAGE_WAIT_MS));
    let message: PushMessage | null;
    try {
      message = await messaging.getInitialNotification();
    } catch (error) {
      log.debug(`get init message exception: ${describeError(error)}, ${String(error)}`);
      return;
    }
    if (message) this.handleNotiClicked(message);
  }

  /** A push received in the foreground: Android shows it as a local notification. */
  handleNoti(message: PushMessage): void {
    const notification = message.notification;
    const local = this.localNotifications;
    if (!notification?.android || !local) return;
    const id = numericId(`${message.messageId ?? ''}:${Date.now()}:${++this.sequence}`);
    local
      .display({
        id,
        title: notification.title,
        body: notification.body,
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      })
      .catch((error: unknown) => log.debug(`local notification failed: ${String(error)}`));
  }

  /** A tapped push: its notice when it names one, otherwise the inbox tab of the shell. */
  handleNotiClicked(message: PushMessage): void {
    const data = message.data;
    if (data) log.debug(JSON.stringify(data));
    const itemId = data?.itemId;
    if (typeof itemId === 'string' && itemId !== '') {
      void Nav.toNamed(Routes.noticeBoardDetail, {
        parameters: { id: itemId },
        preventDuplicates: false,
      });
      return;
    }
    const shell = this.deps.findShell();
    if (!shell) {
      log.debug('Instance MainController not found');
      return;
    }
    Nav.backTo(Routes.main);
    shell.changeToNotiTab();
  }
}

function describeAnswer(result: RawResponse<unknown>): string {
  return JSON.stringify({ statusCode: result.statusCode ?? null, data: result.data ?? null });
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
