/*
 * Drives the notification bindings through real navigation and watches what the `Registry` holds.
 * The route table is reduced to three routes with empty pages, so only the bindings act. Opening a
 * route runs its binding, and closing it must remove the controller that binding registered.
 */
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { NotificationModel } from '@/models/NotificationModel';
import { Routes } from '@/routes/RouteNames';

import { bindNotification, bindNotificationDetail } from './notificationBindings';
import { NotificationController, NotificationControllerToken } from './NotificationController';
import { NotificationDetailControllerToken } from './NotificationDetailController';
import { FakeInbox } from './testing';

beforeEach(() => {
  // `Registry` and `Nav` are shared by all tests here, so both are emptied before the table is
  // set.
  Registry.resetForTests();
  Nav.resetForTests();
  Nav.setTable([
    { name: Routes.main, page: () => null, transition: 'native', bindings: [] },
    { name: Routes.notification, page: () => null, transition: 'native', bindings: [bindNotification] },
    {
      name: Routes.notificationDetail,
      page: () => null,
      transition: 'native',
      bindings: [bindNotificationDetail],
    },
  ]);
});

describe('notification routes', () => {
  it('the detail reads the notification passed to the route, and goes when the route closes', async () => {
    void Nav.toNamed(Routes.main);
    const shown = new NotificationModel({ id: 'a', title: 'A' });
    void Nav.toNamed(Routes.notificationDetail, { arguments: shown });
    // The binding is lazy, so this `find` builds the controller; `toBe` demands the very object
    // passed as argument.
    expect(Registry.find(NotificationDetailControllerToken).notification).toBe(shown);
    Nav.back();
    expect(Registry.isRegistered(NotificationDetailControllerToken)).toBe(false);
  });

  it('"/notification" has a controller of its own beside the tab\'s', async () => {
    const tab = new NotificationController(new FakeInbox());
    // Registered without a tag, while the route's controller uses the route's key as tag; that
    // keeps the two apart.
    Registry.put(NotificationControllerToken, tab, { permanent: true });
    void Nav.toNamed(Routes.main);
    void Nav.toNamed(Routes.notification);
    // Read before `Nav.back()`, since the current entry is another one afterwards.
    const key = Nav.currentRouteEntry!.key;
    expect(Registry.isRegistered(NotificationControllerToken, key)).toBe(true);
    Nav.back();
    expect(Registry.isRegistered(NotificationControllerToken, key)).toBe(false);
    expect(Registry.find(NotificationControllerToken)).toBe(tab);
  });
});
