import { action, computed, makeObservable, observable } from 'mobx';

import { AppController } from '@/biz/AppController';
import { Controller } from '@/framework/Controller';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { Routes } from '@/routes/RouteNames';

import { INoticeBoardRepository } from './NoticeBoardRepository';

/** Store key of the remembered search keywords, newest first. */
export const RECENT_SEARCH_KEY = 'recent_search_notice_board';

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

type Row = NoticeBoardModel | null;

function matches(notice: NoticeBoardModel, needle: string): boolean {
  return notice.title.toLowerCase().includes(needle) || notice.body.toLowerCase().includes(needle);
}

/**
 * Notices page by page, a keyword filter over the pages loaded so far, the remembered search
 * keywords and the read marks. `list` and `listFilter` hold the same notice records, so a
 * read mark set through one is seen through the other. Rows are changed in place and the
 * observers are told through a revision counter that the two getters read.
 */
export class ListNoticeBoardController extends Controller {
  keyword = '';
  page = 1;
  isLastPage = false;
  isLoading = false;

  private fullList: ListNoticeBoardModel | undefined = undefined;
  private filtered: ListNoticeBoardModel | undefined = undefined;
  private searches: string[] = [];
  /** Bumped whenever a row list or a row's read mark changes in place. */
  revision = 0;
  private searchesRevision = 0;
  private searchesTouched = false;

  private readonly repository: INoticeBoardRepository;
  private readonly store: KeyValueStore;
  /** Settles once the stored recent searches have been read (at once for the home preview). */
  readonly restored: Promise<void>;

  constructor(
    readonly isHome: boolean,
    readonly isHomepage: boolean,
    deps: ListNoticeBoardDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? Registry.find(INoticeBoardRepository);
    this.store = deps.store ?? asyncKeyValueStore;
    makeObservable<
      ListNoticeBoardController,
      'fullList' | 'filtered' | 'searchesRevision' | 'notifySearches' | 'receivePage' | 'markRead'
    >(this, {
      keyword: observable,
      fullList: observable.ref,
      filtered: observable.ref,
      revision: observable,
      searchesRevision: observable,
      list: computed,
      listFilter: computed,
      itemCount: computed,
      recentSearches: computed,
      convertFullToFilter: action,
      filterSearch: action,
      notifyList: action,
      notifySearches: action,
      receivePage: action,
      markRead: action,
    });
    this.restored = isHome ? Promise.resolve() : this.readStoredSearches();
  }

  get pageSize(): number {
    return this.isHomepage ? HOME_PAGE_SIZE : FULL_PAGE_SIZE;
  }

  /** Every notice loaded so far, in server order. */
  get list(): ListNoticeBoardModel | undefined {
    void this.revision;
    return this.fullList;
  }

  /** The notices of `list` that match `keyword`. */
  get listFilter(): ListNoticeBoardModel | undefined {
    void this.revision;
    return this.filtered;
  }

  /** Two loading placeholders while there is nothing; at most four rows on the home tab. */
  get itemCount(): number {
    const rows = this.listFilter?.rows;
    if (!rows || rows.length === 0) return 2;
    return this.isHome ? Math.min(rows.length, HOME_MAX_ITEMS) : rows.length;
  }

  get recentSearches(): readonly string[] {
    void this.searchesRevision;
    return this.searches;
  }

  override onReady(): void {
    super.onReady();
    void this.setupData();
  }

  /** The first page again; what is shown stays until it arrives. */
  async setupData(): Promise<void> {
    this.page = 1;
    this.isLastPage = false;
    this.isLoading = false;
    await this.loadData();
  }

  /** The next page, unless one is on its way or the last one is in. */
  async loadData(): Promise<void> {
    if (this.isLastPage || this.isLoading) return;
    this.isLoading = true;
    try {
      await this.repository.getListNoticeBoard(
        {
          onSuccess: (page) => {
            if (!this.isClosed) this.receivePage(page);
          },
          // Lists fail silently and keep what they show; a later scroll or refresh retries.
          onFailure: () => {},
          onErrorHttp: () => {},
        },
        this.isHomepage,
        this.page,
        this.pageSize,
      );
    } finally {
      this.isLoading = false;
    }
  }

  private receivePage(received: ListNoticeBoardModel): void {
    // A page without "rows" is a page with no rows, not a list that later pages cannot join.
    const rows: Row[] = received.rows ?? [];
    if (!this.fullList) {
      received.rows = rows;
      this.fullList = received;
    } else {
      const own = (this.fullList.rows ??= []);
      if (this.page === 1) own.length = 0;
      own.push(...rows);
    }
    if (this.page >= received.totalPages) this.isLastPage = true;
    this.page += 1;
    this.notifyList();
    this.convertFullToFilter();
  }

  notifyList(): void {
    this.revision += 1;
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
    this.notifyList();
  }

  filterSearch(text: string): void {
    this.keyword = text;
    void this.addRecentSearch();
    this.convertFullToFilter();
  }

  /** Remembers the keyword at the front; one already remembered stays where it is. */
  async addRecentSearch(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '' || this.searches.includes(keyword)) return;
    this.searches = [keyword, ...this.searches];
    await this.updateStorageSearch();
  }

  async removeRecentSearch(index: number): Promise<void> {
    if (index < 0 || index >= this.searches.length) return;
    this.searches = this.searches.filter((_, i) => i !== index);
    await this.updateStorageSearch();
  }

  /** Writes the whole list, then tells the observers. */
  async updateStorageSearch(): Promise<void> {
    this.searchesTouched = true;
    try {
      await this.store.setString(RECENT_SEARCH_KEY, JSON.stringify(this.searches));
    } catch (error) {
      log.debug(`recent searches not saved: ${String(error)}`);
    } finally {
      this.notifySearches();
    }
  }

  private notifySearches(): void {
    this.searchesRevision += 1;
  }

  private async readStoredSearches(): Promise<void> {
    let stored: unknown;
    try {
      const text = await this.store.getString(RECENT_SEARCH_KEY);
      stored = text === null ? null : JSON.parse(text);
    } catch (error) {
      log.debug(`recent searches unreadable: ${String(error)}`);
      return;
    }
    // A keyword remembered meanwhile wins over the older stored list.
    if (this.searchesTouched || !Array.isArray(stored) || stored.length === 0) return;
    this.searches = stored.map((item) => String(item));
    this.notifySearches();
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
    const id = this.markRead(notice);
    if (id === undefined || id === '') return;
    if (Registry.isRegistered(AppController)) Registry.find(AppController).reduceReadNoti();
    this.repository.setRead(id).then(
      (result) => log.debug(`indexAll markread oke: ${String(result)}`),
      () => {},
    );
  }

  /** Sets the read mark; the id to report, or nothing when the notice was already read. */
  private markRead(notice: NoticeBoardModel): string | undefined {
    const a = this.indexIn(this.fullList, notice);
    const b = this.indexIn(this.filtered, notice);
    const inList = a < 0 ? undefined : this.fullList?.rows?.[a];
    const inFilter = b < 0 ? undefined : this.filtered?.rows?.[b];
    let id: string | undefined;
    if (inList && !inList.isRead) {
      id = inList.id;
      inList.isRead = true;
      if (inFilter) inFilter.isRead = true;
    } else if (inFilter && !inFilter.isRead) {
      id = inFilter.id;
      inFilter.isRead = true;
    } else {
      return undefined;
    }
    this.notifyList();
    return id;
  }

  /**
   * The tapped record itself when the list holds it; otherwise the first notice with the same
   * title and body. Matching by content alone would mark the first of two equal notices read
   * when the user opened the second.
   */
  private indexIn(page: ListNoticeBoardModel | undefined, notice: NoticeBoardModel): number {
    const rows = page?.rows;
    if (!rows) return -1;
    const same = rows.indexOf(notice);
    if (same >= 0) return same;
    return rows.findIndex((n) => n !== null && n.title === notice.title && n.body === notice.body);
  }
}
