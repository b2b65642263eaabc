/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import type { ScriptedServer } from '@/biz/testing/appHarness';
import { LocalizationService } from '@/language/LocalizationService';
import { EarlyExchanges } from '@/services/EarlyExchanges';
import { nodeFetch } from '@/services/testing/localServer';

import { sendStartupRequestsAhead } from './startupRequestsAhead';
import { appOver, hostOf, startUp, startupTower, TOWER_ID } from './testing/startupTower';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startupTower();
});

afterEach(() => server.close());

describe('the start-up requests sent ahead', () => {
  it('are the ones the app then makes: each reaches the server once and is applied', async () => {
    const early = new EarlyExchanges();
    sendStartupRequestsAhead(early, { apiHost: hostOf(server), towerId: TOWER_ID }, nodeFetch);
    const config = await startUp(appOver(server, early));
    expect(server.received.map((r) => r.url.split('?')[0])).toEqual([
      '/api/localization',
      '/api/config',
    ]);
    expect(config?.landingPageText).toBe('By the tower');
    expect(LocalizationService.translate('ok')).toBe('Fine');
  });

  it('for another tower than the app asks for, leave the app to send its own', async () => {
    const early = new EarlyExchanges();
    const towerId = 'ffffffffffffffffffffffff';
    sendStartupRequestsAhead(early, { apiHost: hostOf(server), towerId }, nodeFetch);
    await appOver(server, early).getAppConfig();
    expect(server.received).toHaveLength(3);
  });
});
