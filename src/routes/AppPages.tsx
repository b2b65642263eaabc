/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is required when
   its route is first needed, so the start runs only the code of the start-up screen */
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

/** A route whose module is loaded the first time the route is entered or preloaded. */
function route<R extends RouteName>(
  name: R,
  transition: Transition,
  load: () => { page: ComponentType; bindings?: Content<R>['bindings'] },
): TypedRouteDefinition<R> {
  return {
    name,
    transition,
    load: () => {
      const { page, bindings = [] } = load();
      return { page, bindings };
    },
  };
}

const user = () => require('@/modules/user') as typeof import('@/modules/user');
const main = () =>
  require('@/modules/main/pages/main') as typeof import('@/modules/main/pages/main');
const noticeBoard = () =>
  require('@/modules/main/pages/home/notice_board') as typeof import('@/modules/main/pages/home/notice_board');
const notification = () =>
  require('@/modules/main/pages/notification') as typeof import('@/modules/main/pages/notification');
const visitor = () =>
  require('@/modules/main/pages/visitor') as typeof import('@/modules/main/pages/visitor');

/** The route table, in its fixed order; built once at start. */
export const AppPages = {
  pages: [
    // The first screen is part of the start itself.
    { name: Routes.splash, transition: 'fade', page: SplashPage, bindings: [bindSplash] },
    route(Routes.login, 'fade', () => ({
      page: user().LoginPage,
      bindings: [user().bindUserAuthRepository, user().bindLogin],
    })),
    route(Routes.resetPassword, 'native', () => ({
      page: user().InputCodeResetPage,
      bindings: [user().bindUserAuthRepository, user().bindInputCodeReset],
    })),
    route(Routes.changePasswordAfterReset, 'none', () => ({
      page: user().ChangePasswordPageLogin,
      bindings: [user().bindUserAuthRepository, user().bindChangePasswordLogin],
    })),
    route(Routes.main, 'native', () => ({ page: main().MainPage, bindings: [main().bindMain] })),
    route(Routes.notification, 'native', () => ({
      page: notification().NotificationPage,
      bindings: [notification().bindNotification],
    })),
    route(Routes.notificationDetail, 'native', () => ({
      page: notification().NotificationDetailPage,
      bindings: [notification().bindNotificationDetail],
    })),
    route(Routes.noticeBoard, 'native', () => ({
      page: noticeBoard().NoticeBoardPage,
      bindings: [noticeBoard().bindNoticeBoard],
    })),
    route(Routes.noticeBoardSearch, 'native', () => ({
      page: noticeBoard().SearchNoticeBoardPage,
    })),
    route(Routes.noticeBoardDetail, 'native', () => ({
      page: noticeBoard().NoticeBoardDetailPage,
      bindings: [noticeBoard().bindNoticeBoardDetail],
    })),
    route(Routes.visitorDetail, 'native', () => ({
      page: visitor().VisitorDetailPage,
      bindings: [visitor().bindVisitorDetail],
    })),
    route(Routes.visitorCreate, 'native', () => ({
      page: visitor().CreateVisitorPage,
      bindings: [visitor().bindCreateVisitor],
    })),
  ] as readonly AnyRouteDefinition[],
};
