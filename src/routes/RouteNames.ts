/** The named routes of the application; the only place their texts are written. */
export const Routes = {
  splash: '/',
  login: '/login',
  resetPassword: '/reset_password',
  changePasswordAfterReset: '/reset_password/change_password',
  main: '/main',
  notification: '/notification',
  notificationDetail: '/notification/detail',
  noticeBoard: '/notice_board',
  noticeBoardSearch: '/notice_board/search',
  noticeBoardDetail: '/notice_board/detail',
  visitorDetail: '/visitor_management/detail',
  visitorCreate: '/visitor_management/create',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
