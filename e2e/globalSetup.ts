import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebExport, unpackNpmChromium } from './harness';
import { SENTINEL_API_HOST } from './webExport';

/**
 * Readies the browser, then builds the web export once for every worker, unless the caller built it already (the whole
 * test command builds it beside the unit tests and hands it to both journey runs in
 * TAVIMO_E2E_WEB_EXPORT, where the workers find it).
 */
export default async function globalSetup(): Promise<(() => void) | undefined> {
  await unpackNpmChromium();
  if (process.env.TAVIMO_E2E_WEB_EXPORT) return undefined;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-web-'));
  const started = Date.now();
  buildWebExport(SENTINEL_API_HOST, outDir);
  console.log(`web export built in ${Date.now() - started} ms`);
  process.env.TAVIMO_E2E_WEB_EXPORT = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
