import { token } from '@/framework/Token';
import { AccessModel } from '@/models/AccessModel';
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
}

export const IUserRepository = token<IUserRepository>('IUserRepository');

export class UserRepository implements IUserRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  fetchMe(request: DataRequest<UserModel>): Promise<void> {
    return this.api.requestData(`${this.basePath}/user/me`, request, UserModel.fromJson, {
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
}
