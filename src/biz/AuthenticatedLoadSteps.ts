import { logFailure } from './logFailure';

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

/** Starts the three steps without waiting for any of them; the launching push is looked for later. */
export function startAuthenticatedLoad(steps: AuthenticatedLoadSteps): void {
  void steps.setupNotificationListeners().catch(logFailure('push set-up'));
  void steps.fetchNotiUnread().catch(logFailure('unread count'));
  setTimeout(() => {
    void steps.checkInitMessage().catch(logFailure('launching message'));
  }, INIT_MESSAGE_DELAY_MS);
}
