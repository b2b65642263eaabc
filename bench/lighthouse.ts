/**
 * Lighthouse's mobile performance figure for the sign-in page: a phone on a mobile network as
 * Lighthouse simulates it by default, against the release web export served by the simulator as
 * a real host serves it (compressed, hashed files kept for a year). A new visit opens "/", which
 * becomes the sign-in screen once the start-up has run. Prints the median of the runs and writes
 * every run to reports/lighthouse.json.
 *
 *   npx tsx bench/lighthouse.ts [runs]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildWebExport, ensureDir, findSystemChromium, freePort, ROOT } from '../e2e/harness';
import { median } from '../e2e/stats';
import { startSimulator } from '../tower-sim/src/server';

const RUNS = Number(process.argv[2] ?? 3);
const run = promisify(execFile);

interface Audit {
  numericValue?: number;
  score?: number | null;
  details?: { items?: { url: string; resourceType?: string; transferSize?: number }[] };
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, Audit>;
}

interface Run {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  ttiMs: number;
  transferKb: Record<string, number>;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function readRun(report: Report): Run {
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  // What crossed the wire before the page went quiet, by kind.
  const transfer: Record<string, number> = {};
  for (const item of report.audits['network-requests']?.details?.items ?? []) {
    const kind = item.resourceType ?? 'Other';
    transfer[kind] = (transfer[kind] ?? 0) + (item.transferSize ?? 0);
  }
  const total = Object.values(transfer).reduce((sum, n) => sum + n, 0);
  return {
    score: report.categories.performance.score,
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    speedIndexMs: Math.round(value('speed-index')),
    cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
    ttiMs: Math.round(value('interactive')),
    transferKb: Object.fromEntries(
      [...Object.entries(transfer), ['total', total]].map(([k, v]) => [k, kb(v as number)]),
    ),
  };
}

async function main(): Promise<void> {
  const chromium = findSystemChromium();
  if (!chromium) throw new Error('no Chromium: set CHROMIUM_PATH');
  const port = await freePort();
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-lighthouse-'));
  try {
    buildWebExport(`127.0.0.1:${port}`, outDir, { release: true });
    const sim = await startSimulator({ port, staticDir: outDir, log: () => {} });
    const runs: Run[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const reportFile = path.join(outDir, `report-${i}.json`);
        const chromeFlags = ['--headless=new', '--disable-gpu'];
        if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
        // Asynchronously: the simulator answering Lighthouse runs in this process.
        await run(
          'npx',
          [
            'lighthouse',
            `${sim.url}/`,
            '--only-categories=performance',
            '--output=json',
            `--output-path=${reportFile}`,
            `--chrome-flags=${chromeFlags.join(' ')}`,
            '--quiet',
          ],
          { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromium } },
        );
        const report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
        const one = readRun(report);
        runs.push(one);
        // The last run's whole report, for what its long tasks and script time were.
        if (i === RUNS - 1) {
          ensureDir(path.join(ROOT, 'reports'));
          writeFileSync(
            path.join(ROOT, 'reports', 'lighthouse-report.json'),
            JSON.stringify(report),
          );
        }
        console.log(
          `  run ${i + 1}: performance ${one.score}, FCP ${one.fcpMs} ms, LCP ${one.lcpMs} ms, ` +
            `TBT ${one.tbtMs} ms, SI ${one.speedIndexMs} ms, TTI ${one.ttiMs} ms, CLS ${one.cls}; ` +
            `transfer ${Object.entries(one.transferKb)
              .map(([k, v]) => `${k} ${v} KB`)
              .join(', ')}`,
        );
      }
    } finally {
      await sim.close();
    }
    const at = (pick: (run: Run) => number) => median(runs.map(pick));
    const figures = {
      runs: RUNS,
      score: at((r) => r.score),
      fcpMs: at((r) => r.fcpMs),
      lcpMs: at((r) => r.lcpMs),
      tbtMs: at((r) => r.tbtMs),
      speedIndexMs: at((r) => r.speedIndexMs),
      ttiMs: at((r) => r.ttiMs),
      transferKb: at((r) => r.transferKb.total ?? 0),
      each: runs,
    };
    console.log(
      `lighthouse mobile (median of ${RUNS}): performance ${figures.score}, FCP ${figures.fcpMs} ms, ` +
        `LCP ${figures.lcpMs} ms, TBT ${figures.tbtMs} ms, SI ${figures.speedIndexMs} ms, ` +
        `TTI ${figures.ttiMs} ms, ${figures.transferKb} KB on the wire`,
    );
    ensureDir(path.join(ROOT, 'reports'));
    writeFileSync(path.join(ROOT, 'reports', 'lighthouse.json'), JSON.stringify(figures, null, 2));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
