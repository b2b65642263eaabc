import {
  ListNoticeBoardController,
  ListNoticeBoardControllerToken,
  listTag,
} from './ListNoticeBoardController';

/**
 * The home tab's notice preview: its list controller belongs to the shell's tab table, so
 * "/main" registers it, the return to the home tab starts it over and leaving "/main" closes it.
 */
export const homePreviewListBinding = {
  key: ListNoticeBoardControllerToken,
  tag: listTag(true),
  create: () => new ListNoticeBoardController(true, true),
};
