import { action, computed, makeObservable, observable } from 'mobx';

import { type IUserRepository, NOTIFICATION_PAGE_SIZE, UserRepository } from '@/biz/UserRepository';
import type { FirstPageOutcome } from '@/common/widgets/ListFirstPageState';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { NotificationType } from '@/models/NotificationModel';
import { Routes } from '@/routes/RouteNames';
import { IApiService } from '@/services/ApiService';

/** The inbox's controller: untagged for the shell's tab, tagged by route key for "/notification". */
export const NotificationControllerToken = token<NotificationController>('NotificationController');

/** Rows drawn while nothing has arrived yet. */
export const PLACEHOLDER_ROWS = 3;

export type NotificationSource = Pick<IUserRepository, 'fetchNotifications'>;

/**
 * The inbox, page by page in the server's order. Rows are changed in place (the local read
 * mark) and the observers are told through a revision counter that `notifications` reads.
 */
export class NotificationController extends Controller {
  page = 1;
  isLastPage = false;
  isLoading = false;
  /** Where the request for the first page stands, for the list's first-page state. */
  firstPage: FirstPageOutcome = 'pending';
  /** Bumped whenever the rows or a row's read mark change in place. */
  revision = 0;

  private received: ListNotificationModel | undefined = undefined;
  private readonly repository: NotificationSource;

  constructor(repository?: NotificationSource) {
    super();
    this.repository = repository ?? new UserRepository(Registry.find(IApiService), '/auth');
    makeObservable<NotificationController, 'received' | 'receivePage' | 'settleFirstPage'>(this, {
      received: observable.ref,
      revision: observable,
      firstPage: observable,
      isLastPage: observable,
      notifications: computed,
      getItemCount: computed,
      receivePage: action,
      settleFirstPage: action,
      notifyChanged: action,
      toDetail: action,
    });
  }

  /** The rows loaded so far; nothing until the first page arrives. */
  get notifications(): ListNotificationModel | undefined {
    void this.revision;
    return this.received;
  }

  /** Three placeholders before the first page; then the rows and one more while pages remain. */
  get getItemCount(): number {
    const rows = this.notifications?.rows;
    if (!rows) return PLACEHOLDER_ROWS;
    return rows.length + (this.isLastPage ? 0 : 1);
  }

  override onInit(): void {
    super.onInit();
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
    if (this.page === 1) this.settleFirstPage('pending');
    let failed = false;
    try {
      await this.repository.fetchNotifications(
        {
          onSuccess: (page) => {
            if (!this.isClosed) this.receivePage(page);
          },
          // Later pages fail silently and keep what is shown; a scroll or pull tries again.
          onFailure: () => {
            failed = true;
          },
          onErrorHttp: () => {
            failed = true;
          },
        },
        this.page,
        NOTIFICATION_PAGE_SIZE,
      );
    } finally {
      this.isLoading = false;
    }
    if (failed && !this.isClosed) this.settleFirstPage('failed');
  }

  /** Marks the row read on this device only; a notice-board entry opens its notice. */
  toDetail(index: number): void {
    const notification = this.received?.rows?.[index];
    if (!notification) return;
    if (!notification.isRead) {
      notification.isRead = true;
      this.notifyChanged();
    }
    const itemId = notification.itemId;
    if (notification.type === NotificationType.noticeboard && itemId) {
      void Nav.toNamed(Routes.noticeBoardDetail, { parameters: { id: itemId } });
    }
  }

  notifyChanged(): void {
    this.revision += 1;
  }

  private receivePage(page: ListNotificationModel): void {
    // A page without "rows" is a page with no rows, not one that later pages cannot join.
    const rows = page.rows ?? [];
    if (!this.received) {
      this.received = new ListNotificationModel({ rows, totalPages: page.totalPages });
    } else {
      const own = (this.received.rows ??= []);
      if (this.page === 1) own.length = 0;
      own.push(...rows);
      this.received.totalPages = page.totalPages;
    }
    if (this.page >= page.totalPages) this.isLastPage = true;
    this.page += 1;
    this.firstPage = 'answered';
    this.notifyChanged();
  }

  /** Only a list with nothing to show yet follows its first request; rows shown stay. */
  private settleFirstPage(outcome: FirstPageOutcome): void {
    if (this.received === undefined) this.firstPage = outcome;
  }
}
