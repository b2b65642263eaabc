import type { ComponentType } from 'react';
import { View } from 'react-native';

import type {
  AnyRouteDefinition,
  RouteName,
  Transition,
  TypedRouteDefinition,
} from '@/framework/navigation/RouteTypes';
import {
  bindNoticeBoard,
  bindNoticeBoardDetail,
  NoticeBoardDetailPage,
  NoticeBoardPage,
  SearchNoticeBoardPage,
} from '@/modules/main/pages/home/notice_board';
import { bindMain, MainPage } from '@/modules/main/pages/main';
import {
  bindNotification,
  bindNotificationDetail,
  NotificationDetailPage,
  NotificationPage,
} from '@/modules/main/pages/notification';
import {
  bindCreateVisitor,
  bindVisitorDetail,
  CreateVisitorPage,
  VisitorDetailPage,
} from '@/modules/main/pages/visitor';
import { bindSplash, SplashPage } from '@/modules/startup';
import {
  bindChangePasswordLogin,
  bindInputCodeReset,
  bindLogin,
  bindUserAuthRepository,
  ChangePasswordPageLogin,
  InputCodeResetPage,
  LoginPage,
} from '@/modules/user';

import { Routes } from './RouteNames';

// Scaffolding for a route whose screen has not been built yet.
const EmptyPage: ComponentType = () => <View style={{ flex: 1 }} />;

function route<R extends RouteName>(
  name: R,
  transition: Transition,
  page: ComponentType = EmptyPage,
  bindings: TypedRouteDefinition<R>['bindings'] = [],
): TypedRouteDefinition<R> {
  return { name, page, transition, bindings };
}

/** The route table, in its fixed order; built once at start. */
export const AppPages = {
  pages: [
    route(Routes.splash, 'fade', SplashPage, [bindSplash]),
    route(Routes.login, 'fade', LoginPage, [bindUserAuthRepository, bindLogin]),
    route(Routes.resetPassword, 'native', InputCodeResetPage, [
      bindUserAuthRepository,
      bindInputCodeReset,
    ]),
    route(Routes.changePasswordAfterReset, 'none', ChangePasswordPageLogin, [
      bindUserAuthRepository,
      bindChangePasswordLogin,
    ]),
    route(Routes.main, 'native', MainPage, [bindMain]),
    route(Routes.notification, 'native', NotificationPage, [bindNotification]),
    route(Routes.notificationDetail, 'native', NotificationDetailPage, [bindNotificationDetail]),
    route(Routes.noticeBoard, 'native', NoticeBoardPage, [bindNoticeBoard]),
    route(Routes.noticeBoardSearch, 'native', SearchNoticeBoardPage),
    route(Routes.noticeBoardDetail, 'native', NoticeBoardDetailPage, [bindNoticeBoardDetail]),
    route(Routes.visitorDetail, 'native', VisitorDetailPage, [bindVisitorDetail]),
    route(Routes.visitorCreate, 'native', CreateVisitorPage, [bindCreateVisitor]),
  ] as readonly AnyRouteDefinition[],
};
