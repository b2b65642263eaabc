import { log } from '@/framework/log';
import { ConfigModel } from '@/models/ConfigModel';
import { LocalizationModel } from '@/models/LocalizationModel';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** The tower's configuration and published translations. */
export class AppRepository {
  constructor(readonly api: IApiService) {}

  /**
   * The tower's configuration: the first of the answer's rows. An answer without rows is no
   * configuration, and then no callback runs.
   */
  fetchConfig(request: DataRequest<ConfigModel>): Promise<void> {
    return this.api.requestApi(
      '/config',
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
      { method: Method.get, query: {} },
    );
  }

  /** The tower's published translations for the mobile channel. */
  fetchLocalization(request: DataRequest<LocalizationModel>, towerId: string): Promise<void> {
    return this.api.requestData('/localization', request, LocalizationModel.fromJson, {
      method: Method.get,
      query: {
        status: 'published',
        query: JSON.stringify({ channels: { $in: ['mobile'] }, towerId }),
      },
    });
  }
}
