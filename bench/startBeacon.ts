/**
 * The start-up against its floor as the browser runs it without the debugging protocol: a plain
 * headless Chromium process (no DevTools connection, so no request interception and none of the
 * debugger's cost on the first fetch), a fresh profile for every run, the page's own clock, and
 * each figure posted as a beacon to a small local server.
 *
 *   npx tsx bench/startBeacon.ts [runs] [--against <commit>]
 *
 * Each run, after a warm-up page: the floor page (an empty page's first paint, then the three round trips the start
 * waits for one after another: configuration, the refresh refused, its re-send with the token)
 * served by a simulator of its own, measured once and again from the cache; then the app on a
 * fresh profile with a stored session (a seed page on the app's origin stores the token, as a
 * signed-in person's browser holds it, and opens "/"), the shell's first frame marked by a small
 * script the bench adds to the head of its copy of the page; then the same person coming back.
 * The simulators answer /api after 100 ms, as in the start-up journey. With `--against`, that
 * commit's export is served too, on a simulator of its own, and each run takes turns between the
 * two, a fresh profile each.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { measuredExports, type MeasuredExport } from './exportAt';
import { ensureDir, findSystemChromium, freePort, ROOT, simulatorControl } from '../e2e/harness';
import { hostToken } from '../e2e/signingIn';
import { median } from '../e2e/stats';
import { TOWER_ID } from '../tower-sim/src/seed';
import { startSimulator } from '../tower-sim/src/server';

const RUNS = Number(process.argv[2] ?? 5);
const LATENCY_MS = 100;
const GOAL_FIRST = 1.3;
const GOAL_RETURNING = 1.15;

type Beacon =
  | { kind: 'floor'; visit: number; paint: number; trips: number[]; statuses: number[] }
  | { kind: 'app'; visit: number; shellFrame: number };

/** The floor page: posts its figures, then goes on to the next page of the run. */
function floorPage(beaconUrl: string, token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body>.<script>
(async () => {
  const query = new URLSearchParams(location.search);
  const visit = Number(query.get('visit') || '1');
  const next = query.get('next') || '';
  const paint = await new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });
  const headers = { towerId: ${JSON.stringify(TOWER_ID)}, localization: 'en' };
  const trips = [];
  const statuses = [];
  for (const extra of [null, {}, { Authorization: ${JSON.stringify(token)} }]) {
    const path = extra === null ? '/api/config' : '/api/auth/user/me';
    const started = performance.now();
    const answer = await fetch(path, { headers: { ...headers, ...(extra || {}) } });
    await answer.text();
    trips.push(performance.now() - started);
    statuses.push(answer.status);
  }
  navigator.sendBeacon(${JSON.stringify(beaconUrl)}, JSON.stringify({ kind: 'floor', visit, paint, trips, statuses }));
  setTimeout(() => location.replace(visit === 1 ? '/floor.html?visit=2&next=' + encodeURIComponent(next) : next), 200);
})();
</script></body></html>`;
}

/**
 * The browser's first page: a new browser process pays for its first frame far beyond what any
 * later page does, so neither the floor nor the app is measured on it.
 */
const WARM_UP_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>warm-up</title></head><body>.<script>
setTimeout(() => location.replace('/floor.html?visit=1&next=' + encodeURIComponent(new URLSearchParams(location.search).get('next') || '')), 300);
</script></body></html>`;

/** On the app's origin: stores the session token as the app keeps it, then opens the app. */
function seedPage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>seed</title><script>
localStorage.setItem('tavimo.token.key', ${JSON.stringify(token)});
sessionStorage.setItem('bench.visit', '1');
location.replace('/');
</script></head><body></body></html>`;
}

/** Added first to the head of the bench's copy of the app's page: marks the shell's first frame. */
function markScript(beaconUrl: string): string {
  return `<script>
(() => {
  const visit = Number(sessionStorage.getItem('bench.visit') || '1');
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="main"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const shellFrame = performance.now();
      navigator.sendBeacon(${JSON.stringify(beaconUrl)}, JSON.stringify({ kind: 'app', visit, shellFrame }));
      // Back to "/" itself: once the service worker is in, it answers every other page of
      // the origin with the app's page, a seed page included.
      if (visit === 1) {
        sessionStorage.setItem('bench.visit', '2');
        setTimeout(() => location.replace('/'), 500);
      }
    });
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})();
</script>`;
}

const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

interface ServedApp {
  name: string;
  sim: Awaited<ReturnType<typeof startSimulator>>;
  dir: string;
  beacons: Beacon[];
}

/** Serves `app`'s release export on a simulator of its own, its page marked, with a seed page. */
async function serveApp(app: MeasuredExport, beaconUrl: string): Promise<ServedApp> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-beacon-app-'));
  app.build(`127.0.0.1:${port}`, dir);
  const sim = await startSimulator({ port, staticDir: dir, controls: true, log: () => {} });
  const token = await hostToken(sim.url);
  const index = path.join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', `<head>${markScript(beaconUrl)}`),
  );
  // The build's compressed copy of the page would still be the unmarked one.
  rmSync(`${index}.br`, { force: true });
  rmSync(`${index}.gz`, { force: true });
  writeFileSync(path.join(dir, 'seed.html'), seedPage(token));
  return { name: app.name, sim, dir, beacons: [] };
}

/** One fresh browser profile through the warm-up, the floor twice and `app` twice. */
async function oneRun(
  chromium: string,
  floorUrl: string,
  app: ServedApp,
  beacons: Beacon[],
  onBeacon: (listener: () => void) => void,
): Promise<string> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavimo-beacon-profile-'));
  const before = beacons.length;
  const next = encodeURIComponent(`${app.sim.url}/seed.html`);
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    '--window-size=390,844',
    `${floorUrl}/warm.html?next=${next}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = spawn(chromium, args, { stdio: 'ignore' });
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${app.name}: no beacons`)), 60_000);
      onBeacon(() => {
        if (beacons.length - before >= 4) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
  } finally {
    browser.kill();
    await new Promise((resolve) => browser.once('exit', resolve));
  }
  app.beacons.push(...beacons.slice(before));
  return profile;
}

function figuresOf(beacons: Beacon[]) {
  const floors = (visit: number) =>
    beacons.filter((b) => b.kind === 'floor' && b.visit === visit) as Extract<
      Beacon,
      { kind: 'floor' }
    >[];
  const shells = (visit: number) =>
    beacons.filter((b) => b.kind === 'app' && b.visit === visit) as Extract<
      Beacon,
      { kind: 'app' }
    >[];
  for (const f of [...floors(1), ...floors(2)]) {
    if (f.statuses.join() !== '200,401,200') throw new Error(`floor answers ${f.statuses.join()}`);
  }
  const floorMs = (f: Extract<Beacon, { kind: 'floor' }>) =>
    f.paint + f.trips.reduce((a, b) => a + b, 0);
  const figure = (visit: number, goal: number) => {
    const fl = floors(visit).map(floorMs);
    const sh = shells(visit).map((s) => s.shellFrame);
    const ratios = sh.map((s, i) => s / fl[i]!);
    return {
      floorMs: round(median(fl)),
      emptyPagePaintMs: round(median(floors(visit).map((f) => f.paint))),
      shellFirstFrameMs: round(median(sh)),
      ratio: round(median(ratios), 2),
      ratios: ratios.map((r) => round(r, 2)),
      goalRatio: goal,
      goalMet: median(ratios) <= goal,
    };
  };
  return { first: figure(1, GOAL_FIRST), returning: figure(2, GOAL_RETURNING) };
}

async function main(): Promise<void> {
  const chromium = findSystemChromium();
  if (!chromium) throw new Error('no Chromium: set CHROMIUM_PATH');
  const apps = measuredExports();
  const beacons: Beacon[] = [];
  let listener = () => {};
  const beaconServer = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      if (req.method === 'POST' && body) {
        beacons.push(JSON.parse(body) as Beacon);
        listener();
      }
    });
  });
  await new Promise<void>((resolve) => beaconServer.listen(0, '127.0.0.1', resolve));
  const address = beaconServer.address();
  const beaconUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

  const floorDir = mkdtempSync(path.join(tmpdir(), 'tavimo-beacon-floor-'));
  const dirs = [floorDir];
  const served: ServedApp[] = [];
  try {
    for (const app of apps) {
      const one = await serveApp(app, beaconUrl);
      served.push(one);
      dirs.push(one.dir);
    }
    const floor = await startSimulator({
      port: 0,
      staticDir: floorDir,
      controls: true,
      log: () => {},
    });
    try {
      const floorToken = await hostToken(floor.url);
      writeFileSync(path.join(floorDir, 'warm.html'), WARM_UP_PAGE);
      writeFileSync(path.join(floorDir, 'floor.html'), floorPage(beaconUrl, floorToken));
      // Only now: signing in above would otherwise have waited too.
      for (const sim of [floor, ...served.map((one) => one.sim)]) {
        await simulatorControl(sim.url)('POST', '/latency', { ms: LATENCY_MS });
      }
      // Taking turns, so that the machine's load falls on every build alike.
      for (let run = 0; run < RUNS; run++) {
        for (const app of served) {
          dirs.push(await oneRun(chromium, floor.url, app, beacons, (next) => (listener = next)));
        }
      }
    } finally {
      await floor.close();
    }
  } finally {
    for (const one of served) await one.sim.close();
    beaconServer.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }

  const results = Object.fromEntries(
    served.map((one) => [
      one.name,
      { latencyMs: LATENCY_MS, runs: RUNS, build: 'release', ...figuresOf(one.beacons) },
    ]),
  );
  for (const [app, figures] of Object.entries(results)) {
    for (const [name, f] of [
      ['first start, fresh profile', figures.first],
      ['the same person coming back', figures.returning],
    ] as const) {
      console.log(
        `${app}, ${name}: shell ${f.shellFirstFrameMs} ms, floor ${f.floorMs} ms (empty page ${f.emptyPagePaintMs} ms + 3 round trips), ` +
          `ratio ${f.ratio} (runs ${f.ratios.join(', ')}; goal ${f.goalRatio})`,
      );
    }
  }
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(path.join(ROOT, 'reports', 'start-beacon.json'), JSON.stringify(results, null, 2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
