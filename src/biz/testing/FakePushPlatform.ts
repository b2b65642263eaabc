import type {
  AuthorizationStatus,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  PushPlatform,
} from '@/platform/firebase/PushPlatform.types';

/** notifee as the app uses it: what was created and shown. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async display(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

/** Firebase messaging in memory: a test delivers pushes and taps and scripts the answers. */
export class FakeMessaging implements PushMessaging {
  /**
   * Method names in the order they were called, so a test can check the sequence, for example that
   * listeners are attached before permission is asked.
   */
  readonly calls: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  status: AuthorizationStatus = 'authorized';
  token = 'device-token-1';
  initialMessage: PushMessage | null = null;
  initialError: Error | undefined;
  private foreground: ((m: PushMessage) => void)[] = [];
  private opened: ((m: PushMessage) => void)[] = [];

  onMessage(listener: (m: PushMessage) => void) {
    this.calls.push('onMessage');
    this.foreground.push(listener);
    // Builds a new array, so a listener that unsubscribes during `receive` does not make the loop
    // skip its neighbour. A function registered twice loses both entries at once.
    return () => (this.foreground = this.foreground.filter((l) => l !== listener));
  }

  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    this.calls.push('onNotificationOpenedApp');
    this.opened.push(listener);
    return () => (this.opened = this.opened.filter((l) => l !== listener));
  }

  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(request);
    return this.status;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    // The call is recorded before this throws, and a set error wins over `initialMessage`.
    if (this.initialError) throw this.initialError;
    return this.initialMessage;
  }

  /**
   * Calls the listeners synchronously and awaits nothing, so asynchronous work they start may
   * still be pending on return.
   */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

/** A phone of the given system; `firebase: false` stands for a build without its files. */
export class FakePushPlatform implements PushPlatform {
  readonly messagingFake = new FakeMessaging();
  readonly local = new FakeLocalNotifications();

  constructor(
    readonly os: 'android' | 'ios',
    private readonly firebase = true,
  ) {}

  messaging(): PushMessaging | undefined {
    return this.firebase ? this.messagingFake : undefined;
  }

  createLocalNotifications(): LocalNotifications | undefined {
    return this.os === 'android' ? this.local : undefined;
  }
}
