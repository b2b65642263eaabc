import type { AppController } from '@/biz/AppController';
import { INotificationTabShell, PushNotifications } from '@/biz/PushNotifications';
import { Registry } from '@/framework/Registry';
import { pushPlatform } from '@/platform/firebase/pushPlatform';

/** Plugs push into the session: Firebase and notifee on phones, the unread count everywhere. */
export function bindPush(app: AppController): void {
  app.usePushSteps(
    new PushNotifications({
      platform: pushPlatform(),
      repository: app.appRepository,
      setUnreadCount: (count) => app.setUnreadCount(count),
      findShell: () => Registry.findIfRegistered(INotificationTabShell),
    }),
  );
}
