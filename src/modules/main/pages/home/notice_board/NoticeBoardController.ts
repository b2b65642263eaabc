import { Controller } from '@/framework/Controller';
import { token } from '@/framework/Token';

/**
 * The controller of the board's route. The board's data lives in the full-board list
 * controller, which the route owns; this one only marks that the route is in use.
 */
export class NoticeBoardController extends Controller {}

export const NoticeBoardControllerToken = token<NoticeBoardController>('NoticeBoardController');
