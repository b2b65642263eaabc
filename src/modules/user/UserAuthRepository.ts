import { token } from '@/framework/Token';
import type { JsonObject } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';

/** The client side of the server's account service, as controllers and their fakes know it. */
export type IUserAuthRepository = Pick<
  UserAuthRepository,
  'login' | 'resetPasswordWith' | 'forgotPasswordVerify' | 'changePassword'
>;

export const IUserAuthRepository = token<IUserAuthRepository>('IUserAuthRepository');

export const USER_AUTH_BASE_PATH = '/userauth';

/** Keeps the entries in their order, dropping those with no value or an empty one. */
export function withoutEmpty(
  entries: readonly (readonly [string, string | undefined])[],
): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value.length > 0) body[key] = value;
  }
  return body;
}

/** Who asks for a reset, in the order the server's bodies carry them. */
function contactEntries(
  email: string | undefined,
  phoneNumber: string | undefined,
  countryCallingCode: string | undefined,
): [string, string | undefined][] {
  return [
    ['email', email],
    ['phoneNumber', phoneNumber],
    ['countryCallingCode', countryCallingCode],
  ];
}

const acknowledged = (): boolean => true;
const decodeUser = (data: JsonObject): UserModel => UserModel.fromJson(data);

/** A sign-in answer is a session only with its token; without one every later call is refused. */
function decodeSignedInUser(data: JsonObject): UserModel {
  const user = decodeUser(data);
  if (!user.token) throw new Error('sign-in answer without a session token');
  return user;
}

/** Builds each call's path and body; validates nothing, keeps nothing between calls. */
export class UserAuthRepository {
  constructor(
    private readonly api: IApiService,
    readonly basePath: string = USER_AUTH_BASE_PATH,
  ) {}

  login(email: string, password: string, request: DataRequest<UserModel>): Promise<void> {
    return this.api.requestData(`${this.basePath}/login`, request, decodeSignedInUser, {
      body: { email, password },
    });
  }

  resetPasswordWith(
    email: string | undefined,
    phoneNumber: string | undefined,
    countryCallingCode: string | undefined,
    request: DataRequest<boolean>,
  ): Promise<void> {
    const body = withoutEmpty(contactEntries(email, phoneNumber, countryCallingCode));
    return this.api.requestData(`${this.basePath}/forgotPassword`, request, acknowledged, { body });
  }

  forgotPasswordVerify(
    email: string | undefined,
    phoneNumber: string | undefined,
    countryCallingCode: string | undefined,
    code: string | undefined,
    request: DataRequest<boolean>,
  ): Promise<void> {
    const body = withoutEmpty([
      ...contactEntries(email, phoneNumber, countryCallingCode),
      ['code', code],
    ]);
    return this.api.requestData(`${this.basePath}/forgotPasswordVerify`, request, acknowledged, {
      body,
    });
  }

  /** Sends the caller's body exactly as given. */
  changePassword(body: JsonObject, request: DataRequest<UserModel>): Promise<void> {
    return this.api.requestData(`${this.basePath}/changePassword`, request, decodeUser, { body });
  }
}
