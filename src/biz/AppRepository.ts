import { log } from '@/framework/log';
import { ConfigModel } from '@/models/ConfigModel';
import { LocalizationModel } from '@/models/LocalizationModel';
import type { IApiService, RawResponse } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

import { CONFIG_CALL, localizationCall } from './towerCalls';

/**
 * The unread count as the server writes it: a bare integer, or an object whose "total" is
 * one (none when "total" is absent); anything else counts 0.
 */
export function readUnreadCount(body: unknown): number | undefined {
  if (typeof body === 'number') return Number.isInteger(body) ? body : 0;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const total = (body as Record<string, unknown>).total;
    if (total === undefined) return undefined;
    return typeof total === 'number' && Number.isInteger(total) ? total : 0;
  }
  return 0;
}

/** The tower's configuration and published translations; the push token and unread count. */
export class AppRepository {
  constructor(readonly api: IApiService) {}

  /**
   * The tower's configuration: the first of the answer's rows. An answer without rows is no
   * configuration, and then no callback runs.
   */
  fetchConfig(request: DataRequest<ConfigModel>): Promise<void> {
    return this.api.requestApi(
      CONFIG_CALL.path,
      (message) => request.onErrorHttp(message),
      (code, message, raw) => request.onFailure(code, message, raw),
      (data) => {
        const rows = data.rows;
        if (!Array.isArray(rows) || rows.length === 0) return;
        let config: ConfigModel;
        try {
          config = ConfigModel.fromJson(rows[0]);
        } catch (error) {
          log.debug(`Could not decode /config: ${String(error)}`);
          request.onErrorHttp(this.api.translate('textError'));
          return;
        }
        request.onSuccess(config);
      },
      { method: Method.get, query: CONFIG_CALL.query },
    );
  }

  /** The tower's published translations for the mobile channel. */
  fetchLocalization(request: DataRequest<LocalizationModel>, towerId: string): Promise<void> {
    const call = localizationCall(towerId);
    return this.api.requestData(call.path, request, LocalizationModel.fromJson, {
      method: Method.get,
      query: call.query,
    });
  }

  /** Registers this device's push token; the answer is only written to the debug log. */
  setFirebaseToken(token: string, platform: string): Promise<RawResponse<unknown>> {
    return this.api.post(
      '/auth/notificationtoken/',
      { token, platform },
      (json) => json,
      this.api.requiredHeaders,
    );
  }

  /** The number of unread notifications; none when the answer had no body. */
  async countUnreadNoti(): Promise<number | undefined> {
    const response = await this.api.get(
      '/auth/notification/count',
      readUnreadCount,
      this.api.requiredHeaders,
    );
    return response.data;
  }
}
