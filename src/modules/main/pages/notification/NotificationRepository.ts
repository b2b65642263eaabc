import { token } from '@/framework/Token';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** Rows per inbox page. */
export const NOTIFICATION_PAGE_SIZE = 20;

/** The signed-in user's notification inbox under "/auth". */
export interface INotificationRepository {
  /** One page of the inbox, in the server's order. */
  fetchNotifications(
    request: DataRequest<ListNotificationModel>,
    page: number,
    pageSize: number,
  ): Promise<void>;
}

export const INotificationRepository = token<INotificationRepository>('INotificationRepository');

export class NotificationRepository implements INotificationRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  fetchNotifications(
    request: DataRequest<ListNotificationModel>,
    page: number,
    _pageSize: number,
  ): Promise<void> {
    return this.api.requestData(
      `${this.basePath}/notificationuser`,
      request,
      ListNotificationModel.fromJson,
      {
        method: Method.get,
        // The inbox always asks for pages of 20, whatever the caller passes.
        query: {
          page: String(page),
          pageSize: String(NOTIFICATION_PAGE_SIZE),
          'populate[]': 'notification',
        },
      },
    );
  }
}
