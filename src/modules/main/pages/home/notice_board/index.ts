/** The notice board: its screens and bindings, the home preview, and the repository. */
export { CrossFade } from './CrossFade';
export { homePreviewListBinding } from './homePreviewList';
export { ListNoticeBoard } from './ListNoticeBoard';
export { RECENT_SEARCH_KEY } from './ListNoticeBoardController';
export { bindNoticeBoard, bindNoticeBoardDetail } from './noticeBoardBindings';
export { NoticeBoardDetailPage } from './NoticeBoardDetailPage';
export { NoticeBoardPage } from './NoticeBoardPage';
export { INoticeBoardRepository, NoticeBoardRepository } from './NoticeBoardRepository';
export { SearchNoticeBoardPage } from './SearchNoticeBoardPage';
