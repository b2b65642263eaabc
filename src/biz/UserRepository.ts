import { token } from '@/framework/Token';
import { AccessModel } from '@/models/AccessModel';
import type { JsonObject } from '@/models/json';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { UserModel } from '@/models/UserModel';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** The signed-in user's own endpoints under "/auth". */
export interface IUserRepository {
  /** The user's own record, with its tower and company. */
  fetchMe(request: DataRequest<UserModel>): Promise<void>;
  /**
   * The office-access QR code. The answer is not enveloped: the whole body is the record.
   * Nothing when no body decodes; an error answer gives a record without `data`.
   */
  getUserAccessQR(): Promise<AccessModel | undefined>;
  /** One page of the user's notification inbox, in the server's order. */
  fetchNotifications(
    request: DataRequest<ListNotificationModel>,
    page: number,
    pageSize: number,
  ): Promise<void>;
}

/** Rows per inbox page. */
export const NOTIFICATION_PAGE_SIZE = 20;

export const IUserRepository = token<IUserRepository>('IUserRepository');

/**
 * The user's own record names its person by identifier or e-mail. A success answer that names
 * no one (an error object sent with 200) would decode to a blank user whose empty names and
 * false rights overwrite the stored ones when merged, so it fails like any undecodable answer.
 */
function decodeOwnUser(data: JsonObject): UserModel {
  const user = UserModel.fromJson(data);
  if (!user.id && !user.email) throw new Error('the answer names no user (no "_id", no "email")');
  return user;
}

export class UserRepository implements IUserRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  fetchMe(request: DataRequest<UserModel>): Promise<void> {
    return this.api.requestData(`${this.basePath}/user/me`, request, decodeOwnUser, {
      method: Method.get,
      query: { 'populate[]': ['tower', 'company'] },
    });
  }

  async getUserAccessQR(): Promise<AccessModel | undefined> {
    const response = await this.api.get(
      `${this.basePath}/user/accessQR`,
      AccessModel.fromJson,
      this.api.requiredHeaders,
    );
    return response.data;
  }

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
