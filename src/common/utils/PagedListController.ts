import type { FirstPageOutcome } from '@/common/widgets/ListFirstPageState';
import { Controller } from '@/framework/Controller';

import type { PageAnswer, PageLoader } from './PageLoader';

/**
 * A screen controller whose list comes page by page through a `PageLoader`: the list's paging
 * state, read the same way on every list. The subclass builds `pages` in its constructor.
 */
export abstract class PagedListController<P extends PageAnswer> extends Controller {
  protected abstract readonly pages: PageLoader<P>;

  /** The next page to ask for. */
  get page(): number {
    return this.pages.page;
  }

  /** When the rows shown were kept, while they are a kept copy; nothing otherwise. */
  get savedAt(): Date | undefined {
    return this.pages.savedAt;
  }

  get isLastPage(): boolean {
    return this.pages.isLastPage;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** Where the request for the first page stands, for the list's first-page state. */
  get firstPage(): FirstPageOutcome {
    return this.pages.firstPage;
  }

  /** The next page, unless one is on its way or the last one is in. */
  loadData(): Promise<void> {
    return this.pages.loadMore();
  }
}
