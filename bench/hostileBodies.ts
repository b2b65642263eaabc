/**
 * How long hostile notification bodies take to draw in the web build, and whether the app is
 * still usable after them: deeply nested tags, an unclosed run of them, a 1 MB body, and one
 * very long unbroken word. Each case signs in on a fresh page, puts one entry in the host's
 * inbox, times the inbox's first row, opens the entry's detail the way a push would and times
 * its body, then goes back and checks the inbox answers a tap. Run with
 * `npx tsx bench/hostileBodies.ts` (BODIES=name,name for some cases); the figures go to
 * stdout and reports/hostile-bodies.json.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { runBench, withServedExport } from './servedExport';
import { AppPage, ensureDir, ROOT, simulatorControl, VIEWPORT } from '../e2e/harness';
import { HOST, signInToShell } from '../e2e/signingIn';

const END = 'END-OF-BODY';
const WAIT_MS = 30_000;

const nested = (tag: string, levels: number) =>
  `${`<${tag}>`.repeat(levels)}Deep text ${END}${`</${tag}>`.repeat(levels)}`;

/** About 1 MB of ordinary paragraphs, the marker in the last one. */
function megabyte(): string {
  const paragraph = `<p>Lift maintenance on level ${'seven '.repeat(30)}<b>until noon</b>.</p>`;
  return `${paragraph.repeat(Math.ceil(1_000_000 / paragraph.length))}<p>${END}</p>`;
}

const BODY_CASES: Record<string, () => string> = {
  'div x300': () => nested('div', 300),
  'div x600': () => nested('div', 600),
  'div x1000': () => nested('div', 1000),
  'b x1000': () => nested('b', 1000),
  'div x5000': () => nested('div', 5000),
  'unclosed b x3000': () => `${'<b>'.repeat(3000)}Deep text ${END}`,
  '1 MB body': megabyte,
  '100 000-char word': () => `${'x'.repeat(100_000)} ${END}`,
};

interface Figure {
  body: string;
  chars: number;
  /** From the tab's tap to the first row with its preview drawn. */
  inboxRowMs: number | null;
  /** From the navigation to the body's last text drawn. */
  detailMs: number | null;
  usableAfter: boolean;
  pageErrors: string[];
}

/** Milliseconds on the page's clock until `selector` holds `text`, or null past the wait. */
async function timeUntilText(page: Page, start: number, selector: string, text: string) {
  try {
    const handle = await page.waitForFunction(
      ([sel, wanted]) => {
        const el = document.querySelector(sel!);
        return el?.textContent?.includes(wanted!) ? performance.now() : 0;
      },
      [selector, text],
      { polling: 'raf', timeout: WAIT_MS },
    );
    return Math.round((await handle.jsonValue()) - start);
  } catch {
    return null;
  }
}

async function measure(
  browser: Browser,
  appUrl: string,
  control: ReturnType<typeof simulatorControl>,
  name: string,
  body: string,
): Promise<Figure> {
  await control('POST', '/reset');
  await control('DELETE', '/inbox', { email: HOST.email });
  await control('POST', '/inbox', { email: HOST.email, title: name, body, type: 'info' });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const app = new AppPage(await context.newPage(), appUrl);
    const page = app.page;
    await app.open();
    await signInToShell(page, HOST);
    await page.getByTestId('home-page').waitFor();
    // A word as long as the whole body ends its preview's two lines: the title is what shows.
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('tab-noti').click();
    const inboxRowMs = await timeUntilText(
      page,
      tapped,
      '[data-testid="notification-row-0"]',
      name,
    );
    const start = await page.evaluate(() => {
      const probe = (globalThis as Record<string, unknown>).__tavimoDebug as {
        registry: { find(key: { key: string }): { notifications?: { rows?: unknown[] } } };
        nav: { toNamed(name: string, options: { arguments: unknown }): void };
      };
      const entry = probe.registry.find({ key: 'NotificationController' }).notifications?.rows?.[0];
      const at = performance.now();
      probe.nav.toNamed('/notification/detail', { arguments: entry });
      return at;
    });
    const detailMs = await timeUntilText(
      page,
      start,
      '[data-testid="notification-detail-page"]',
      END,
    );
    // Usable: back to the inbox, and the home tab answers a tap.
    let usableAfter = false;
    try {
      await page.evaluate(() =>
        (
          (globalThis as Record<string, unknown>).__tavimoDebug as { nav: { back(): void } }
        ).nav.back(),
      );
      await page.getByTestId('notification-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('tab-home').click({ timeout: 10_000 });
      await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 10_000 });
      usableAfter = true;
    } catch {
      usableAfter = false;
    }
    return {
      body: name,
      chars: body.length,
      inboxRowMs,
      detailMs,
      usableAfter,
      pageErrors: [...new Set(app.pageErrors.map((e) => e.slice(0, 120)))],
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const wanted = process.env.BODIES?.split(',').map((name: string) => name.trim());
  const cases = Object.entries(BODY_CASES).filter(([name]) => !wanted || wanted.includes(name));
  const figures = await withServedExport('bodies', {}, async ({ sim, browser }) => {
    const control = simulatorControl(sim.url);
    const measured: Figure[] = [];
    for (const [name, make] of cases) {
      const figure = await measure(browser, `${sim.url}/`, control, name, make());
      measured.push(figure);
      console.log(JSON.stringify(figure));
    }
    return measured;
  });
  const reports = path.join(ROOT, 'reports');
  ensureDir(reports);
  writeFileSync(path.join(reports, 'hostile-bodies.json'), `${JSON.stringify(figures, null, 2)}\n`);
}

runBench(main);
