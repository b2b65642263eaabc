/** The screens of a signed-in person, fetched together with the tab shell (see AppPages). */
export * as main from '@/modules/main/pages/main';
export * as noticeBoard from '@/modules/main/pages/home/notice_board';
export * as notification from '@/modules/main/pages/notification';
export * as visitor from '@/modules/main/pages/visitor';
