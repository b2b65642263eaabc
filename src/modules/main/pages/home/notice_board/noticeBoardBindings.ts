import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import type { Routes } from '@/routes/RouteNames';

import { NoticeBoardController, NoticeBoardControllerToken } from './NoticeBoardController';
import {
  NoticeBoardDetailController,
  NoticeBoardDetailControllerToken,
} from './NoticeBoardDetailController';

/** "/notice_board": its controller, built at once. */
export function bindNoticeBoard(): void {
  Registry.put(NoticeBoardControllerToken, new NoticeBoardController());
}

/** "/notice_board/detail": one controller per notice, under the tag of the route's "id". */
export function bindNoticeBoardDetail(route: RouteEntry<typeof Routes.noticeBoardDetail>): void {
  const id = route.parameters.id;
  Registry.lazyPut(NoticeBoardDetailControllerToken, () => new NoticeBoardDetailController(id), {
    tag: id,
  });
}
