import type { RouteEntry } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import type { Routes } from '@/routes/RouteNames';

import {
  ListNoticeBoardController,
  ListNoticeBoardControllerToken,
  listTag,
} from './ListNoticeBoardController';
import { NoticeBoardController, NoticeBoardControllerToken } from './NoticeBoardController';
import {
  NoticeBoardDetailController,
  NoticeBoardDetailControllerToken,
} from './NoticeBoardDetailController';

/**
 * "/notice_board": its controller, built at once, and the full board's list controller, which
 * the search screen above it shares and which goes when the board closes.
 */
export function bindNoticeBoard(): void {
  Registry.put(NoticeBoardControllerToken, new NoticeBoardController());
  Registry.lazyPut(
    ListNoticeBoardControllerToken,
    () => new ListNoticeBoardController(false, false),
    {
      tag: listTag(false),
    },
  );
}

/** "/notice_board/detail": one controller per notice, under the tag of the route's "id". */
export function bindNoticeBoardDetail(route: RouteEntry<typeof Routes.noticeBoardDetail>): void {
  const id = route.parameters.id;
  Registry.lazyPut(NoticeBoardDetailControllerToken, () => new NoticeBoardDetailController(id), {
    tag: id,
  });
}
