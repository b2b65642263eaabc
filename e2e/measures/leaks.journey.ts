import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { DebugCounts } from '../../src/framework/debug/installDebugProbe';
import { expect, test } from '../fixtures';
import { ensureDir, ROOT } from '../harness';
import { signedInHome } from '../signingIn';

// LEAK_ROUNDS shortens a run while a leak is being looked for.
const ROUNDS = Number(process.env.LEAK_ROUNDS ?? 100);
const HEAP_CHECKPOINT = 10;
/** Long enough for the busy overlay's error (2 s) and any closing animation to end. */
const SETTLE_MS = 2500;

async function counts(page: Page): Promise<DebugCounts> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __tavimoDebug?: { counts(): DebugCounts } })
      .__tavimoDebug;
    if (!probe) throw new Error('the build exposes no debug counts');
    return probe.counts();
  });
}

interface HeapFigures {
  /** All of the JS heap in use, compiled code included. */
  used: number;
  /** What the page's values take: objects, arrays, texts, closures; no code, no engine data. */
  values: number;
  /** Compiled code and its engine data, which grows as the engine optimises hot functions. */
  code: number;
}

// Node kinds of a heap snapshot that hold the program's values, as against compiled code, the
// engine's shapes and bookkeeping, and the browser's own records (network, timeline, console).
const VALUE_KINDS = new Set([
  'object',
  'array',
  'string',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
]);

/** The JS heap after two full collections, whole and in values only (from a heap snapshot). */
export async function heapAfterCollection(cdp: CDPSession): Promise<HeapFigures> {
  // The inspector keeps the console's recent lines (the debug log) alive; they are not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let values = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + typeAt]!]!;
    if (VALUE_KINDS.has(kind)) values += snapshot.nodes[i + sizeAt]!;
    else if (kind === 'code') code += snapshot.nodes[i + sizeAt]!;
  }
  return { used: usedSize, values, code };
}

interface ProbeInPage {
  counts(): { stack: string[] };
  nav: { back(): void; toNamed(name: string, options?: object): Promise<unknown> };
  registry: { find(key: { key: string }): unknown };
}

/** Runs in the page: opens the first received notification in full. */
function openNotificationDetail(): void {
  const probe = (window as unknown as { __tavimoDebug: ProbeInPage }).__tavimoDebug;
  const inbox = probe.registry.find({ key: 'NotificationController' }) as {
    notifications?: { rows?: unknown[] };
  };
  const first = inbox.notifications?.rows?.[0];
  if (!first) throw new Error('the inbox holds no notification');
  void probe.nav.toNamed('/notification/detail', { arguments: first });
}

/**
 * One round, through the pointer: the board with its search and a notice, the access QR, the
 * visitor form and an invitation, a notification, then every tab. Closing goes through the app
 * bar's back button and the browser's back, as a user would close them.
 */
async function roundThroughPointer(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  await page
    .getByTestId('home-notice-board')
    .getByRole('button', { name: /View All/ })
    .click();
  const board = page.getByTestId('notice-board-page');
  await board.locator('[data-testid^="notice-card-"]').first().click({ timeout: 15_000 });
  await page.getByTestId('notice-detail-page').waitFor();
  await page.goBack();
  await page.getByTestId('notice-detail-page').waitFor({ state: 'detached' });
  await board.getByTestId('notice-board-search').click();
  await page.getByTestId('notice-search-page').waitFor();
  await page.getByTestId('notice-search-cancel').click();
  await page.getByTestId('notice-search-page').waitFor({ state: 'detached' });
  await board.getByTestId('app-bar-back').click();
  await board.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
  await page.goBack();
  await page.getByTestId('qr-image').waitFor({ state: 'detached' });

  await page.getByTestId('tab-visitor').click();
  const visitors = page.getByTestId('visitor-page');
  await visitors.getByTestId('visitor-create').click();
  const form = page.getByTestId('visitor-form-page');
  await form.waitFor();
  await form.getByTestId('app-bar-back').click();
  await form.waitFor({ state: 'detached' });
  await visitors.locator('[data-testid^="invitation-card-"]').first().click({ timeout: 15_000 });
  const detail = page.getByTestId('visitor-detail-page');
  await detail.waitFor();
  await page.goBack();
  await detail.waitFor({ state: 'detached' });

  await page.getByTestId('tab-noti').click();
  await page.getByTestId('notification-row-0').waitFor({ timeout: 15_000 });
  // No control opens this route (a push does): the navigation API opens it with a received row.
  await page.evaluate(openNotificationDetail);
  const note = page.getByTestId('notification-detail-page');
  await note.waitFor();
  await page.goBack();
  await note.waitFor({ state: 'detached' });

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByTestId('tab-home').click();
  await home.waitFor();
}

/**
 * The same round `rounds` times inside the page: each control is clicked in the DOM and each
 * route closed through the navigation API, waiting frame by frame for what it shows.
 */
export async function roundsInPage(page: Page, rounds: number): Promise<void> {
  // The journeys' compiler names the functions declared inside; the page needs its helper.
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
  await page.evaluate(async (count) => {
    const probe = (window as unknown as { __tavimoDebug: ProbeInPage }).__tavimoDebug;
    const one = (selector: string) => document.querySelector<HTMLElement>(selector);
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const top = () => probe.counts().stack.at(-1);
    const until = async (what: string, test: () => boolean) => {
      const started = performance.now();
      while (!test()) {
        if (performance.now() - started > 10_000) throw new Error(`never saw ${what}`);
        await frame();
      }
    };
    const click = async (what: string, find: () => HTMLElement | null | undefined) => {
      await until(what, () => !!find());
      find()!.click();
    };
    const shows = (selector: string) => () => !!one(selector);
    const opened = (route: string, selector: string) => () => top() === route && !!one(selector);
    const back = async (to: string) => {
      probe.nav.back();
      await until(`the way back to ${to}`, () => top() === to);
    };
    const tab = async (type: string, pageId: string) => {
      await click(`the ${type} tab`, () => one(`[data-testid="tab-${type}"]`));
      await until(`the ${type} page`, shows(`[data-testid="${pageId}"]`));
    };

    for (let round = 0; round < count; round++) {
      void probe.nav.toNamed('/notice_board');
      const card = '[data-testid="notice-board-page"] [data-testid^="notice-card-"]';
      await until('the board', opened('/notice_board', card));
      void probe.nav.toNamed('/notice_board/search');
      await until(
        'the search',
        opened('/notice_board/search', '[data-testid="notice-search-page"]'),
      );
      await back('/notice_board');
      await click('a notice', () => one(card));
      await until(
        'the notice',
        () =>
          opened('/notice_board/detail', '[data-testid="notice-detail-page"]')() &&
          !one('[data-testid="notice-detail-spinner"]'),
      );
      await back('/notice_board');
      await back('/main');

      await click('Office Access', () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid^="home-option-"]')].find((e) =>
          e.textContent?.includes('Office Access'),
        ),
      );
      await until('the access QR', opened('dialog', '[data-testid="qr-image"]'));
      await back('/main');

      await tab('visitor', 'visitor-page');
      await click('the create button', () => one('[data-testid="visitor-create"]'));
      await until(
        'the form',
        opened('/visitor_management/create', '[data-testid="visitor-form-page"]'),
      );
      await back('/main');
      await click('an invitation', () =>
        one('[data-testid="visitor-page"] [data-testid^="invitation-card-"]'),
      );
      await until(
        'the invitation',
        opened('/visitor_management/detail', '[data-testid="visitor-detail-page"]'),
      );
      await back('/main');

      await tab('noti', 'notification-page');
      await until('a notification', shows('[data-testid="notification-row-0"]'));
      const inbox = probe.registry.find({ key: 'NotificationController' }) as {
        notifications?: { rows?: unknown[] };
      };
      void probe.nav.toNamed('/notification/detail', { arguments: inbox.notifications?.rows?.[0] });
      await until(
        'the notification',
        opened('/notification/detail', '[data-testid="notification-detail-page"]'),
      );
      await back('/main');

      await tab('profile', 'profile-page');
      await tab('home', 'home-page');
    }
  }, rounds);
}

const total = (record: Record<string, number>) => Object.values(record).reduce((a, b) => a + b, 0);

/** The counts in one line; reports/leaks.json keeps them by target and type. */
function live(c: DebugCounts): string {
  return (
    `registry ${c.registry}, time-outs ${c.timeouts}, intervals ${c.intervals}, ` +
    `page-wide listeners ${total(c.listeners)}, event-module subscriptions ${total(c.subscriptions)}`
  );
}

test(`leaks: ${ROUNDS} rounds of every route and the tabs leave no entry, timer or listener behind and the heap flat`, async ({
  newAppPage,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await page
    .getByTestId('home-notice-board')
    .locator('[data-testid^="notice-card-"]')
    .first()
    .waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(SETTLE_MS);
  const start = await counts(page);
  const started = Date.now();

  // The first rounds through the pointer, the rest through the DOM and the navigation API.
  // The page's first use of some modules adds one page-wide listener for good (the app-state
  // module's visibility listener): the counts after the first round are the ones to keep.
  const byPointer = 3;
  await roundThroughPointer(page);
  await page.waitForTimeout(SETTLE_MS);
  const afterFirst = await counts(page);
  for (let round = 1; round < byPointer; round++) await roundThroughPointer(page);
  await roundsInPage(page, HEAP_CHECKPOINT - byPointer);
  await page.waitForTimeout(SETTLE_MS);
  const heapAtCheckpoint = await heapAfterCollection(cdp);
  const atCheckpoint = await counts(page);
  await roundsInPage(page, ROUNDS - HEAP_CHECKPOINT);
  const cyclesMs = Date.now() - started;
  await page.waitForTimeout(SETTLE_MS);
  const heapAtEnd = await heapAfterCollection(cdp);
  const end = await counts(page);

  const growth = heapAtEnd.values / heapAtCheckpoint.values - 1;
  const usedGrowth = heapAtEnd.used / heapAtCheckpoint.used - 1;
  const figures = {
    rounds: ROUNDS,
    cyclesPerRoute: ROUNDS,
    tabSwitches: ROUNDS * 4,
    cyclesMs,
    start,
    afterFirstRound: afterFirst,
    atCheckpoint,
    end,
    heapAfter10Rounds: heapAtCheckpoint,
    heapAfterAllRounds: heapAtEnd,
    valuesGrowth: Number(growth.toFixed(4)),
    usedGrowth: Number(usedGrowth.toFixed(4)),
  };
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(path.join(ROOT, 'reports', 'leaks.json'), `${JSON.stringify(figures, null, 2)}\n`);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const pct = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;
  console.log(
    `    at start: ${live(start)}\n` +
      `    after the first round: ${live(afterFirst)}\n` +
      `    after ${ROUNDS} rounds (${ROUNDS * 4} tab switches, ${cyclesMs} ms): ${live(end)}\n` +
      `    JS values after ${HEAP_CHECKPOINT} rounds ${mb(heapAtCheckpoint.values)} MB, after ${ROUNDS} ${mb(heapAtEnd.values)} MB (${pct(growth)}); ` +
      `whole heap with compiled code ${mb(heapAtCheckpoint.used)} → ${mb(heapAtEnd.used)} MB (${pct(usedGrowth)}), ` +
      `of which compiled code ${mb(heapAtCheckpoint.code)} → ${mb(heapAtEnd.code)} MB`,
  );

  expect(end.stack.join(' '), `the stack ended as ${end.stack.join(' ')}`).toBe(
    start.stack.join(' '),
  );
  expect(end.registry, `registry ${start.registry} → ${end.registry}`).toBe(start.registry);
  expect(
    end.timeouts <= afterFirst.timeouts && end.intervals <= afterFirst.intervals,
    `live timers: ${live(afterFirst)} → ${live(end)}`,
  ).toBeTruthy();
  expect(
    total(end.listeners) <= total(afterFirst.listeners) &&
      total(end.subscriptions) <= total(afterFirst.subscriptions),
    `live listeners: ${live(afterFirst)} → ${live(end)}`,
  ).toBeTruthy();
  expect(
    growth,
    `the JS values grew ${pct(growth)} from round ${HEAP_CHECKPOINT} to ${ROUNDS}`,
  ).toBeLessThanOrEqual(0.1);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});
