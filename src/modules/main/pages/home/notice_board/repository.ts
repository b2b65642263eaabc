/**
 * The notice board's repository on its own, for the start-up bindings that register it: they
 * need none of the board's screens, which load with their routes.
 */
export { INoticeBoardRepository, NoticeBoardRepository } from './NoticeBoardRepository';
