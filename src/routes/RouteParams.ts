import type { NoRouteData } from '@/framework/navigation/RouteTypes';
import type { InvitationModel } from '@/models/InvitationModel';
import type { NotificationModel } from '@/models/NotificationModel';
import type { ResetArguments } from '@/modules/user';

import { Routes } from './RouteNames';

/** The map the code check hands to the new-password screen: text entries, none empty. */
export type NewPasswordArguments = Readonly<Record<string, string>>;

/** What each of the twelve routes is opened with. */
export interface AppRouteParamList {
  [Routes.splash]: NoRouteData;
  [Routes.login]: NoRouteData;
  /** The code screen and the new-password screen also open, empty, without theirs. */
  [Routes.resetPassword]: { arguments?: ResetArguments };
  [Routes.changePasswordAfterReset]: { arguments?: NewPasswordArguments };
  [Routes.main]: NoRouteData;
  [Routes.notification]: NoRouteData;
  [Routes.notificationDetail]: { arguments: NotificationModel };
  [Routes.noticeBoard]: NoRouteData;
  [Routes.noticeBoardSearch]: NoRouteData;
  /** `id` is absent when the notice came without an identifier. */
  [Routes.noticeBoardDetail]: { parameters: { id?: string } };
  [Routes.visitorDetail]: { arguments: InvitationModel };
  /** With an invitation the form updates it; without one it creates a new one. */
  [Routes.visitorCreate]: { arguments?: InvitationModel };
}

declare module '@/framework/navigation/RouteTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app's routes, merged in
  interface RouteParamList extends AppRouteParamList {}
}
