import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

/**
 * The browser journeys against the web export and the simulator. Two projects: `journeys`, in
 * parallel workers, each with its own simulator; and `measures`, the figures (start-up against
 * the floor, rows timing, leaks), one at a time and run alone after the others (the test command
 * starts them as a second run) so that parallel work cannot distort what they measure.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Long journeys (the fault drills) take minutes on a loaded machine; each may set its own.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  forbidOnly: true,
  // Half the cores this process may use (Playwright's own default counts every core of the
  // machine, even those a CPU mask keeps it off): each worker drives a browser and a simulator.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: { trace: 'retain-on-failure' },
  projects: [
    {
      name: 'journeys',
      testDir: 'e2e/journeys',
      outputDir: 'e2e/artifacts/journeys',
      fullyParallel: true,
    },
    {
      name: 'measures',
      testDir: 'e2e/measures',
      outputDir: 'e2e/artifacts/measures',
      workers: 1,
      timeout: 300_000,
    },
  ],
});
