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
  /** Takes an answer in: `page` is the number it was asked for under, 1 for a fresh start. */
  receive(answer: P, page: number): void;
  /** True once the list's screen has closed: late answers are dropped. */
  isClosed?(): boolean;
}

/**
 * The paging of one list: the next page to ask for, one request at a time, until the last
 * page is in. Failures are silent for the rows (what is shown stays, and the next scroll or
 * refresh asks again); `firstPage` tells a list with nothing to show whether its first page
 * is on its way, failed or answered.
 */
export class PageLoader<P extends PageAnswer> {
  page = 1;
  isLastPage = false;
  isLoading = false;
  firstPage: FirstPageOutcome = 'pending';

  constructor(private readonly source: PageLoaderSource<P>) {
    makeObservable<PageLoader<P>, 'settle' | 'take' | 'start'>(this, {
      page: observable,
      isLastPage: observable,
      isLoading: observable,
      firstPage: observable,
      settle: action,
      take: action,
      start: action,
      restart: action,
    });
  }

  /** Back to the first page; what is shown stays until the answer arrives. */
  restart(): void {
    this.page = 1;
    this.isLastPage = false;
    this.isLoading = false;
  }

  /** The next page, unless one is on its way or the last one is in. */
  async loadMore(): Promise<void> {
    if (this.isLastPage || this.isLoading) return;
    const asked = this.start();
    try {
      await this.source.fetch(asked, {
        onSuccess: (answer) => {
          if (!this.source.isClosed?.()) this.take(answer);
        },
        onFailure: () => this.settle(asked, 'failed'),
        onErrorHttp: () => this.settle(asked, 'failed'),
      });
    } finally {
      this.settle(asked);
    }
  }

  private start(): number {
    this.isLoading = true;
    if (this.page === 1) this.firstPage = 'pending';
    return this.page;
  }

  // The success rule uses the page counter as it is when the answer arrives: a refresh in
  // between makes a late answer count as the first page.
  private take(answer: P): void {
    const page = this.page;
    this.source.receive(answer, page);
    if (page === 1) this.firstPage = 'answered';
    if (page >= answer.totalPages) this.isLastPage = true;
    this.page = page + 1;
  }

  private settle(asked: number, outcome?: FirstPageOutcome): void {
    if (outcome && asked === 1 && this.firstPage === 'pending') this.firstPage = outcome;
    this.isLoading = false;
  }
}
