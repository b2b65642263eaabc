/**
 * Where the sign-in page's main-thread time goes on a first visit: builds the release web export
 * with source maps, opens "/" on a fresh profile with the CPU slowed as Lighthouse's mobile run
 * slows it, samples the page under the DevTools CPU profiler until the sign-in screen is drawn
 * and the page has gone quiet, and prints the long tasks the page saw beside the self time by
 * what the code is, by source file and by function. Run with
 * `npx tsx bench/signInProfile.ts [runs]`; the figures go to reports/sign-in-profile.json.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type CpuProfile, eachSample, sourceMaps } from './cpuProfile';
import { runBench, withServedExport } from './servedExport';
import { ensureDir, ROOT, VIEWPORT } from '../e2e/harness';

const RUNS = Number(process.argv[2] ?? 3);
/** Lighthouse's mobile CPU slowdown. */
const CPU_SLOWDOWN = 4;
const SAMPLING_US = 100;
/** The screen's sign-in field, drawn once the start-up has run. */
const SIGN_IN_FIELD = '[data-testid="login-email"]';
/** Quiet after the screen: long enough for the tasks its first render brings. */
const SETTLE_MS = 3000;

type Sums = Map<string, number>;
const add = (sums: Sums, key: string, ms: number) => sums.set(key, (sums.get(key) ?? 0) + ms);

function perRun(sums: Sums, top: number): [string, number][] {
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, ms]): [string, number] => [key, Math.round(ms / RUNS)]);
}

async function main(): Promise<void> {
  await withServedExport(
    'sign-in-profile',
    { release: true, sourceMaps: true },
    async ({ sim, browser, outDir }) => {
      const maps = sourceMaps(outDir);
      const byKind: Sums = new Map();
      const bySource: Sums = new Map();
      const byFunction: Sums = new Map();
      const longTasks: number[][] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        await page.addInitScript(() => {
          const seen: number[] = [];
          (window as unknown as { __longTasks: number[] }).__longTasks = seen;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
          }).observe({ type: 'longtask', buffered: true });
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
        await cdp.send('Profiler.start');
        await page.goto(`${sim.url}/`);
        await page.waitForSelector(SIGN_IN_FIELD, { timeout: 60_000 });
        await page.waitForTimeout(SETTLE_MS);
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        longTasks.push(
          await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks),
        );
        await context.close();
        eachSample(profile, maps, SAMPLING_US, (sample) => {
          if (sample.kind === 'idle') return;
          add(byKind, sample.kind, sample.ms);
          add(byFunction, sample.origin.name, sample.ms);
          if (sample.frame.url !== '') add(bySource, sample.origin.source, sample.ms);
        });
      }
      const report = {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        longTasksMs: longTasks,
        byKind: perRun(byKind, 20),
        topSources: perRun(bySource, 25),
        topFunctions: perRun(byFunction, 25),
      };
      ensureDir(path.join(ROOT, 'reports'));
      writeFileSync(
        path.join(ROOT, 'reports', 'sign-in-profile.json'),
        `${JSON.stringify(report, null, 2)}\n`,
      );
      console.log(`long tasks (ms), per run: ${longTasks.map((t) => t.join(' ')).join(' | ')}`);
      console.log(`busy time per run at ${CPU_SLOWDOWN}× slowdown, by kind:`);
      for (const [k, ms] of report.byKind) console.log(`  ${ms} ms ${k}`);
      console.log('by source file:');
      for (const [file, ms] of report.topSources) console.log(`  ${ms} ms ${file}`);
      console.log('by function:');
      for (const [fn, ms] of report.topFunctions) console.log(`  ${ms} ms ${fn}`);
    },
  );
}

runBench(main);
