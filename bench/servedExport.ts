import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  buildWebExport,
  freePort,
  launchChromium,
  serveWebExport,
  type SimulatorHandle,
} from '../e2e/harness';

export interface ServedExport {
  /** The simulator on a free port, serving the export built for it. */
  sim: SimulatorHandle;
  browser: Browser;
  outDir: string;
}

/**
 * Builds the web export for a simulator of its own, serves it, starts Chromium, runs `work`, and
 * afterwards closes both and removes the export, whether `work` succeeded or not.
 */
export async function withServedExport<T>(
  name: string,
  options: { sourceMaps?: boolean; release?: boolean },
  work: (served: ServedExport) => Promise<T>,
): Promise<T> {
  const port = await freePort();
  const outDir = mkdtempSync(path.join(tmpdir(), `tavimo-${name}-`));
  const browser = await launchChromium();
  let sim: SimulatorHandle | undefined;
  try {
    buildWebExport(`127.0.0.1:${port}`, outDir, options);
    sim = await serveWebExport(port, outDir);
    return await work({ sim, browser, outDir });
  } finally {
    await browser.close();
    await sim?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs a bench's main; a failure is printed with its stack and ends the process with 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
