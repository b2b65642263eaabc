import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { TOWER_ID } from '../../tower-sim/src/seed';
import { reportGoal } from '../figures';
import { expect, test } from '../fixtures';
import type { AppPage } from '../harness';
import { ensureDir, ROOT, startSimulator } from '../harness';
import { expectPresent } from '../present';
import { hostToken } from '../signingIn';
import { median } from '../stats';

const LATENCY_MS = 100;
const RUNS = 5;
const GOAL_RATIO = 1.3;
/** The same person coming back: the bundle in the cache, the token sealed. */
const GOAL_RETURNING_RATIO = 1.15;
/**
 * The regression bound, on the best of the starts: a loaded machine slows some starts, a slide
 * in the app slows them all. At a load of three times the cores the best start stayed at 2.7 ×.
 */
const BOUND_RATIO = 3;
const SHELL = '[data-testid="main"]';

// A page with one character: what the browser needs to navigate and paint, with nothing of ours.
const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body>.</body></html>';

// The journeys' compiler names every function it hands to the page through a helper that only
// exists on this side; the page gets a stand-in that leaves the function as it is.
const NAME_HELPER = 'window.__name = (fn) => fn;';

const round = (ms: number) => Math.round(ms * 10) / 10;

/** One event of a start, on the page's clock (ms from navigation start). */
interface Mark {
  label: string;
  at: number;
}

/**
 * What the browser alone needs: the empty page's first frame, then the three answers the start
 * waits for one after another (configuration, the refresh refused, its re-send with the token).
 */
async function measureFloor(page: Page, url: string, token: string) {
  await page.addInitScript({ content: NAME_HELPER });
  await page.goto(`${url}/floor.html`);
  return page.evaluate(
    async ({ token, towerId }) => {
      const paint = await new Promise<number>((resolve) => {
        const found = () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? undefined;
        const seen = found();
        if (seen !== undefined) return resolve(seen);
        new PerformanceObserver(() => {
          const at = found();
          if (at !== undefined) resolve(at);
        }).observe({ type: 'paint', buffered: true });
      });
      const headers = { towerId, localization: 'en' };
      const trip = async (path: string, extra: Record<string, string> = {}) => {
        const started = performance.now();
        const answer = await fetch(`/api${path}`, { headers: { ...headers, ...extra } });
        await answer.text();
        return { ms: performance.now() - started, status: answer.status };
      };
      const config = await trip('/config');
      const refused = await trip('/auth/user/me');
      const resent = await trip('/auth/user/me', { Authorization: token });
      return { paint, trips: [config, refused, resent] };
    },
    { token, towerId: TOWER_ID },
  );
}

/** Records, on the page's clock, when the bundle ran, what the app logged and the shell's frame. */
async function instrument(app: AppPage, token: string): Promise<void> {
  await app.page.addInitScript({ content: NAME_HELPER });
  await app.page.addInitScript((value: string) => {
    localStorage.setItem('tavimo.token.key', value);
    const marks: { label: string; at: number }[] = [];
    (window as unknown as { startMarks: typeof marks }).startMarks = marks;
    const mark = (label: string) => marks.push({ label, at: performance.now() });
    // A script's load event fires once it has run: the bundle's evaluation is over.
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as HTMLScriptElement | null;
        if (target?.tagName === 'SCRIPT') mark('bundle evaluated');
      },
      true,
    );
    // The debug log's request and response blocks: when the app handed a request to the
    // client, and when it began to read an answer.
    const original = console.log.bind(console);
    let block = '';
    console.log = (...args: unknown[]) => {
      const line = String(args[0]);
      if (line.startsWith('Started:')) mark('"Started" written');
      if (line.startsWith('-------- REQUEST')) block = 'app sends';
      if (line.startsWith('-------- RESPONSE')) block = 'app reads answer';
      if (line.startsWith('url: ') && block) {
        const where = line
          .slice(5)
          .replace(/^\w+:\/\/[^/]+\/api/, '')
          .split('?')[0];
        mark(`${block} ${where}`);
        block = '';
      }
      original(...args);
    };
    let splashSeen = false;
    const observer = new MutationObserver(() => {
      if (!splashSeen && document.querySelector('[data-testid="splash"]')) {
        splashSeen = true;
        mark('start-up screen in the page');
      }
      if (document.querySelector('[data-testid="main"]')) {
        mark('shell in the page');
        observer.disconnect();
        requestAnimationFrame(() => mark('shell first frame'));
      }
    });
    document.addEventListener('DOMContentLoaded', () => {
      mark('document parsed');
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, token);
}

interface StartRun {
  shellFrame: number;
  marks: Mark[];
  requests: { label: string; start: number; end: number }[];
}

async function measureStart(app: AppPage): Promise<StartRun> {
  await app.open();
  await app.page.waitForSelector(SHELL, { timeout: 15_000 });
  await app.page.waitForFunction(() =>
    (window as unknown as { startMarks: Mark[] }).startMarks.some(
      (m) => m.label === 'shell first frame',
    ),
  );
  return app.page.evaluate(() => {
    const marks = (window as unknown as { startMarks: Mark[] }).startMarks;
    const shellFrame = marks.find((m) => m.label === 'shell first frame')!.at;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const requests = [
      { label: 'document', start: nav.startTime, end: nav.responseEnd },
      ...all
        .filter((r) => r.startTime < shellFrame)
        .map((r) => {
          const where = new URL(r.name);
          const name = where.pathname.startsWith('/api/')
            ? `${where.pathname.replace(/^\/api/, '')} ${r.responseStatus}`
            : where.pathname
                .split('/')
                .pop()!
                .replace(/\.[0-9a-f]{20,}/, '');
          return { label: name, start: r.startTime, end: r.responseEnd };
        }),
    ];
    return { shellFrame, marks, requests };
  });
}

/** The same event across runs, by its place among the events of that label. */
function medianWaterfall(runs: readonly StartRun[]) {
  const rows = new Map<string, { start: number[]; end: number[] }>();
  for (const run of runs) {
    const seen = new Map<string, number>();
    const add = (label: string, start: number, end: number) => {
      const n = (seen.get(label) ?? 0) + 1;
      seen.set(label, n);
      const key = n > 1 ? `${label} #${n}` : label;
      const row = rows.get(key) ?? { start: [], end: [] };
      row.start.push(start);
      row.end.push(end);
      rows.set(key, row);
    };
    for (const r of run.requests) add(`request ${r.label}`, r.start, r.end);
    for (const m of run.marks) add(m.label, m.at, m.at);
  }
  return [...rows.entries()]
    .map(([label, row]) => ({
      label,
      start: round(median(row.start)),
      end: round(median(row.end)),
    }))
    .sort((a, b) => a.start - b.start || a.end - b.end);
}

const floorMsOf = (floor: Awaited<ReturnType<typeof measureFloor>>) =>
  floor.paint + floor.trips.reduce((sum, t) => sum + t.ms, 0);

const ratioOf = (runs: readonly StartRun[], floors: readonly number[]) =>
  Math.round(median(runs.map((run, i) => run.shellFrame / floors[i]!)) * 100) / 100;

function printWaterfall(rows: ReturnType<typeof medianWaterfall>): void {
  for (const row of rows) {
    const span = row.end > row.start ? `${row.start}–${row.end}` : `${row.start}`;
    console.log(`      ${span.padStart(13)} ms  ${row.label}`);
  }
}

test('start-up against the floor: stored session at 100 ms latency, median of 5 starts', async ({
  sim,
  newAppPage,
  control,
}) => {
  // The floor is measured against a second simulator just like the first, serving an empty
  // page, so nothing of the app (nor a request interceptor) sits on its path.
  const floorDir = mkdtempSync(path.join(tmpdir(), 'tavimo-floor-'));
  writeFileSync(path.join(floorDir, 'floor.html'), EMPTY_PAGE);
  const floorSim = await startSimulator({
    port: 0,
    staticDir: floorDir,
    latencyMs: LATENCY_MS,
    log: () => {},
  });
  try {
    const floorToken = await hostToken(floorSim.url);
    const token = await hostToken(sim.url);
    await control('POST', '/latency', { ms: LATENCY_MS });
    const floors: number[] = [];
    const paints: number[] = [];
    const starts: StartRun[] = [];
    const returningFloors: number[] = [];
    const returning: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const floorPage = await newAppPage();
      const floor = await measureFloor(floorPage.page, floorSim.url, floorToken);
      expect(
        floor.trips.map((t) => t.status).join(),
        `floor answers ${floor.trips.map((t) => t.status).join()}`,
      ).toBe('200,401,200');
      paints.push(floor.paint);
      floors.push(floorMsOf(floor));
      returningFloors.push(floorMsOf(await measureFloor(floorPage.page, floorSim.url, floorToken)));
      await floorPage.page.close();

      const app = await newAppPage();
      await instrument(app, token);
      starts.push(await measureStart(app));
      // The same person coming back: the bundle in the browser's cache, the token sealed.
      await app.page.waitForTimeout(500);
      returning.push(await measureStart(app));
      expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
      await app.page.close();
    }
    // Each start kept the order: the refresh leaves after the configuration is in, and
    // its re-send after the refusal.
    for (const run of [...starts, ...returning]) {
      const api = run.requests.filter((r) => r.label.startsWith('/'));
      const labels = `requests: ${api.map((r) => r.label).join(' | ')}`;
      const config = expectPresent(
        api.find((r) => r.label === '/config 200'),
        labels,
      );
      const refused = expectPresent(
        api.find((r) => r.label === '/auth/user/me 401'),
        labels,
      );
      const resent = expectPresent(
        api.find((r) => r.label === '/auth/user/me 200'),
        labels,
      );
      expect(config.end, 'the refresh left before the configuration was in').toBeLessThanOrEqual(
        refused.start,
      );
      expect(refused.end, 'the re-send left before the refusal was in').toBeLessThanOrEqual(
        resent.start,
      );
    }
    const floorMs = median(floors);
    const ratios = starts.map((run, i) => run.shellFrame / floors[i]!);
    const figures = {
      latencyMs: LATENCY_MS,
      runs: RUNS,
      floorMs: round(floorMs),
      emptyPagePaintMs: round(median(paints)),
      shellFirstFrameMs: round(median(starts.map((r) => r.shellFrame))),
      ratio: Math.round(median(ratios) * 100) / 100,
      ratios: ratios.map((r) => Math.round(r * 100) / 100),
      goalRatio: GOAL_RATIO,
      goalMet: median(ratios) <= GOAL_RATIO,
      boundRatio: BOUND_RATIO,
      bestRatio: Math.round(Math.min(...ratios) * 100) / 100,
      waterfall: medianWaterfall(starts),
      returning: {
        floorMs: round(median(returningFloors)),
        shellFirstFrameMs: round(median(returning.map((r) => r.shellFrame))),
        ratio: ratioOf(returning, returningFloors),
        goalRatio: GOAL_RETURNING_RATIO,
        waterfall: medianWaterfall(returning),
      },
    };
    console.log(
      `    start-up: shell ${figures.shellFirstFrameMs} ms, floor ${figures.floorMs} ms ` +
        `(empty page ${figures.emptyPagePaintMs} ms + 3 round trips), ratio ${figures.ratio} ` +
        `(runs ${figures.ratios.join(', ')})`,
    );
    printWaterfall(figures.waterfall);
    const back = figures.returning;
    console.log(
      `    coming back: shell ${back.shellFirstFrameMs} ms, floor ${back.floorMs} ms, ratio ${back.ratio}`,
    );
    printWaterfall(back.waterfall);
    ensureDir(path.join(ROOT, 'reports'));
    writeFileSync(
      path.join(ROOT, 'reports', 'startup-floor.json'),
      JSON.stringify(figures, null, 2),
    );
    const against = (ratio: number, goal: number) =>
      `${ratio} × the floor (goal ${goal} ×, ${ratio <= goal ? 'met' : 'not met'})`;
    reportGoal(
      `start-up ${against(figures.ratio, GOAL_RATIO)}, ` +
        `coming back ${against(back.ratio, GOAL_RETURNING_RATIO)}`,
    );
    const bestBack = Math.min(...returning.map((run, i) => run.shellFrame / returningFloors[i]!));
    expect(
      figures.bestRatio,
      `the best start ${figures.bestRatio} × the floor, beyond the bound of ${BOUND_RATIO} ×`,
    ).toBeLessThanOrEqual(BOUND_RATIO);
    expect(
      bestBack,
      `the best start coming back ${bestBack.toFixed(2)} × the floor, beyond the bound of ${BOUND_RATIO} ×`,
    ).toBeLessThanOrEqual(BOUND_RATIO);
  } finally {
    await floorSim.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
});
