import { action, makeObservable, observable } from 'mobx';

import type { FirstPageOutcome } from '@/common/widgets/ListFirstPageState';
import type { DataRequest } from '@/services/DataRequest';

/** What a page answer must tell about the list it belongs to. */
export interface PageAnswer {
  totalPages: number;
}

export interface PageLoaderSource<P extends PageAnswer> {
  /** Asks for page `page`; completes after the request's callback has run. */
  fetch(page: number, request: DataRequest<P>): Promise<void>;
  /**
   * Takes a page in. `page` is the number it was asked for: 1 replaces what is shown, any
   * other is appended. Only answers of the latest refresh get here, one page at a time.
   */
  receive(answer: P, page: number): void;
  /** True once the list's screen has closed: late answers are dropped. */
  isClosed?(): boolean;
  /**
   * The server's first page, just taken in: the one place that learns a list's first page
   * arrived (a kept copy for the next entry without a network starts here).
   */
  firstPageTaken?(answer: P): void;
}

/** A list's first page kept on the device, for an entry without a network. */
export interface FirstPageKeeping<P> {
  /** True while the device has a network. */
  isOnline(): boolean;
  /** The kept first page of the signed-in account, with when it was kept. */
  read(): Promise<{ value: P; savedAt: Date } | undefined>;
  /** Keeps the server's first page in place of the one kept before. */
  keep(answer: P): void;
}

/**
 * The paging of one list: the next page to ask for, one request at a time, until the last
 * page is in. A refresh supersedes every answer still on its way: a late answer to a request
 * made before it is dropped, whatever page it was, so it can neither replace the fresh first
 * page nor be appended after it. Failures are silent for the rows (what is shown stays, and
 * the next scroll or refresh asks again); `firstPage` tells a list with nothing to show
 * whether its first page is on its way, failed or answered.
 */
export class PageLoader<P extends PageAnswer> {
  /** The next page to ask for. */
  page = 1;
  isLastPage = false;
  isLoading = false;
  firstPage: FirstPageOutcome = 'pending';
  /** The rows shown are a kept copy of the first page that the server has not answered yet. */
  isSaved = false;
  /** When the kept rows shown were kept; nothing once the server's page replaced them. */
  savedAt: Date | undefined = undefined;

  /** Bumped by every refresh: answers to requests of an earlier one are then dropped. */
  private generation = 0;

  constructor(
    private readonly source: PageLoaderSource<P>,
    private readonly keeping?: FirstPageKeeping<P>,
  ) {
    makeObservable<PageLoader<P>, 'take' | 'fail' | 'start' | 'settle' | 'restart'>(this, {
      page: observable,
      isLastPage: observable,
      isLoading: observable,
      firstPage: observable,
      isSaved: observable,
      savedAt: observable.ref,
      take: action,
      fail: action,
      start: action,
      settle: action,
      restart: action,
      seed: action,
      // The synchronous part of a request (and an answer given at once) changes the list in one batch.
      refresh: action,
      loadMore: action,
    });
  }

  /** The first page again; what is shown stays until its answer arrives. */
  refresh(): Promise<void> {
    this.restart();
    return this.loadMore();
  }

  /** The next page, unless one is on its way or the last one is in. */
  async loadMore(): Promise<void> {
    if (this.isLastPage || this.isLoading) return;
    const generation = this.generation;
    const asked = this.page;
    const current = () => generation === this.generation && !this.source.isClosed?.();
    this.start(asked);
    // Entered without a network and with nothing shown: the kept first page, at once; the
    // failed request then changes nothing, or says so once it is known there is none.
    const kept =
      asked === 1 && this.firstPage !== 'answered' && this.keeping?.isOnline() === false
        ? this.showKept(current)
        : undefined;
    const failed = () => {
      if (!current()) return;
      if (kept) void kept.then(() => current() && this.fail(asked));
      else this.fail(asked);
    };
    try {
      await this.source.fetch(asked, {
        onSuccess: (answer) => {
          if (current()) this.take(answer, asked);
        },
        onFailure: failed,
        onErrorHttp: failed,
      });
    } finally {
      // A superseded request must not end the loading of the one that replaced it.
      if (generation === this.generation) this.settle();
    }
  }

  /**
   * Shows a kept first page while the server has not answered one: the rows are marked as
   * saved, and the page counter stays at 1 so that the server's first page replaces them.
   */
  seed(kept: P, savedAt?: Date): void {
    if (this.firstPage === 'answered') return;
    this.source.receive(kept, 1);
    this.firstPage = 'answered';
    this.isSaved = true;
    this.savedAt = savedAt;
  }

  private async showKept(current: () => boolean): Promise<void> {
    const kept = await this.keeping?.read();
    if (kept && current()) this.seed(kept.value, kept.savedAt);
  }

  private restart(): void {
    this.generation += 1;
    this.page = 1;
    this.isLastPage = false;
    this.isLoading = false;
  }

  private start(page: number): void {
    this.isLoading = true;
    // A failed first page shows its indicator again while it is retried; rows shown stay.
    if (page === 1 && this.firstPage === 'failed') this.firstPage = 'pending';
  }

  private settle(): void {
    this.isLoading = false;
  }

  private take(answer: P, page: number): void {
    this.source.receive(answer, page);
    if (page >= answer.totalPages) this.isLastPage = true;
    this.page = page + 1;
    if (page === 1) {
      this.firstPage = 'answered';
      this.isSaved = false;
      this.savedAt = undefined;
      this.source.firstPageTaken?.(answer);
      this.keeping?.keep(answer);
    }
  }

  private fail(page: number): void {
    if (page === 1 && this.firstPage === 'pending') this.firstPage = 'failed';
  }
}
