/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import type { ScriptedServer } from '@/biz/testing/appHarness';
import { EarlyExchanges } from '@/services/EarlyExchanges';
import { nodeFetch } from '@/services/testing/localServer';

import { sendStartupRequestsAhead } from './startupRequestsAhead';
import {
  appOver,
  expectStartUpOnEarlyAnswers,
  hostOf,
  startupTower,
  TOWER_ID,
} from './testing/startupTower';

let server: ScriptedServer;

beforeEach(async () => {
  // Also sets TavimoConfig.towerId to TOWER_ID and resets the translations, so it has to finish
  // before a test builds its app.
  server = await startupTower();
});

afterEach(() => server.close());

describe('the start-up requests sent ahead', () => {
  it('are the ones the app then makes: each reaches the server once and is applied', async () => {
    const early = new EarlyExchanges();
    sendStartupRequestsAhead(early, { apiHost: hostOf(server), towerId: TOWER_ID }, nodeFetch);
    await expectStartUpOnEarlyAnswers(appOver(server, early), server);
  });

  it('for another tower than the app asks for, leave the app to send its own', async () => {
    const early = new EarlyExchanges();
    // A well-formed id that differs from TOWER_ID, the tower the app is set up for.
    const towerId = 'ffffffffffffffffffffffff';
    sendStartupRequestsAhead(early, { apiHost: hostOf(server), towerId }, nodeFetch);
    await appOver(server, early).getAppConfig();
    // The two requests sent ahead plus the app's own /config make three. The configuration's URL
    // is the same for both towers, so it is the tower in the headers that keeps the early answer
    // from being used.
    expect(server.received).toHaveLength(3);
  });
});
