import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ROOT,
  buildWebExport,
  ensureDir,
  freePort,
  type Journey,
  launchChromium,
  runJourneys,
  serveWebExport,
  type SimulatorHandle,
} from './harness';

/**
 * Builds the web export against a simulator on a free loopback port, serves it from that
 * simulator and drives Chromium through every journey in e2e/journeys. Writes the counts to
 * reports/e2e.json for the test summary.
 */
async function main(): Promise<void> {
  const only = process.argv[2];
  const journeyDir = path.join(__dirname, 'journeys');
  const journeys: Journey[] = [];
  for (const file of readdirSync(journeyDir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const loaded = (await import(path.join(journeyDir, file))) as { journeys: Journey[] };
    journeys.push(...loaded.journeys.filter((j) => !only || j.name.includes(only)));
  }

  // The browser first: without one there is nothing to build for, and the run ends at once.
  const browser = await launchChromium();
  const port = await freePort();
  // A folder of its own, so runs side by side never serve each other's build.
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-web-'));
  const started = Date.now();
  let result = { passed: 0, failed: 0 };
  let sim: SimulatorHandle | undefined;
  try {
    buildWebExport(port, outDir);
    console.log(`web export built in ${Date.now() - started} ms`);
    sim = await serveWebExport(port, outDir);
    result = await runJourneys({ browser, sim, journeys });
  } finally {
    await browser.close();
    await sim?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(
    `journeys: ${result.passed} passed, ${result.failed} failed in ${Date.now() - started} ms`,
  );
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(path.join(ROOT, 'reports', 'e2e.json'), JSON.stringify(result));
  process.exitCode = result.failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Nothing left running may hold the run open after a failure.
  process.exit(1);
});
