import { CONFIG_CALL, localizationCall, type TowerCall } from '@/biz/towerCalls';
import type { DeploymentSettings } from '@/envs/DeploymentSettings';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { buildSettings } from '@/envs/settings';
import { deviceLocale } from '@/language/deviceLocale';
import {
  type ApiRequest,
  baseUrlOf,
  DEFAULT_CONTENT_TYPE,
  DEFAULT_TIMEOUT_MS,
  exchange,
  requestUrl,
} from '@/services/ApiConnector';
import { earlyExchanges, type EarlyExchanges } from '@/services/EarlyExchanges';
import { standardHeaders } from '@/services/standardHeaders';

/**
 * Sends the start-up screen's first two requests, the translations and the tower's
 * configuration, before the app is loaded. They are the very requests the app makes later (same
 * URL, and the headers of the device's language and the build's tower), so the client takes
 * their answers when the app asks: nothing is sent twice and every step keeps its place; only
 * these two requests leave earlier.
 */
export function sendStartupRequestsAhead(
  early: EarlyExchanges = earlyExchanges,
  settings: Pick<DeploymentSettings, 'apiHost' | 'towerId'> = buildSettings(),
  fetchImpl?: typeof fetch,
): void {
  const baseUrl = baseUrlOf(new ProductionEnviroment(settings.apiHost));
  const headers = standardHeaders(deviceLocale().languageCode, settings.towerId);
  const ahead = (call: TowerCall): ApiRequest => ({
    method: 'GET',
    path: call.path,
    url: requestUrl(baseUrl, call.path, call.query),
    headers,
    query: call.query,
    isResend: false,
  });
  const send = (request: ApiRequest) =>
    exchange(request, {
      timeoutMs: DEFAULT_TIMEOUT_MS,
      contentType: DEFAULT_CONTENT_TYPE,
      fetch: fetchImpl,
    });
  early.send(ahead(localizationCall(settings.towerId)), send);
  early.send(ahead(CONFIG_CALL), send);
}
