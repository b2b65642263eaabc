/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { AppController } from '@/biz/AppController';
import { ScriptedServer } from '@/biz/testing/appHarness';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { log } from '@/framework/log';
import { LocalizationService } from '@/language/LocalizationService';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';
import { EarlyExchanges } from '@/services/EarlyExchanges';
import { nodeFetch, replyJson } from '@/services/testing/localServer';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { sendStartupRequestsAhead } from './startupRequestsAhead';

const TOWER_ID = '64f1a2b3c4d5e6f708192a3b';

let server: ScriptedServer;

beforeEach(async () => {
  log.setEnabled(false);
  LocalizationService.resetForTests();
  TavimoConfig.towerId = TOWER_ID;
  server = await new ScriptedServer().start();
  server
    .on('/config', (_q, res) =>
      replyJson(res, 200, { data: { rows: [{ landingPageText: 'By the tower' }] } }),
    )
    .on('/localization', (_q, res) =>
      replyJson(res, 200, { data: { rows: [{ languageCode: 'en', data: { ok: 'Fine' } }] } }),
    );
});

afterEach(() => server.close());

/** The app as the start-up bindings build it, over the exchanges sent ahead. */
function appOver(early: EarlyExchanges): AppController {
  const env = new ProductionEnviroment(server.origin.replace('http://', ''));
  const connector = new ApiConnector(env, { fetch: nodeFetch, early });
  connector.onInit();
  return new AppController(new ApiService(connector), {
    store: new MemoryKeyValueStore(),
    secure: new MemoryProtectedStore(),
  });
}

describe('the start-up requests sent ahead', () => {
  it('are the ones the app then makes: each reaches the server once and is applied', async () => {
    const early = new EarlyExchanges();
    const apiHost = server.origin.replace('http://', '');
    sendStartupRequestsAhead(early, { apiHost, towerId: TOWER_ID }, nodeFetch);
    const app = appOver(early);
    const [config] = await Promise.all([app.getAppConfig(), app.getAppLocalization()]);
    expect(server.received.map((r) => r.url.split('?')[0])).toEqual([
      '/api/localization',
      '/api/config',
    ]);
    expect(config?.landingPageText).toBe('By the tower');
    expect(LocalizationService.translate('ok')).toBe('Fine');
  });

  it('for another tower than the app asks for, leave the app to send its own', async () => {
    const early = new EarlyExchanges();
    const apiHost = server.origin.replace('http://', '');
    sendStartupRequestsAhead(early, { apiHost, towerId: 'ffffffffffffffffffffffff' }, nodeFetch);
    await appOver(early).getAppConfig();
    expect(server.received).toHaveLength(3);
  });
});
