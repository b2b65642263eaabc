import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEBUG_PROBE_GLOBAL } from '../src/framework/debug/probeGlobal';

/**
 * Builds the release web export with the default settings and checks the gzip size of its
 * JavaScript against the budget: twice the 254 KB of a blank Expo app with navigation, MobX and
 * i18next. Prints the figure either way and writes it to reports/bundle.json.
 */
const ROOT = path.resolve(__dirname, '..');
const BUDGET_BYTES = 508 * 1024;

function main(): void {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-budget-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', TAVIMO_DEBUG_LOG: '' },
    });
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    let raw = 0;
    let gzip = 0;
    let carriesProbe = false;
    const files: Record<string, number> = {};
    for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
      const code = readFileSync(path.join(jsDir, name));
      const zipped = gzipSync(code).length;
      raw += code.length;
      gzip += zipped;
      // The entry bundle is "index-<hash>.js"; the others load when a screen first needs them.
      files[name.replace(/-[0-9a-f]+\.js$/, '')] = zipped;
      carriesProbe ||= code.includes(DEBUG_PROBE_GLOBAL);
    }
    // The debug counts belong to debug-log builds only.
    console.log(`debug probe in the release bundle: ${carriesProbe ? 'PRESENT' : 'absent'}`);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const withinBudget = gzip <= BUDGET_BYTES;
    console.log(
      `web bundle: ${kb(gzip)} KB gzip (${kb(raw)} KB raw), budget ${kb(BUDGET_BYTES)} KB: ${withinBudget ? 'within' : 'OVER'}`,
    );
    const parts = Object.entries(files).map(([name, size]) => `${name} ${kb(size)} KB`);
    console.log(`  of which: ${parts.join(', ')}`);
    mkdirSync(path.join(ROOT, 'reports'), { recursive: true });
    writeFileSync(
      path.join(ROOT, 'reports', 'bundle.json'),
      JSON.stringify({ raw, gzip, files, budget: BUDGET_BYTES }),
    );
    process.exitCode = withinBudget && !carriesProbe ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
