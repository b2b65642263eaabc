/** A push message as the app reads it: its notification part and its data part. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries Android notification settings. */
    android?: object;
  };
  data?: Readonly<Record<string, unknown>>;
}

export type AuthorizationStatus =
  | 'authorized'
  | 'denied'
  | 'notDetermined'
  | 'provisional'
  | 'ephemeral';

/** What the permission request asks for (iOS; Android asks nothing and reports authorised). */
export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  channelId: string;
}

/** The local notification service with Android channels. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
}

export type Unsubscribe = () => void;

/** Firebase Cloud Messaging of the default Firebase app. */
export interface PushMessaging {
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  /** The push whose tap launched the app from the terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface PushPlatform {
  readonly os: string;
  /** Nothing when the build carries no Firebase configuration. */
  messaging(): PushMessaging | undefined;
  /** Android only; nothing elsewhere. */
  createLocalNotifications(): LocalNotifications | undefined;
}
