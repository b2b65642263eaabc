/*
 * Checks the lifetime of what "/main" registers, using the real bindings and registry over a stub
 * app controller and a fake notice repository. Each test starts with "/main" bound under the owner
 * 'main', and disposing that owner plays the part of the route leaving the stack. Bindings are
 * lazy, so a controller exists only from its first lookup, and the tests look it up before they
 * ask whether it was closed.
 */
import { AppController } from '@/biz/AppController';
import { INotificationTabShell } from '@/biz/PushNotifications';
import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import { IAccessQRRepository } from '@/modules/main/pages/home/AccessQRRepository';
import { HomeControllerToken } from '@/modules/main/pages/home/homeToken';
import {
  ListNoticeBoardControllerToken,
  listTag,
} from '@/modules/main/pages/home/notice_board/ListNoticeBoardController';
import { bindNoticeBoard } from '@/modules/main/pages/home/notice_board/noticeBoardBindings';
import { INoticeBoardRepository } from '@/modules/main/pages/home/notice_board/NoticeBoardRepository';
import { FakeNoticeBoardRepository } from '@/modules/main/pages/home/notice_board/testing';
import { bindNotification } from '@/modules/main/pages/notification/notificationBindings';
import { INotificationRepository } from '@/modules/main/pages/notification/NotificationRepository';
import { bindCreateVisitor } from '@/modules/main/pages/visitor/CreateVisitorBindings';
import { CreateVisitorControllerToken } from '@/modules/main/pages/visitor/CreateVisitorController';
import { IVisitorRepository } from '@/modules/main/pages/visitor/VisitorRepository';
import { IApiService } from '@/services/ApiService';

import { bindMain } from './mainBindings';
import { MainController } from './MainController';
import { TabType } from './MainTabModel';

/**
 * The tag tells the two registrations of one token apart: true is the preview inside the home tab,
 * false the full board.
 */
const preview = () => Registry.find(ListNoticeBoardControllerToken, listTag(true));
const board = () => Registry.find(ListNoticeBoardControllerToken, listTag(false));

beforeEach(() => {
  Registry.resetForTests();
  // Only the members these tests need are stubbed, hence the cast. A controller that starts to
  // read another member of the app controller gets undefined here.
  const app = {
    isShowVisitor: false,
    currentUser: undefined,
    loadUser: () => Promise.resolve(undefined),
  } as unknown as AppController;
  Registry.put(AppController, app, { permanent: true });
  Registry.put(INoticeBoardRepository, new FakeNoticeBoardRepository(), { permanent: true });
  // Whatever bindMain registers is recorded under 'main', which is what lets disposeOwner('main')
  // remove it later.
  Registry.ownedBy('main', bindMain);
});

describe('the home preview list controller belongs to the shell', () => {
  it('starts over with the home tab on every return to it', () => {
    const first = preview();
    const home = Registry.find(HomeControllerToken);
    const main = Registry.find(MainController);
    // Leaving for the second tab and coming back must replace both the tab's own controller and
    // the one listed in its partControllers; closing just the first would leave an old preview
    // list behind.
    main.onItemTapped(1);
    main.onItemTapped(0);
    expect([first.isClosed, home.isClosed]).toEqual([true, true]);
    const second = preview();
    expect(second).not.toBe(first);
    expect(second.isHome && second.isHomepage).toBe(true);
  });

  it('is closed when "/main" leaves, while the board of a route above keeps its own', () => {
    Registry.ownedBy('board', bindNoticeBoard);
    const [home, full] = [preview(), board()];
    expect([full.isHome, full.isHomepage]).toEqual([false, false]);
    // Only the shell's owner goes here. The board has the same token but another tag and owner, so
    // it must stay open and remain the same instance until its own owner is disposed.
    Registry.disposeOwner('main');
    expect(home.isClosed).toBe(true);
    expect(Registry.isRegistered(ListNoticeBoardControllerToken, listTag(true))).toBe(false);
    expect(board()).toBe(full);
    Registry.disposeOwner('board');
    expect(full.isClosed).toBe(true);
  });
});

describe('the shell as the push side finds it', () => {
  it('switches the shell to the notification tab while "/main" is bound, and is gone after', () => {
    const main = Registry.find(MainController);
    Registry.find(INotificationTabShell).changeToNotiTab();
    // The tab is checked by its type through currentIndex, so the test does not depend on where
    // the notification tab stands in the list.
    expect(main.tabs[main.currentIndex]?.type).toBe(TabType.noti);
    Registry.disposeOwner('main');
    expect([Registry.isRegistered(INotificationTabShell), main.isClosed]).toEqual([false, true]);
  });
});

describe('the calls of the tabs', () => {
  it('are registered by "/main" once: the routes above it find the same ones, and they go with it', () => {
    // An empty object is enough: the repositories are looked up and compared, but no request is
    // made through them.
    Registry.put(IApiService, {} as IApiService, { permanent: true });
    const visitors = Registry.find(IVisitorRepository);
    const inbox = Registry.find(INotificationRepository);
    expect(Registry.isRegistered(IAccessQRRepository)).toBe(true);

    Registry.ownedBy('create', () => bindCreateVisitor({}));
    // The route entry needs just a key, which tags the inbox controller of "/notification" apart
    // from the untagged one of the tab.
    Registry.ownedBy('inbox', () => bindNotification({ key: 'inbox-1' } as RouteEntry));
    expect(Registry.find(CreateVisitorControllerToken).repository).toBe(visitors);
    expect(Registry.find(INotificationRepository)).toBe(inbox);

    // The routes above go first, as they would when the stack is popped, and the owner that
    // registered the repositories goes last.
    Registry.disposeOwner('create');
    Registry.disposeOwner('inbox');
    Registry.disposeOwner('main');
    expect(
      [IVisitorRepository, INotificationRepository, IAccessQRRepository].map((key) =>
        Registry.isRegistered(key),
      ),
    ).toEqual([false, false, false]);
  });
});
