import type { ComponentType } from 'react';

import { AppImages } from '@/common/utils/ImageUtils';
import type { Key } from '@/framework/Token';
import { HomeController, HomeControllerToken, HomePage } from '@/modules/main/pages/home';
import { homePreviewListBinding } from '@/modules/main/pages/home/notice_board';
import {
  NotificationController,
  NotificationControllerToken,
  NotificationPage,
} from '@/modules/main/pages/notification';
import { ProfileController, ProfilePage } from '@/modules/main/pages/profile';
import {
  VisitorController,
  VisitorControllerToken,
  visitorListBindings,
  VisitorPage,
} from '@/modules/main/pages/visitor';

import { TabType } from './MainTabModel';

/** What the shell hands a tab's page. */
export interface TabPageProps {
  /** Left and right inset for the page's content (the home options grid uses 16). */
  horizontalInset?: number;
}

/** What a tab's controller may ask of the shell it sits in, found without importing it. */
export interface TabShell {
  readonly tabs: readonly { readonly type: string }[];
  onItemTapped(index: number): void;
}

/** A tab page's controller, registered lazily by "/main" (the shell decides when it reloads). */
export interface TabControllerBinding {
  key: Key<unknown>;
  /** The registry tag, for a controller registered under one. */
  tag?: string;
  /** `shell` gives the shell of "/main" while it is registered. */
  create: (shell?: () => TabShell | undefined) => unknown;
}

export interface TabDefinition {
  type: TabType;
  /** Translation key of the label. */
  titleKey: string;
  /** Asset path, as the tab model carries it. */
  icon: string;
  image: number;
  /** The tab's page; until it exists the tab's area stays empty. */
  page?: ComponentType<TabPageProps>;
  controller?: TabControllerBinding;
  /**
   * Controllers of parts drawn inside the tab's page (the home tab's notice preview):
   * registered by "/main" and started over with the tab's own controller.
   */
  partControllers?: readonly TabControllerBinding[];
}

/** The tab's own controller, then those of its parts. */
export function tabControllers(definition: TabDefinition | undefined): TabControllerBinding[] {
  if (!definition) return [];
  const own = definition.controller ? [definition.controller] : [];
  return [...own, ...(definition.partControllers ?? [])];
}

/**
 * The tabs in display order, and each tab's page and controller: the one place where a tab's
 * screen joins the shell. Visitor appears only for users with a visitor right.
 */
export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  {
    type: TabType.home,
    titleKey: 'home',
    icon: 'assets/images/ic_home.png',
    image: AppImages.ic_home,
    page: HomePage,
    controller: {
      key: HomeControllerToken,
      create: (shell) => new HomeController({ findShell: shell }),
    },
    partControllers: [homePreviewListBinding],
  },
  {
    type: TabType.visitor,
    titleKey: 'visitor',
    icon: 'assets/images/ic_visitor.png',
    image: AppImages.ic_visitor,
    page: VisitorPage,
    controller: { key: VisitorControllerToken, create: () => new VisitorController() },
    partControllers: visitorListBindings,
  },
  {
    type: TabType.noti,
    titleKey: 'notification',
    icon: 'assets/images/ic_notification.png',
    image: AppImages.ic_notification,
    page: NotificationPage,
    controller: { key: NotificationControllerToken, create: () => new NotificationController() },
  },
  {
    type: TabType.profile,
    titleKey: 'profile',
    icon: 'assets/images/ic_profile.png',
    image: AppImages.ic_profile,
    page: ProfilePage,
    controller: { key: ProfileController, create: () => new ProfileController() },
  },
];

export function tabDefinition(
  type: TabType,
  table: readonly TabDefinition[] = TAB_DEFINITIONS,
): TabDefinition | undefined {
  return table.find((d) => d.type === type);
}
