/*
 * Binds the generic page record to notices; the text given is the name for errors.
 */
import { type ListModel, pageRecord } from './ListModel';
import { NoticeBoardModel } from './NoticeBoardModel';

/** One page of notices. */
export type ListNoticeBoardModel = ListModel<NoticeBoardModel>;
export const ListNoticeBoardModel = pageRecord('ListNoticeBoardModel', NoticeBoardModel.fromJson);
