/**
 * Lighthouse's mobile performance figure for the sign-in page: a phone on a mobile network as
 * Lighthouse simulates it by default, against the release web export served by the simulator as
 * a real host serves it (compressed, hashed files kept for a year). A new visit opens "/", which
 * becomes the sign-in screen once the start-up has run. Prints the median of the runs and writes
 * every run to reports/lighthouse.json. With `--against <commit>`, that commit's export is
 * measured too, each run taking turns with the working tree's.
 *
 *   npx tsx bench/lighthouse.ts [runs] [--against <commit>]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { measuredExports, type MeasuredExport } from './exportAt';
import { ensureDir, findSystemChromium, freePort, ROOT } from '../e2e/harness';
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

interface Served {
  target: MeasuredExport;
  sim: Awaited<ReturnType<typeof startSimulator>>;
  runs: Run[];
}

async function lighthouseRun(url: string, reportFile: string, chromium: string): Promise<Report> {
  const chromeFlags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  // Asynchronously: the simulator answering Lighthouse runs in this process.
  await run(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportFile}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--quiet',
    ],
    { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromium } },
  );
  return JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
}

function summary(runs: Run[]) {
  const at = (pick: (run: Run) => number) => median(runs.map(pick));
  return {
    runs: runs.length,
    score: at((r) => r.score),
    fcpMs: at((r) => r.fcpMs),
    lcpMs: at((r) => r.lcpMs),
    tbtMs: at((r) => r.tbtMs),
    speedIndexMs: at((r) => r.speedIndexMs),
    ttiMs: at((r) => r.ttiMs),
    transferKb: at((r) => r.transferKb.total ?? 0),
    each: runs,
  };
}

async function main(): Promise<void> {
  const chromium = findSystemChromium();
  if (!chromium) throw new Error('no Chromium: set CHROMIUM_PATH');
  const targets = measuredExports();
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavimo-lighthouse-'));
  const served: Served[] = [];
  try {
    for (const [i, target] of targets.entries()) {
      const port = await freePort();
      const staticDir = path.join(outDir, `export-${i}`);
      target.build(`127.0.0.1:${port}`, staticDir);
      const sim = await startSimulator({ port, staticDir, log: () => {} });
      served.push({ target, sim, runs: [] });
    }
    // Taking turns, so that the machine's load falls on every build alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [t, one] of served.entries()) {
        const report = await lighthouseRun(
          `${one.sim.url}/`,
          path.join(outDir, `report-${t}-${i}.json`),
          chromium,
        );
        const figures = readRun(report);
        one.runs.push(figures);
        // The working tree's last whole report, for what its long tasks and script time were.
        if (t === 0 && i === RUNS - 1) {
          ensureDir(path.join(ROOT, 'reports'));
          writeFileSync(
            path.join(ROOT, 'reports', 'lighthouse-report.json'),
            JSON.stringify(report),
          );
        }
        console.log(
          `  ${one.target.name}, run ${i + 1}: performance ${figures.score}, FCP ${figures.fcpMs} ms, ` +
            `LCP ${figures.lcpMs} ms, TBT ${figures.tbtMs} ms, SI ${figures.speedIndexMs} ms, ` +
            `TTI ${figures.ttiMs} ms, CLS ${figures.cls}; transfer ${Object.entries(
              figures.transferKb,
            )
              .map(([k, v]) => `${k} ${v} KB`)
              .join(', ')}`,
        );
      }
    }
  } finally {
    for (const one of served) await one.sim.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const results = Object.fromEntries(served.map((one) => [one.target.name, summary(one.runs)]));
  for (const [name, f] of Object.entries(results)) {
    console.log(
      `lighthouse mobile, ${name} (median of ${RUNS}): performance ${f.score}, FCP ${f.fcpMs} ms, ` +
        `LCP ${f.lcpMs} ms, TBT ${f.tbtMs} ms, SI ${f.speedIndexMs} ms, ` +
        `TTI ${f.ttiMs} ms, ${f.transferKb} KB on the wire`,
    );
  }
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(path.join(ROOT, 'reports', 'lighthouse.json'), JSON.stringify(results, null, 2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
