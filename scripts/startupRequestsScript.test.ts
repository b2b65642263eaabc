/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { sendStartupRequestsAhead } from '@/app/startupRequestsAhead';
import {
  appOver,
  expectStartUpOnEarlyAnswers,
  hostOf,
  startupTower,
  TOWER_ID,
} from '@/app/testing/startupTower';
import type { ScriptedServer } from '@/biz/testing/appHarness';
import { type EarlyExchanges, PAGE_EARLY_EXCHANGES } from '@/services/EarlyExchanges';
import { nodeFetch } from '@/services/testing/localServer';

import { startupRequestsScript, writeStartupRequestsScript } from './exportWeb';

/** Runs the export's head script in a page of its own; returns the exchanges it left there. */
function runHeadScript(apiHost: string): EarlyExchanges {
  // A new context has the language's own built-ins but no fetch, timers or navigator, so what the
  // script needs from a browser has to be supplied here.
  const page: Record<string, unknown> = {
    navigator: { languages: ['en-GB'], language: 'en-GB' },
    fetch: nodeFetch,
    AbortController,
    setTimeout,
    clearTimeout,
  };
  createContext(page);
  runInContext(
    startupRequestsScript({ TAVIMO_API_HOST: apiHost, TAVIMO_TOWER_ID: TOWER_ID }),
    page,
  );
  // The script's globals are properties of `page`, so the exchanges can be read as soon as the
  // synchronous run ends, while their requests are still under way.
  return page[PAGE_EARLY_EXCHANGES] as EarlyExchanges;
}

describe("the start-up requests sent from the page's head", () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startupTower();
  });
  afterEach(() => server.close());

  it("are the app's own requests: the app takes both answers and sends neither again", async () => {
    const early = runHeadScript(hostOf(server));
    // The entry's own call finds them under way and sends nothing.
    sendStartupRequestsAhead(early, { apiHost: hostOf(server), towerId: TOWER_ID }, nodeFetch);
    // The helper compares the complete list of received paths with one localization and one config
    // request, so a repeat by the entry's call or by the app would make the list longer and fail
    // here.
    await expectStartUpOnEarlyAnswers(appOver(server, early), server);
  });
});

describe("the page's head", () => {
  it('gets the script first, before every other script of the page', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-head-'));
    try {
      const charset = '<meta charset="utf-8" />';
      writeFileSync(
        path.join(dir, 'index.html'),
        `<!DOCTYPE html><html><head>${charset}<title>t</title>` +
          '<script src="/a.js" defer></script></head><body></body></html>',
      );
      const hash = writeStartupRequestsScript(dir, { TAVIMO_API_HOST: 'tower.example.com' });
      const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // The search text has no attributes, so it finds the inlined script and not the page's own
      // tag with `src`. The script must start exactly where the charset tag ends, which keeps the
      // encoding declared before any script text.
      expect(page.indexOf('<script>')).toBe(page.indexOf(charset) + charset.length);
      expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<script src='));
      expect(page).toContain('"tower.example.com"');
      // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one `=`.
      expect(hash).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
