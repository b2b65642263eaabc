import { AppController } from '@/biz/AppController';
import { ScriptedServer } from '@/biz/testing/appHarness';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { log } from '@/framework/log';
import { LocalizationService } from '@/language/LocalizationService';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';
import type { EarlyExchanges } from '@/services/EarlyExchanges';
import { nodeFetch, replyJson } from '@/services/testing/localServer';
import { TavimoConfig } from '@/theme/TavimoConfig';

export const TOWER_ID = '64f1a2b3c4d5e6f708192a3b';

/** A tower that answers the start-up's two requests: a configuration and one English table. */
export async function startupTower(): Promise<ScriptedServer> {
  log.setEnabled(false);
  LocalizationService.resetForTests();
  TavimoConfig.towerId = TOWER_ID;
  const server = await new ScriptedServer().start();
  return server
    .on('/config', (_q, res) =>
      replyJson(res, 200, { data: { rows: [{ landingPageText: 'By the tower' }] } }),
    )
    .on('/localization', (_q, res) =>
      replyJson(res, 200, { data: { rows: [{ languageCode: 'en', data: { ok: 'Fine' } }] } }),
    );
}

/** The tower's host as a build names it. */
export const hostOf = (server: ScriptedServer) => server.origin.replace('http://', '');

/** The app as the start-up bindings build it, over the exchanges sent ahead. */
export function appOver(server: ScriptedServer, early: EarlyExchanges): AppController {
  const connector = new ApiConnector(new ProductionEnviroment(hostOf(server)), {
    fetch: nodeFetch,
    early,
  });
  connector.onInit();
  return new AppController(new ApiService(connector), {
    store: new MemoryKeyValueStore(),
    secure: new MemoryProtectedStore(),
  });
}

/**
 * Both start-up requests through `app`, then what must hold when it took both answers sent
 * ahead: the tower saw each request once, in the start-up's order, and both answers applied.
 */
export async function expectStartUpOnEarlyAnswers(
  app: AppController,
  server: ScriptedServer,
): Promise<void> {
  const [config] = await Promise.all([app.getAppConfig(), app.getAppLocalization()]);
  expect(server.received.map((r) => r.url.split('?')[0])).toEqual([
    '/api/localization',
    '/api/config',
  ]);
  expect(config?.landingPageText).toBe('By the tower');
  expect(LocalizationService.translate('ok')).toBe('Fine');
}
