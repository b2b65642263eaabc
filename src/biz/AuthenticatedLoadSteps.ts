/**
 * What runs once a session is usable (every sign-in, every start with a stored token): the
 * push listeners, the unread count, and the look for a push that launched the app. The push
 * notifications work plugs its implementation in here through `AppController.usePushSteps`;
 * until then a session starts without push.
 */
export interface AuthenticatedLoadSteps {
  setupNotificationListeners(): Promise<void>;
  fetchNotiUnread(): Promise<void>;
  checkInitMessage(): Promise<void>;
}

/** A session without push: nothing to set up, nothing counted, no launching message. */
export const withoutPush: AuthenticatedLoadSteps = {
  setupNotificationListeners: async () => {},
  fetchNotiUnread: async () => {},
  checkInitMessage: async () => {},
};

/** Delay between the session becoming usable and the look for a launching push. */
export const INIT_MESSAGE_DELAY_MS = 1000;
