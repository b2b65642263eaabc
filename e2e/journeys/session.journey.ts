import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '../fixtures';
import type { AppPage, JourneyContext } from '../harness';
import { ensureDir, ROOT } from '../harness';
import { expectPresent } from '../present';

const TOWER_ID = '64f1a2b3c4d5e6f708192a3b';
const HOST = { email: 'amelia.tan@example.com', password: 'Tavimo#Host2025' };
const STAFF = { email: 'chloe.ng@example.com', password: 'Tavimo#Staff2025' };
const EXPIRED_TITLE = 'Your session has expired. Please relogin!';

const splash = '[data-testid="splash"]';
const shell = '[data-testid="main"]';

/** A session token from the simulator, as a sign-in would receive it. */
async function signIn(sim: JourneyContext['sim'], account: { email: string; password: string }) {
  const answer = await fetch(`${sim.url}/api/userauth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', towerId: TOWER_ID, localization: 'en' },
    body: JSON.stringify(account),
  });
  const json = (await answer.json()) as { data?: { token?: string } };
  return expectPresent(json.data?.token, `sign-in of ${account.email} failed: ${answer.status}`);
}

/**
 * Stores a session as an earlier version of the app left it: the token in the clear under its
 * key (the app moves it to protected storage on first read). Once per tab, so reloads see
 * what the app itself stored.
 */
async function storeSession(app: AppPage, token: string): Promise<void> {
  await app.page.addInitScript((value: string) => {
    if (sessionStorage.getItem('journey.seeded')) return;
    sessionStorage.setItem('journey.seeded', '1');
    localStorage.setItem('tavimo.token.key', value);
  }, token);
}

async function tabLabels(app: AppPage): Promise<string[]> {
  await app.page.waitForSelector(shell, { timeout: 15_000 });
  return app.page.$$eval('[role="tab"]', (tabs) => tabs.map((t) => (t.textContent ?? '').trim()));
}

async function colorOf(app: AppPage, selector: string, property: 'color' | 'backgroundColor') {
  return app.page.$eval(
    selector,
    (el, prop) => getComputedStyle(el)[prop as 'color' | 'backgroundColor'],
    property,
  );
}

/** Waits until the start-up screen has gone and the shell is not shown: the sign-in route. */
async function waitForSignInRoute(app: AppPage, timeout = 15_000): Promise<void> {
  await app.page.waitForSelector(splash, { state: 'detached', timeout });
  expect(await app.page.$(shell), 'the shell is shown instead of sign-in').toBe(null);
}

/** The most requests on one path where each leaves only after the one before it answered. */
function longestChain(requests: readonly { start: number; end: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = sorted.map(() => 1);
  sorted.forEach((r, i) => {
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.end <= r.start) depth[i] = Math.max(depth[i]!, depth[j]! + 1);
    }
  });
  return Math.max(0, ...depth);
}

test('first start with nothing stored: background, then landing picture and logo, then sign-in 2 s later', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/latency', { ms: 700 });
  const app = await newAppPage();
  // The 2 s wait starts when the configuration has arrived, not when its pictures have loaded.
  // The moments and the first look at the start-up screen are taken in the page: a loaded
  // machine reports them late.
  await app.page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const page = window as unknown as {
        splashSeen?: boolean;
        splashGoneAt?: number;
        firstSplash?: { pictures: number; background: string };
      };
      const shown = document.querySelector('[data-testid="splash"]');
      const present = shown !== null;
      if (shown && !page.splashSeen) {
        page.firstSplash = {
          pictures: shown.querySelectorAll('img').length,
          background: getComputedStyle(shown).backgroundColor,
        };
      }
      if (present) page.splashSeen = true;
      if (!present && page.splashSeen && page.splashGoneAt === undefined) {
        page.splashGoneAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  // The app asks for the configuration before its first frame; on a loaded machine the answer
  // could come before that frame. It is held until the start-up screen is drawn, so the screen
  // is seen without it on any machine.
  await app.page.route('**/api/config', async (route) => {
    await app.page.waitForSelector(splash, { timeout: 15_000 });
    await route.continue();
  });
  await app.open();
  await app.page.waitForSelector(splash);
  await app.page.waitForSelector('[data-testid="logo-network"]', { timeout: 10_000 });
  await app.page.waitForSelector('[data-testid="splash-background"]');
  await waitForSignInRoute(app);
  const { configAt, splashGoneAt, firstSplash } = await app.page.evaluate(() => ({
    configAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (r) => new URL(r.name).pathname === '/api/config',
    )?.responseEnd,
    ...(window as unknown as {
      splashGoneAt?: number;
      firstSplash?: { pictures: number; background: string };
    }),
  }));
  const first = expectPresent(firstSplash, 'the start-up screen was never seen');
  expect(first.pictures, 'pictures before the configuration').toBe(0);
  expect(first.background, 'the built-in landing colour is white').toBe('rgb(255, 255, 255)');
  const waited = Math.round(
    expectPresent(splashGoneAt, 'the start-up screen never left') -
      expectPresent(configAt, 'the configuration never arrived'),
  );
  expect(
    waited >= 1950 && waited < 4000,
    `sign-in came ${waited} ms after the configuration`,
  ).toBeTruthy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('an address of a signed-in screen without a session starts at the start-up screen', async ({
  sim,
  newAppPage,
}) => {
  const app = await newAppPage();
  await app.page.goto(`${sim.url}/main`);
  await app.page.waitForSelector(splash);
  await waitForSignInRoute(app);
});

test('a stored session the server accepts reaches the shell: four tabs with visitor rights, three without', async ({
  sim,
  newAppPage,
}) => {
  const host = await newAppPage();
  await storeSession(host, await signIn(sim, HOST));
  await host.open();
  const hostTabs = await tabLabels(host);
  expect(hostTabs.join(','), `host tabs: ${hostTabs.join(',')}`).toBe(
    'Home,Visitor,Notification,Profile',
  );
  // The token moved out of the readable store.
  const clear = await host.page.evaluate(() => localStorage.getItem('tavimo.token.key'));
  expect(clear, 'the token is still in localStorage').toBe(null);
  const user = await host.page.evaluate(() => localStorage.getItem('tavimo.user.key') ?? '');
  expect(
    user.includes('amelia.tan') && !user.includes('"token"'),
    `user record: ${user}`,
  ).toBeTruthy();

  const staff = await newAppPage();
  await storeSession(staff, await signIn(sim, STAFF));
  await staff.open();
  const staffTabs = await tabLabels(staff);
  expect(staffTabs.join(','), `staff tabs: ${staffTabs.join(',')}`).toBe(
    'Home,Notification,Profile',
  );
});

test('a stored session the server refuses shows the expiry message; Proceed leads to sign-in for good', async ({
  sim,
  newAppPage,
  control,
}) => {
  const app = await newAppPage();
  await storeSession(app, await signIn(sim, HOST));
  await control('POST', '/expire-sessions');
  await app.open();
  // The refresh and the unread count leave together: each may stack its own dialog.
  await app.page.getByText(EXPIRED_TITLE).first().waitFor({ timeout: 15_000 });
  // A moment for the second request's dialog, so that Proceed meets both.
  await app.page.waitForTimeout(500);
  await app.page.getByRole('button', { name: 'Proceed' }).last().click();
  await app.page.getByText(EXPIRED_TITLE).first().waitFor({ state: 'detached' });
  await waitForSignInRoute(app);
  const stored = await app.page.evaluate(() => ({
    token: localStorage.getItem('tavimo.token.key'),
    user: localStorage.getItem('tavimo.user.key'),
  }));
  expect(stored.token === null && stored.user === null, 'session entries left behind').toBeTruthy();
  // Nothing to go back to: the browser's back does not bring a screen of the app back.
  await app.page.goBack().catch(() => undefined);
  // A wait on purpose: no screen of the app may come back within it.
  await app.page.waitForTimeout(300);
  expect(await app.page.$(shell), 'back showed the shell').toBe(null);
  expect(await app.page.$(splash), 'back showed the start-up screen').toBe(null);
});

test('an expiry met by several requests at once: one dialog each, the first Proceed clears them all and signs out', async ({
  sim,
  newAppPage,
  control,
}) => {
  const app = await newAppPage();
  const { page } = app;
  await storeSession(app, await signIn(sim, HOST));
  await app.open();
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');

  // Slow answers keep the requests below in flight together, so each re-send still carries
  // the token when the session has gone.
  await control('POST', '/latency', { ms: 1500 });
  await control('POST', '/expire-sessions');
  await page.getByRole('button', { name: /View All/ }).click();
  await page.getByTestId('notice-board-page').waitFor();
  await page.goBack();
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  await page.getByTestId('qr-access-dialog').waitFor();

  const expired = page.getByText(EXPIRED_TITLE);
  await page.waitForFunction(
    (title) =>
      [...document.querySelectorAll('*')].filter((e) => e.textContent === title).length >= 2,
    EXPIRED_TITLE,
    { timeout: 15_000 },
  );
  // A wait on purpose: a third dialog may not follow the two.
  await page.waitForTimeout(500);
  const dialogs = await expired.count();
  expect(dialogs, `${dialogs} expiry dialogs for two requests in flight`).toBe(2);
  // The QR dialog waits beneath: no failure alert covers the expiry dialogs.
  expect(await page.getByTestId('qr-fail-alert').count(), 'the QR raised its alert').toBe(0);
  const overlays = await page.$$eval('[data-testid^="overlay-"]', (all) =>
    all
      .filter((o) => o.getAttribute('data-testid') !== 'overlay-barrier')
      .map((o) => o.textContent ?? ''),
  );
  expect(
    overlays.length === 3 && overlays.slice(1).every((text) => text.includes(EXPIRED_TITLE)),
    `overlays from the bottom: ${overlays.map((o) => o.slice(0, 40)).join(' | ')}`,
  ).toBeTruthy();

  await page.getByRole('button', { name: 'Proceed' }).last().click();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 10_000 });
  // A wait on purpose: no dialog may come back over sign-in within it.
  await page.waitForTimeout(2000);
  expect(await expired.count(), 'an expiry dialog outlived the first Proceed').toBe(0);
  expect(await page.$(shell), 'the shell is still shown').toBe(null);
  expect(await page.$('[data-testid^="overlay-"]'), 'a dialog is left over sign-in').toBe(null);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('tavimo.token.key'),
    user: localStorage.getItem('tavimo.user.key'),
  }));
  expect(stored.token === null && stored.user === null, 'session entries left behind').toBeTruthy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('a sign-in answered without a session token fails in the error form, keeps the typed values and stores nothing', async ({
  newAppPage,
  control,
}) => {
  const app = await newAppPage();
  const { page } = app;
  await app.open();
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await email.waitFor({ timeout: 20_000 });
  await control('POST', '/fault', {
    path: '/userauth/login',
    method: 'POST',
    status: 200,
    body: { data: { firstName: 'Amelia', email: HOST.email } },
  });
  await email.fill(HOST.email);
  await password.fill(HOST.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 10_000 });
  expect(await email.inputValue(), 'the e-mail was lost').toBe(HOST.email);
  expect(await password.inputValue(), 'the password was lost').toBe(HOST.password);
  expect(await page.$(shell), 'a sign-in without a token opened the shell').toBe(null);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('tavimo.token.key'),
    user: localStorage.getItem('tavimo.user.key'),
  }));
  expect(
    stored.token === null && stored.user === null,
    'something of a session was stored',
  ).toBeTruthy();

  // The next answer carries its token: the same form signs in.
  await page.getByText('Something went wrong. Please try again.').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector(shell, { timeout: 15_000 });
});

test('a stored locale that cannot be a header is ignored: requests carry "en" and sign-in works', async ({
  newAppPage,
  control,
}) => {
  const app = await newAppPage();
  const { page } = app;
  await page.addInitScript(() => {
    localStorage.setItem('current.locale.key', 'ja\r\nX-Injected: 1');
  });
  await app.open();
  await page.getByLabel('Email', { exact: true }).fill(HOST.email, { timeout: 20_000 });
  await page.getByLabel('Password', { exact: true }).fill(HOST.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector(shell, { timeout: 15_000 });
  const log = (await control('GET', '/requests')) as {
    data?: { rows?: { path: string; headers: Record<string, string> }[] };
  };
  const sent = new Set((log.data?.rows ?? []).map((r) => r.headers.localization));
  expect(
    sent.size === 1 && sent.has('en'),
    `localization headers sent: ${[...sent].map((v) => JSON.stringify(v)).join(', ')}`,
  ).toBeTruthy();
});

test('a second start without the server applies the stored configuration and translations', async ({
  newAppPage,
  control,
}) => {
  await control('PUT', '/localization', {
    rows: [
      {
        languageCode: 'en',
        language: 'English',
        isDefault: true,
        data: { poweredBy: 'Powered by the stored table' },
      },
    ],
  });
  const app = await newAppPage();
  await app.open();
  await app.page.waitForSelector(splash);
  // Which of the two downloads lands last decides this run's powered-by text; the stored
  // copies are what the next start has.
  await waitForSignInRoute(app);
  const stored = await app.page.evaluate(() => ({
    config: localStorage.getItem('config.key') ?? '',
    l10n: localStorage.getItem('localization.key') ?? '',
  }));
  expect(stored.config, 'no stored configuration').toContain('landingPageBackground');
  expect(stored.l10n, 'no stored translations').toContain('Powered by the stored table');

  // The tower server is gone; the pictures of the web export still load.
  await app.page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await app.page.reload();
  await app.page.waitForSelector('[data-testid="splash-background"]', { timeout: 10_000 });
  await app.page.getByText('Powered by the stored table').waitFor({ timeout: 10_000 });
  await waitForSignInRoute(app);
});

test('a configuration with 5 colour codes recolours the selected tab of the shell', async ({
  sim,
  newAppPage,
  control,
}) => {
  await control('PUT', '/config', {
    colorCodes: ['#AA3300', '#112233', '#EDE9E3', '#FBFAF8', '#FEFDFC'],
    landingPageText: 'Tavimo Tower',
  });
  const app = await newAppPage();
  await storeSession(app, await signIn(sim, HOST));
  await app.open();
  await tabLabels(app);
  const label = (tab: string) => `[data-testid="tab-${tab}"] [dir="auto"]`;
  const selected = await colorOf(app, label('home'), 'color');
  expect(selected, `selected label colour ${selected}`).toBe('rgb(170, 51, 0)');
  const other = await colorOf(app, label('profile'), 'color');
  expect(other, `unselected label colour ${other}`).toBe('rgba(170, 51, 0, 0.6)');
  await app.page.click('[data-testid="tab-profile"]');
  await app.page.waitForFunction((selector) => {
    const el = document.querySelector(selector);
    return el !== null && getComputedStyle(el).color === 'rgb(170, 51, 0)';
  }, label('profile'));
});

test('start-up figures with a stored session at 100 ms latency', async ({
  sim,
  newAppPage,
  control,
}) => {
  const token = await signIn(sim, HOST);
  await control('POST', '/latency', { ms: 100 });
  const app = await newAppPage();
  await storeSession(app, token);
  // The moment the shell is first drawn, on the page's clock from navigation start.
  await app.page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="main"]')) {
        (window as unknown as { shellAt: number }).shellAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  // Each request to the tower: when it left and when its answer was in (wall clock).
  const timings: { label: string; start: number; end: number }[] = [];
  const started = new Map<unknown, number>();
  app.page.on('request', (r) => {
    if (r.url().includes('/api/')) started.set(r, Date.now());
  });
  app.page.on('requestfinished', (r) => {
    const start = started.get(r);
    if (start === undefined) return;
    const end = Date.now();
    void r.response().then((answer) => {
      const where = new URL(r.url()).pathname.replace(/^\/api/, '');
      timings.push({ label: `${r.method()} ${where} ${answer?.status() ?? 0}`, start, end });
    });
  });
  await app.open();
  await app.page.waitForSelector(shell, { timeout: 15_000 });
  const clock = await app.page.evaluate(() => ({
    shellAt: (window as unknown as { shellAt: number }).shellAt,
    origin: performance.timeOrigin,
  }));
  const shellAtWall = clock.origin + clock.shellAt;
  // The answers of requests that left before the shell may still be on their way.
  await app.page.waitForTimeout(200);
  // What the tabs load once the shell is drawn is not part of the start-up.
  const beforeShell = timings.filter((r) => r.start < shellAtWall);
  const rows = beforeShell.map((r) => r.label);
  // The configuration, then "/user/me", then its re-send with the token; the translations
  // go beside the configuration, and the unread count (sent with the refresh) beside it.
  const expected = [
    'GET /auth/notification/count 200',
    'GET /auth/notification/count 401',
    'GET /auth/user/me 200',
    'GET /auth/user/me 401',
    'GET /config 200',
    'GET /localization 200',
  ];
  expect(
    JSON.stringify([...rows].sort()),
    `requests on the way to the shell: ${rows.join(' | ')}`,
  ).toBe(JSON.stringify(expected));
  // Nothing waits for the translations: when the first frame is slow they can finish before
  // the configuration leaves, which timing alone would read as one more step in the chain.
  const sequential = longestChain(beforeShell.filter((r) => !r.label.includes('/localization')));
  expect(sequential, `${sequential} sequential round trips before the shell`).toBeLessThanOrEqual(
    3,
  );
  const figures = {
    latencyMs: 100,
    shellFirstFrameMs: Math.round(clock.shellAt),
    sequentialRoundTrips: sequential,
    requests: rows,
  };
  console.log(`    start-up figures: ${JSON.stringify(figures)}`);
  ensureDir(path.join(ROOT, 'reports'));
  writeFileSync(
    path.join(ROOT, 'reports', 'startup-figures.json'),
    JSON.stringify(figures, null, 2),
  );
});
