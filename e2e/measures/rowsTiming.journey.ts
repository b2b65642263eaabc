import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { reportGoal } from '../figures';
import { expect, test } from '../fixtures';
import { ensureDir, ROOT } from '../harness';
import {
  FRAME_MS,
  LATENCY_MS,
  LISTS,
  seedBefore,
  seedBoardAndInbox,
  type Timing,
  timeOnce,
} from '../rowsTiming';
import { signedInHome } from '../signingIn';
import { median } from '../stats';

const RUNS = 7;
/**
 * The regression bound, on each list's best opening: the goal is one frame, and a loaded
 * machine slows some openings, while a slide in the app slows them all. Four frames: the best
 * openings took 20 to 35 ms at a load of twice the cores, and up to 58 ms at six times.
 */
const BOUND_FRAMES = 4;

interface Figure {
  rows: number;
  /** Medians of the runs: the idle page's floor beside the list's commit and frame. */
  floor: number;
  toCommit: number;
  toFrame: number;
  runs: number[];
  floorRuns: number[];
  toFrameWithDebugLog: number;
}

const round1 = (value: number) => Number(value.toFixed(1));

test("rows timing: from each list's first answer to the frame that draws its rows", async ({
  newAppPage,
  control,
}) => {
  await seedBoardAndInbox(control);
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await control('POST', '/latency', { ms: LATENCY_MS });
  const figures: Record<string, Figure> = {};
  for (const list of LISTS) {
    await seedBefore(list, control);
    // One opening to warm the code paths, then the runs that count: with the debug log
    // silent, as release builds run, then with it writing every answer, for comparison.
    await timeOnce(page, list, false);
    const silent: Timing[] = [];
    for (let run = 0; run < RUNS; run++) silent.push(await timeOnce(page, list, false));
    const logged: Timing[] = [];
    for (let run = 0; run < RUNS; run++) logged.push(await timeOnce(page, list, true));
    figures[list.name] = {
      rows: median(silent.map((t) => t.rows)),
      floor: round1(median(silent.map((t) => t.floor))),
      toCommit: round1(median(silent.map((t) => t.toCommit))),
      toFrame: round1(median(silent.map((t) => t.toFrame))),
      runs: silent.map((t) => round1(t.toFrame)),
      floorRuns: silent.map((t) => round1(t.floor)),
      toFrameWithDebugLog: round1(median(logged.map((t) => t.toFrame))),
    };
  }
  // What cannot be noise: every list measured, each with rows, and no frame before its commit.
  expect(Object.keys(figures).length, `lists measured: ${Object.keys(figures)}`).toBe(LISTS.length);
  for (const [name, f] of Object.entries(figures)) {
    expect(f.rows, `${name}: no rows`).toBeGreaterThan(0);
    expect(f.floor > 0 && f.toFrame >= f.toCommit, `${name}: frame before commit`).toBeTruthy();
  }
  const floor = round1(median(Object.values(figures).flatMap((f) => f.floorRuns)));
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(
    path.join(ROOT, 'reports', 'rows-timing.json'),
    `${JSON.stringify({ frameMs: round1(FRAME_MS), latencyMs: LATENCY_MS, runs: RUNS, floor, goalFrames: 1, boundFrames: BOUND_FRAMES, lists: figures }, null, 2)}\n`,
  );
  console.log(
    `    answers held ${LATENCY_MS} ms; floor, idle page, mark → end of next frame: median ${floor} ms`,
  );
  for (const [name, f] of Object.entries(figures)) {
    console.log(
      `    ${name}: ${f.rows} rows; answer → commit ${f.toCommit} ms, answer → frame ${f.toFrame} ms ` +
        `beside a floor of ${f.floor} ms (frames, median of ${RUNS}: ${f.runs.join(', ')}); ` +
        `with the debug log writing ${f.toFrameWithDebugLog} ms`,
    );
  }
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
  const slow = Object.entries(figures).filter(([, f]) => f.toFrame > FRAME_MS);
  reportGoal(
    slow.length === 0
      ? 'every list drawn within one frame of its answer'
      : `one frame (${round1(FRAME_MS)} ms), above it: ` +
          slow.map(([name, f]) => `${name} ${f.toFrame} ms`).join(', '),
  );
  for (const [name, f] of Object.entries(figures)) {
    const best = Math.min(...f.runs);
    expect(
      best,
      `${name}: the best answer → frame ${best} ms, beyond the bound of ${BOUND_FRAMES} frames`,
    ).toBeLessThanOrEqual(BOUND_FRAMES * FRAME_MS);
  }
});
