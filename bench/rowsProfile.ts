/**
 * Where a list's time goes between its first answer and the frame that draws its rows. Builds
 * the web export with source maps, opens each list of the rows-timing journey a few times under
 * the DevTools CPU profiler, keeps the samples that fall between an answer's mark and the end of
 * that frame, and sums their self time by what the code is (decoding, MobX, React, the list
 * kit, the app's rows, layout and paint) and by function. Run with `npx tsx bench/rowsProfile.ts`;
 * the figures go to reports/rows-profile.json.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map';

import { type CpuProfile, eachSample, sourceMaps } from './cpuProfile';
import { runBench, withServedExport } from './servedExport';
import { AppPage, ensureDir, ROOT, simulatorControl, VIEWPORT } from '../e2e/harness';
import { LATENCY_MS, LISTS, seedBefore, seedBoardAndInbox, timeOnce } from '../e2e/rowsTiming';
import { signedInHome } from '../e2e/signingIn';

const PROFILED_OPENINGS = 5;
const SAMPLING_US = 50;
const ALIGNMENT_MS = 10;

const ALIGNMENT_FUNCTION = 'rowsProfileAlignment';

/**
 * A function that runs for a few milliseconds, so the profile's clock can be set against the
 * page's. It is added as a script of the page, so the profile keeps its name (code a journey
 * evaluates keeps none) and its first sample is found by name, however a loaded machine
 * interrupts the spin.
 */
async function alignmentMark(page: Page): Promise<number> {
  await page.addScriptTag({
    content: `window.${ALIGNMENT_FUNCTION} = function ${ALIGNMENT_FUNCTION}(spinMs) {
      const from = performance.now();
      while (performance.now() - from < spinMs);
      return from;
    };`,
  });
  return page.evaluate(
    ([name, spinMs]) =>
      (window as unknown as Record<string, (ms: number) => number>)[name]!(spinMs),
    [ALIGNMENT_FUNCTION, ALIGNMENT_MS] as const,
  );
}

interface Totals {
  windowMs: number;
  byKind: Record<string, number>;
  /** Source files by self time, packages folded to their name. */
  topSources: [string, number][];
  topFunctions: [string, number][];
}

function summarise(
  profile: CpuProfile,
  windows: [number, number][],
  alignedAt: number,
  maps: Map<string, SourceMapConsumer>,
): Totals {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // The spin's first sample is the page's `alignedAt`.
  let time = profile.startTime;
  const times = profile.samples.map((_, i) => (time += profile.timeDeltas[i] ?? 0));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const inSpin = (id: number | undefined): boolean =>
    id !== undefined &&
    (nodes.get(id)?.callFrame.functionName === ALIGNMENT_FUNCTION || inSpin(parents.get(id)));
  const first = profile.samples.findIndex((id) => inSpin(id));
  if (first < 0) throw new Error('the alignment spin is not in the profile');
  const offsetUs = (times[first] ?? 0) - alignedAt * 1000;
  const byKind = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const bySource = new Map<string, number>();
  eachSample(profile, maps, SAMPLING_US, (sample) => {
    const at = ((times[sample.index] ?? 0) - offsetUs) / 1000;
    if (!windows.some(([from, to]) => at >= from && at <= to)) return;
    const { ms } = sample;
    byKind.set(sample.kind, (byKind.get(sample.kind) ?? 0) + ms);
    byFunction.set(sample.origin.name, (byFunction.get(sample.origin.name) ?? 0) + ms);
    if (sample.frame.url !== '')
      bySource.set(sample.origin.source, (bySource.get(sample.origin.source) ?? 0) + ms);
  });
  const perOpening = (ms: number) => Number((ms / windows.length).toFixed(2));
  const sorted = (m: Map<string, number>) =>
    [...m].sort((a, b) => b[1] - a[1]).map(([k, v]): [string, number] => [k, perOpening(v)]);
  return {
    windowMs: perOpening(windows.reduce((sum, [from, to]) => sum + to - from, 0)),
    byKind: Object.fromEntries(sorted(byKind)),
    topSources: sorted(bySource).slice(0, 15),
    topFunctions: sorted(byFunction).slice(0, 15),
  };
}

async function main(): Promise<void> {
  // The journeys' build (debug probe on), with maps to name the code it runs.
  await withServedExport('profile', { sourceMaps: true }, async ({ sim, browser, outDir }) => {
    const maps = sourceMaps(outDir);
    const simUrl = sim.url;
    const control = simulatorControl(simUrl);
    await control('POST', '/reset');
    await seedBoardAndInbox(control);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const app = await signedInHome(async () => new AppPage(await context.newPage(), `${simUrl}/`));
    const page = app.page;
    await control('POST', '/latency', { ms: LATENCY_MS });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    const report: Record<string, Totals> = {};
    for (const list of LISTS) {
      await seedBefore(list, control);
      await timeOnce(page, list, false);
      await timeOnce(page, list, false);
      await cdp.send('Profiler.start');
      await page.waitForTimeout(50);
      const alignedAt = await alignmentMark(page);
      const windows: [number, number][] = [];
      for (let i = 0; i < PROFILED_OPENINGS; i++) {
        const t = await timeOnce(page, list, false);
        windows.push([t.answerAt, t.answerAt + t.toFrame]);
      }
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      report[list.name] = summarise(profile, windows, alignedAt, maps);
    }
    await context.close();
    ensureDir(path.join(ROOT, 'reports'));
    writeFileSync(
      path.join(ROOT, 'reports', 'rows-profile.json'),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    for (const [name, totals] of Object.entries(report)) {
      console.log(
        `${name}: ${totals.windowMs} ms from answer to frame (mean of ${PROFILED_OPENINGS}, profiled)`,
      );
      for (const [k, ms] of Object.entries(totals.byKind))
        console.log(`  ${ms.toFixed(2)} ms ${k}`);
      for (const [file, ms] of totals.topSources.slice(0, 8))
        console.log(`    ${ms.toFixed(2)} ms ${file}`);
      for (const [fn, ms] of totals.topFunctions.slice(0, 8))
        console.log(`    ${ms.toFixed(2)} ms ${fn}`);
    }
  });
}

runBench(main);
