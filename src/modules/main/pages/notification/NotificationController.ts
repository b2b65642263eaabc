import { action, computed, makeObservable, observable } from 'mobx';

import { keptFirstPage } from '@/biz/keptFirstPage';
import { KeptSlot } from '@/biz/KeptStore';
import { PagedListController } from '@/common/utils/PagedListController';
import { PageLoader } from '@/common/utils/PageLoader';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { NotificationType } from '@/models/NotificationModel';
import { Routes } from '@/routes/RouteNames';

import { INotificationRepository, NOTIFICATION_PAGE_SIZE } from './NotificationRepository';

/** The inbox's controller: untagged for the shell's tab, tagged by route key for "/notification". */
export const NotificationControllerToken = token<NotificationController>('NotificationController');

/** Rows drawn while nothing has arrived yet. */
export const PLACEHOLDER_ROWS = 3;

/**
 * The inbox, page by page in the server's order. Rows are changed in place (the local read
 * mark) and the observers are told through a revision counter that `notifications` reads.
 */
export class NotificationController extends PagedListController<ListNotificationModel> {
  /** Bumped whenever the rows or a row's read mark change in place. */
  revision = 0;

  private received: ListNotificationModel | undefined = undefined;
  private readonly repository: INotificationRepository;
  protected readonly pages: PageLoader<ListNotificationModel>;

  constructor(repository?: INotificationRepository) {
    super();
    this.repository = repository ?? Registry.find(INotificationRepository);
    this.pages = new PageLoader(
      {
        fetch: (page, request) =>
          this.repository.fetchNotifications(request, page, NOTIFICATION_PAGE_SIZE),
        receive: (answer, page) => this.receivePage(answer, page),
        isClosed: () => this.isClosed,
      },
      keptFirstPage(KeptSlot.inbox, ListNotificationModel.fromJson),
    );
    makeObservable<NotificationController, 'received' | 'receivePage'>(this, {
      received: observable.ref,
      revision: observable,
      getItemCount: computed,
      receivePage: action,
      notifyChanged: action,
      toDetail: action,
    });
  }

  /**
   * The rows loaded so far; nothing until the first page arrives. A plain getter, not a
   * computed value: the record stays the same object while its rows change, and a computed
   * value that compares equal would hide those changes from whatever is derived from it.
   */
  get notifications(): ListNotificationModel | undefined {
    void this.revision;
    return this.received;
  }

  /** Three placeholders before the first page; then the rows and one more while pages remain. */
  get getItemCount(): number {
    const rows = this.notifications?.rows;
    if (!rows) return PLACEHOLDER_ROWS;
    // Kept rows shown without a network stand alone: no next page can come until it is back.
    return rows.length + (this.isLastPage || this.savedAt !== undefined ? 0 : 1);
  }

  override onInit(): void {
    super.onInit();
    void this.setupData();
  }

  /** The first page again; what is shown stays until it arrives. */
  setupData(): Promise<void> {
    return this.pages.refresh();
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

  private receivePage(answer: ListNotificationModel, page: number): void {
    // A page without "rows" is a page with no rows, not one that later pages cannot join.
    const rows = answer.rows ?? [];
    if (!this.received) {
      this.received = new ListNotificationModel({ rows, totalPages: answer.totalPages });
    } else {
      const own = (this.received.rows ??= []);
      if (page === 1) own.length = 0;
      own.push(...rows);
      this.received.totalPages = answer.totalPages;
    }
    this.notifyChanged();
  }
}
