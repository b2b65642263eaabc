import { token } from '@/framework/Token';
import { AccessModel } from '@/models/AccessModel';
import type { IApiService } from '@/services/ApiService';

/** The signed-in user's office-access code under "/auth". */
export interface IAccessQRRepository {
  /**
   * The office-access QR code. The answer is not enveloped: the whole body is the record.
   * Nothing when no body decodes; an error answer gives a record without `data`.
   */
  getUserAccessQR(): Promise<AccessModel | undefined>;
}

export const IAccessQRRepository = token<IAccessQRRepository>('IAccessQRRepository');

export class AccessQRRepository implements IAccessQRRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  async getUserAccessQR(): Promise<AccessModel | undefined> {
    const response = await this.api.get(
      `${this.basePath}/user/accessQR`,
      AccessModel.fromJson,
      this.api.requiredHeaders,
    );
    return response.data;
  }
}
