import { token } from '@/framework/Token';
import type { JsonObject } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** The signed-in user's own record under "/auth", for the session. */
export interface IUserRepository {
  /** The user's own record, with its tower and company. */
  fetchMe(request: DataRequest<UserModel>): Promise<void>;
}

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
}
