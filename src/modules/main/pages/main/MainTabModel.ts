export enum TabType {
  home = 'home',
  visitor = 'visitor',
  noti = 'noti',
  profile = 'profile',
}

/** One tab of the shell; the title is translated once, when the shell is built. */
export interface MainTabModel {
  readonly title: string;
  /** Asset path of the icon, the same picture selected or not. */
  readonly icon: string;
  readonly type: TabType;
}
