import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, type BrowserContext } from '@playwright/test';

import {
  AppPage,
  chromiumLaunchOptions,
  type JourneyContext,
  serveWebExport,
  type SimulatorHandle,
  simulatorControl,
  VIEWPORT,
} from './harness';
import { copyExportFor } from './webExport';

interface WorkerFixtures {
  /** The worker's own simulator on a free loopback port, serving the web export, controls on. */
  sim: SimulatorHandle;
}

interface TestFixtures {
  control: JourneyContext['control'];
  newAppPage: JourneyContext['newAppPage'];
  /** Every journey starts from the simulator's seed. */
  freshSimulator: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => provide(await chromiumLaunchOptions()),
    { scope: 'worker' },
  ],

  sim: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => {
      const built = process.env.TAVIMO_E2E_WEB_EXPORT;
      if (!built) throw new Error('TAVIMO_E2E_WEB_EXPORT is not set: the global setup did not run');
      // The files are read per request, so the copy can follow once the port is known.
      const servedDir = mkdtempSync(path.join(tmpdir(), 'tavimo-worker-web-'));
      const sim = await serveWebExport(0, servedDir);
      try {
        copyExportFor(built, servedDir, `127.0.0.1:${sim.port}`);
        await provide(sim);
      } finally {
        await sim.close();
        rmSync(servedDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  control: async ({ sim }, provide) => provide(simulatorControl(sim.url)),

  freshSimulator: [
    async ({ control }, provide) => {
      await control('POST', '/reset');
      await provide();
    },
    { auto: true },
  ],

  newAppPage: async ({ browser, sim }, provide, testInfo) => {
    const contexts: BrowserContext[] = [];
    const pages: AppPage[] = [];
    await provide(async () => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      contexts.push(context);
      const appPage = new AppPage(await context.newPage(), `${sim.url}/`);
      pages.push(appPage);
      return appPage;
    });
    if (testInfo.status !== testInfo.expectedStatus) {
      for (const [i, appPage] of pages.entries()) {
        if (appPage.pageErrors.length === 0) continue;
        await testInfo.attach(`page errors ${i}`, { body: appPage.pageErrors.join('\n') });
      }
    }
    for (const context of contexts) await context.close();
  },
});

export { expect } from '@playwright/test';
