import { action, computed, makeObservable, observable } from 'mobx';

import { AppController } from '@/biz/AppController';
import { keptFirstPage } from '@/biz/keptFirstPage';
import { KeptSlot } from '@/biz/KeptStore';
import { PagedListController } from '@/common/utils/PagedListController';
import { PageLoader } from '@/common/utils/PageLoader';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { Routes } from '@/routes/RouteNames';

import { INoticeBoardRepository } from './NoticeBoardRepository';
import { NoticeReadMarks } from './NoticeReadMarks';
import { RecentSearchStore } from './RecentSearchStore';

export { RECENT_SEARCH_KEY } from './RecentSearchStore';

export const HOME_PAGE_SIZE = 4;
export const FULL_PAGE_SIZE = 20;
/** The home preview never shows more than this many notices. */
export const HOME_MAX_ITEMS = 4;

/** Registered under the tag "true" (home preview) or "false" (full board). */
export const ListNoticeBoardControllerToken = token<ListNoticeBoardController>(
  'ListNoticeBoardController',
);

export function listTag(isHome: boolean): string {
  return String(isHome);
}

export interface ListNoticeBoardDeps {
  repository?: INoticeBoardRepository;
  store?: KeyValueStore;
}

function matches(notice: NoticeBoardModel, needle: string): boolean {
  return notice.title.toLowerCase().includes(needle) || notice.body.toLowerCase().includes(needle);
}

/**
 * One notice list: the home preview or the full board. The paging, the remembered search
 * keywords and the read marks are parts of their own; this joins them to the two page
 * records. `list` and `listFilter` hold the same notice records (with an empty keyword the
 * very same observable row list), so a read mark or a later page shows through both.
 */
export class ListNoticeBoardController extends PagedListController<ListNoticeBoardModel> {
  keyword = '';

  private fullList: ListNoticeBoardModel | undefined = undefined;
  private filtered: ListNoticeBoardModel | undefined = undefined;

  private readonly repository: INoticeBoardRepository;
  protected readonly pages: PageLoader<ListNoticeBoardModel>;
  private readonly searches: RecentSearchStore;
  private readonly readMarks = new NoticeReadMarks();

  constructor(
    readonly isHome: boolean,
    readonly isHomepage: boolean,
    deps: ListNoticeBoardDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? Registry.find(INoticeBoardRepository);
    this.searches = new RecentSearchStore(deps.store ?? asyncKeyValueStore, { restore: !isHome });
    this.pages = new PageLoader(
      {
        fetch: (page, request) =>
          this.repository.getListNoticeBoard(request, this.isHomepage, page, this.pageSize),
        receive: (answer, page) => this.receivePage(answer, page),
        isClosed: () => this.isClosed,
      },
      keptFirstPage(
        isHome ? KeptSlot.homeNotices : KeptSlot.notices,
        ListNoticeBoardModel.fromJson,
      ),
    );
    makeObservable<ListNoticeBoardController, 'fullList' | 'filtered' | 'receivePage'>(this, {
      keyword: observable,
      fullList: observable.ref,
      filtered: observable.ref,
      itemCount: computed,
      convertFullToFilter: action,
      filterSearch: action,
      receivePage: action,
    });
  }

  get pageSize(): number {
    return this.isHomepage ? HOME_PAGE_SIZE : FULL_PAGE_SIZE;
  }

  /** Every notice loaded so far, in server order. */
  get list(): ListNoticeBoardModel | undefined {
    return this.fullList;
  }

  /** The notices of `list` that match `keyword`. */
  get listFilter(): ListNoticeBoardModel | undefined {
    return this.filtered;
  }

  /** Two loading placeholders while there is nothing; at most four rows on the home tab. */
  get itemCount(): number {
    const rows = this.listFilter?.rows;
    if (!rows || rows.length === 0) return 2;
    return this.isHome ? Math.min(rows.length, HOME_MAX_ITEMS) : rows.length;
  }

  get recentSearches(): readonly string[] {
    return this.searches.items;
  }

  /** Settles once the stored recent searches have been read (at once for the home preview). */
  get restored(): Promise<void> {
    return this.searches.restored;
  }

  /** The notice's read mark as this device knows it; observers redraw when it is set. */
  isRead(notice: NoticeBoardModel): boolean {
    return this.readMarks.isRead(notice);
  }

  override onReady(): void {
    super.onReady();
    void this.setupData();
  }

  /** The first page again; what is shown stays until it arrives. */
  setupData(): Promise<void> {
    return this.pages.refresh();
  }

  private receivePage(received: ListNoticeBoardModel, page: number): void {
    // A page without "rows" is a page with no rows, not a list that later pages cannot join.
    const rows = received.rows ?? [];
    if (!this.fullList) {
      received.rows = observable.array(rows, { deep: false });
      this.fullList = received;
    } else {
      const own = (this.fullList.rows ??= observable.array([], { deep: false }));
      if (page === 1) {
        own.splice(0, own.length);
        this.readMarks.forget();
      }
      own.push(...rows);
    }
    this.convertFullToFilter();
  }

  /** Rebuilds `listFilter` from the loaded notices; nothing loaded keeps the last one. */
  convertFullToFilter(): void {
    const full = this.fullList;
    const rows = full?.rows;
    if (!full || !rows || rows.length === 0) return;
    if (this.keyword === '') {
      this.filtered = new ListNoticeBoardModel({ rows, totalPages: full.totalPages });
    } else {
      const needle = this.keyword.toLowerCase();
      this.filtered = new ListNoticeBoardModel({
        rows: rows.filter((n) => n !== null && matches(n, needle)),
        totalPages: 1,
      });
    }
  }

  filterSearch(text: string): void {
    this.keyword = text;
    void this.addRecentSearch();
    this.convertFullToFilter();
  }

  /** Remembers the keyword at the front; one already remembered stays where it is. */
  addRecentSearch(): Promise<void> {
    return this.searches.remember(this.keyword);
  }

  removeRecentSearch(index: number): Promise<void> {
    return this.searches.removeAt(index);
  }

  /** Writes the whole list of recent searches. */
  updateStorageSearch(): Promise<void> {
    return this.searches.save();
  }

  /**
   * Opens the notice and marks it read in both lists at once; the server is told in the
   * background and a failure there is not undone on the device.
   */
  goToDetail(notice: NoticeBoardModel): void {
    void Nav.toNamed(
      Routes.noticeBoardDetail,
      notice.id === undefined ? {} : { parameters: { id: notice.id } },
    );
    const id = this.readMarks.mark(this.fullList?.rows, this.filtered?.rows, notice);
    if (id === undefined || id === '') return;
    Registry.findIfRegistered(AppController)?.reduceReadNoti();
    this.repository.setRead(id).then(
      (result) => log.debug(`indexAll markread oke: ${String(result)}`),
      () => {},
    );
  }
}
