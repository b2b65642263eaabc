import { token } from '../framework/Token';
import { UserModel } from '../models/UserModel';
import type { IApiService } from '../services/ApiService';
import type { DataRequest } from '../services/DataRequest';
import { Method } from '../services/Method';

/** The signed-in user's own endpoints under "/auth". */
export interface IUserRepository {
  /** The user's own record, with its tower and company. */
  fetchMe(request: DataRequest<UserModel>): Promise<void>;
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
}
