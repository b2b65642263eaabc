import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, SERVICE_WORKER } from './exportWeb';
import { DEBUG_PROBE_GLOBAL } from '../src/framework/debug/probeGlobal';

/**
 * Builds the release web export with the default settings and checks it against its bounds:
 * the gzip size of all its JavaScript within twice the 254 KB of a blank Expo app with
 * navigation, MobX and i18next, plus what the split into chunks costs; what the page loads before its first screen within its own
 * budget (every route not drawn at start is a chunk fetched later); no TTF font in the export
 * (the browser's fonts are woff2 subsets); the service worker written. Prints the composition
 * either way and writes it to reports/bundle.json.
 */
const ROOT = path.resolve(__dirname, '..');
// The split into chunks costs a few KB of loader and chunk wrappers over one bundle (506 KB).
const BUDGET_BYTES = 520 * 1024;
/** The scripts the page loads at start: 320 KB; 383.6 KB when every screen was in the entry. */
const START_BUDGET_BYTES = 330 * 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-budget-'));
  try {
    await exportWeb({ outDir, env: { ...process.env, TAVIMO_DEBUG_LOG: '' } });
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    let raw = 0;
    let gzip = 0;
    let atStart = 0;
    let carriesProbe = false;
    const files: Record<string, { gzip: number; raw: number; atStart: boolean }> = {};
    for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
      const code = readFileSync(path.join(jsDir, name));
      const zipped = gzipSync(code).length;
      // The page's own script tags: what runs before the first screen. The rest are chunks
      // fetched when a route first needs them.
      const loadedAtStart = page.includes(`/${name}"`);
      raw += code.length;
      gzip += zipped;
      if (loadedAtStart) atStart += zipped;
      // Chunks may share a name ("index" is the entry and the sign-in screens): keep a bit of
      // the hash.
      files[name.replace(/-([0-9a-f]{6})[0-9a-f]+\.js$/, '-$1')] = {
        gzip: zipped,
        raw: code.length,
        atStart: loadedAtStart,
      };
      carriesProbe ||= code.includes(DEBUG_PROBE_GLOBAL);
    }
    const all = filesUnder(outDir);
    const ttf = all.filter((name) => name.endsWith('.ttf'));
    const woff2 = all.filter((name) => name.endsWith('.woff2'));
    const hasWorker = all.includes(SERVICE_WORKER);
    // The debug counts belong to debug-log builds only.
    console.log(`debug probe in the release bundle: ${carriesProbe ? 'PRESENT' : 'absent'}`);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const withinBudget = gzip <= BUDGET_BYTES;
    const startWithinBudget = atStart <= START_BUDGET_BYTES;
    console.log(
      `web bundle: ${kb(gzip)} KB gzip (${kb(raw)} KB raw), budget ${kb(BUDGET_BYTES)} KB: ${withinBudget ? 'within' : 'OVER'}`,
    );
    console.log(
      `  loaded at start: ${kb(atStart)} KB gzip, budget ${kb(START_BUDGET_BYTES)} KB: ${startWithinBudget ? 'within' : 'OVER'}`,
    );
    for (const [name, f] of Object.entries(files).sort((a, b) => b[1].gzip - a[1].gzip)) {
      console.log(
        `    ${f.atStart ? 'at start ' : 'on demand'}  ${name.padEnd(22)} ${kb(f.gzip).padStart(7)} KB gzip  ${kb(f.raw).padStart(7)} KB raw`,
      );
    }
    console.log(
      `  fonts: ${woff2.length} woff2, ${ttf.length} TTF${ttf.length ? ` (${ttf.join(', ')})` : ''}; service worker: ${hasWorker ? 'written' : 'MISSING'}`,
    );
    mkdirSync(path.join(ROOT, 'reports'), { recursive: true });
    writeFileSync(
      path.join(ROOT, 'reports', 'bundle.json'),
      JSON.stringify({
        raw,
        gzip,
        atStart,
        files,
        budget: BUDGET_BYTES,
        startBudget: START_BUDGET_BYTES,
      }),
    );
    const ok = withinBudget && startWithinBudget && !carriesProbe && ttf.length === 0 && hasWorker;
    process.exitCode = ok ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
