import { action, makeObservable, observable } from 'mobx';

import { findKeptNotice, isOffline, keepOpenedNotice } from '@/biz/keptNotices';
import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';

import { INoticeBoardRepository } from './NoticeBoardRepository';

export const UNKNOWN_ERROR = 'Unknown error!';

export type DetailStatus =
  | { kind: 'loading' }
  | { kind: 'success'; notice: NoticeBoardModel }
  | { kind: 'error'; message: string };

/** Registered under the tag of the route's "id", so each notice has its own controller. */
export const NoticeBoardDetailControllerToken = token<NoticeBoardDetailController>(
  'NoticeBoardDetailController',
);

/** One notice, fetched fresh by its identifier. Opening it here sends no read mark. */
export class NoticeBoardDetailController extends Controller {
  status: DetailStatus = { kind: 'loading' };
  private readonly repository: INoticeBoardRepository;

  constructor(
    readonly id: string | undefined,
    repository?: INoticeBoardRepository,
  ) {
    super();
    this.repository = repository ?? Registry.find(INoticeBoardRepository);
    makeObservable(this, { status: observable.ref, setStatus: action });
  }

  override onInit(): void {
    void this.fetchDetail();
    super.onInit();
  }

  setStatus(status: DetailStatus): void {
    if (!this.isClosed) this.status = status;
  }

  /** Without an id nothing is asked and the spinner stays. */
  async fetchDetail(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    const fail = (message: string) =>
      this.setStatus({ kind: 'error', message: message === '' ? UNKNOWN_ERROR : message });
    await this.repository.getNoticeBoard(id, {
      onSuccess: (notice) => {
        if (!notice || notice.id === undefined) return fail(UNKNOWN_ERROR);
        this.setStatus({ kind: 'success', notice });
        void keepOpenedNotice(notice);
      },
      onFailure: (_code, message) => fail(message),
      onErrorHttp: (message) => void this.showKeptOr(id, () => fail(message)),
    });
  }

  /** Without a network, the notice as it was last loaded; otherwise, or never loaded, `fail`. */
  private async showKeptOr(id: string, fail: () => void): Promise<void> {
    const kept = isOffline() ? await findKeptNotice(id) : undefined;
    if (kept) this.setStatus({ kind: 'success', notice: kept });
    else fail();
  }
}
