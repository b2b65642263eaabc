import { Nav } from '@/framework/navigation/Nav';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { Routes } from '@/routes/RouteNames';
import type { DataRequest } from '@/services/DataRequest';
import { HeldAnswers, pageOfRows } from '@/services/testing/HeldAnswers';

import type { INoticeBoardRepository } from './NoticeBoardRepository';

export function notice(
  id: string,
  title = `Notice ${id}`,
  body = `Body of ${id}`,
  isRead = false,
): NoticeBoardModel {
  return new NoticeBoardModel({ id, title, body, isRead, date: new Date(2024, 2, 5, 9, 30) });
}

/** A fresh navigator whose board routes draw nothing, so taps can navigate in tests. */
export function resetBoardRoutes(): void {
  Nav.resetForTests();
  Nav.setTable(
    [Routes.main, Routes.noticeBoard, Routes.noticeBoardDetail, Routes.noticeBoardSearch].map(
      (name) => ({ name, page: () => null, transition: 'native' as const, bindings: [] }),
    ),
  );
}

export interface PageCall {
  homepage: boolean;
  page: number;
  pageSize: number;
}

/**
 * A notice board in memory. Each page call is answered by `answer` (default: the pages of
 * `notices` split by the page size); `hold` keeps answers back until `release`.
 */
export class FakeNoticeBoardRepository extends HeldAnswers implements INoticeBoardRepository {
  readonly pageCalls: PageCall[] = [];
  readonly detailCalls: string[] = [];
  readonly readCalls: string[] = [];
  notices: NoticeBoardModel[] = [];
  /** Overrides the answer of a page call. */
  answer?: (call: PageCall, request: DataRequest<ListNoticeBoardModel>) => void;
  detailAnswer?: (id: string, request: DataRequest<NoticeBoardModel>) => void;
  readResult: Promise<boolean> = Promise.resolve(true);

  getListNoticeBoard(
    request: DataRequest<ListNoticeBoardModel>,
    homepage: boolean,
    page: number,
    pageSize: number,
  ): Promise<void> {
    const call = { homepage, page, pageSize };
    this.pageCalls.push(call);
    return this.answerWhenReleased(() => {
      if (this.answer) return this.answer(call, request);
      request.onSuccess(new ListNoticeBoardModel(pageOfRows(this.notices, page, pageSize)));
    });
  }

  async getNoticeBoard(id: string, request: DataRequest<NoticeBoardModel>): Promise<void> {
    this.detailCalls.push(id);
    if (this.detailAnswer) this.detailAnswer(id, request);
    else request.onSuccess(this.notices.find((n) => n.id === id) ?? new NoticeBoardModel());
  }

  setRead(id: string): Promise<boolean> {
    this.readCalls.push(id);
    return this.readResult;
  }
}
