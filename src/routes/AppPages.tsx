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
} from '@/modules/main/pages/home/notice_board/noticeBoardBindings';
import { NoticeBoardDetailPage } from '@/modules/main/pages/home/notice_board/NoticeBoardDetailPage';
import { NoticeBoardPage } from '@/modules/main/pages/home/notice_board/NoticeBoardPage';
import { SearchNoticeBoardPage } from '@/modules/main/pages/home/notice_board/SearchNoticeBoardPage';
import { bindMain } from '@/modules/main/pages/main/mainBindings';
import { MainPage } from '@/modules/main/pages/main/MainPage';
import {
  bindNotification,
  bindNotificationDetail,
} from '@/modules/main/pages/notification/notificationBindings';
import { NotificationDetailPage } from '@/modules/main/pages/notification/NotificationDetailPage';
import { NotificationPage } from '@/modules/main/pages/notification/NotificationPage';
import { bindCreateVisitor } from '@/modules/main/pages/visitor/CreateVisitorBindings';
import { CreateVisitorPage } from '@/modules/main/pages/visitor/CreateVisitorPage';
import { bindVisitorDetail } from '@/modules/main/pages/visitor/visitorBindings';
import { VisitorDetailPage } from '@/modules/main/pages/visitor/VisitorDetailPage';
import { bindSplash } from '@/modules/startup/splashBindings';
import { SplashPage } from '@/modules/startup/SplashPage';
import { ChangePasswordPageLogin } from '@/modules/user/ChangePasswordPageLogin';
import { InputCodeResetPage } from '@/modules/user/InputCodeResetPage';
import { LoginPage } from '@/modules/user/LoginPage';
import {
  bindChangePasswordLogin,
  bindInputCodeReset,
  bindLogin,
  bindUserAuthRepository,
} from '@/modules/user/userBindings';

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
