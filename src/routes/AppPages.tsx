import type { ComponentType } from 'react';

import type {
  AnyRouteDefinition,
  RouteContent,
  RouteName,
  Transition,
  TypedRouteDefinition,
  TypedRouteEntry,
} from '@/framework/navigation/RouteTypes';
import { bindSplash, SplashPage } from '@/modules/startup';

import { Routes } from './RouteNames';

type Content<R extends RouteName> = RouteContent<TypedRouteEntry<R>>;

/**
 * A route whose module is fetched the first time the route is entered or preloaded: in the
 * browser each feature is a chunk of its own, so the entry holds only the start-up screen.
 */
function route<R extends RouteName, M>(
  name: R,
  transition: Transition,
  module: () => Promise<M>,
  pick: (m: M) => { page: ComponentType; bindings?: Content<R>['bindings'] },
): TypedRouteDefinition<R> {
  return {
    name,
    transition,
    load: async () => {
      const { page, bindings = [] } = pick(await module());
      return { page, bindings };
    },
  };
}

// Two chunks besides the entry: signing in, and everything of a signed-in person. The tab shell
// draws the home, visitor, inbox and profile tabs itself, so the screens pushed above it share
// its chunk; a chunk of their own would hold nothing the shell's does not, and the bundler would
// move what they share into one loaded with the entry.
const user = () => import('@/modules/user');
const signedIn = () => import('./signedInPages');

/** The route table, in its fixed order; built once at start. */
export const AppPages = {
  pages: [
    // The first screen is part of the start itself.
    { name: Routes.splash, transition: 'fade', page: SplashPage, bindings: [bindSplash] },
    route(Routes.login, 'fade', user, (m) => ({
      page: m.LoginPage,
      bindings: [m.bindUserAuthRepository, m.bindLogin],
    })),
    route(Routes.resetPassword, 'native', user, (m) => ({
      page: m.InputCodeResetPage,
      bindings: [m.bindUserAuthRepository, m.bindInputCodeReset],
    })),
    route(Routes.changePasswordAfterReset, 'none', user, (m) => ({
      page: m.ChangePasswordPageLogin,
      bindings: [m.bindUserAuthRepository, m.bindChangePasswordLogin],
    })),
    route(Routes.main, 'native', signedIn, ({ main }) => ({
      page: main.MainPage,
      bindings: [main.bindMain],
    })),
    route(Routes.notification, 'native', signedIn, ({ notification }) => ({
      page: notification.NotificationPage,
      bindings: [notification.bindNotification],
    })),
    route(Routes.notificationDetail, 'native', signedIn, ({ notification }) => ({
      page: notification.NotificationDetailPage,
      bindings: [notification.bindNotificationDetail],
    })),
    route(Routes.noticeBoard, 'native', signedIn, ({ noticeBoard }) => ({
      page: noticeBoard.NoticeBoardPage,
      bindings: [noticeBoard.bindNoticeBoard],
    })),
    route(Routes.noticeBoardSearch, 'native', signedIn, ({ noticeBoard }) => ({
      page: noticeBoard.SearchNoticeBoardPage,
    })),
    route(Routes.noticeBoardDetail, 'native', signedIn, ({ noticeBoard }) => ({
      page: noticeBoard.NoticeBoardDetailPage,
      bindings: [noticeBoard.bindNoticeBoardDetail],
    })),
    route(Routes.visitorDetail, 'native', signedIn, ({ visitor }) => ({
      page: visitor.VisitorDetailPage,
      bindings: [visitor.bindVisitorDetail],
    })),
    route(Routes.visitorCreate, 'native', signedIn, ({ visitor }) => ({
      page: visitor.CreateVisitorPage,
      bindings: [visitor.bindCreateVisitor],
    })),
  ] as readonly AnyRouteDefinition[],
};
