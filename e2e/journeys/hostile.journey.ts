import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { AppPage, JourneyContext } from '../harness';
import { HOST, signedInHome, signInToShell } from '../signingIn';

const INBOX_ROW = '[data-testid="notification-page"] [data-testid="notification-row-0"]';
const DETAIL = '[data-testid="notification-detail-page"]';

/** Puts one entry with `body` at the top of the host's inbox, and nothing else in it. */
async function onlyEntry(control: JourneyContext['control'], title: string, body: string) {
  await control('DELETE', '/inbox', { email: HOST.email });
  await control('POST', '/inbox', { email: HOST.email, title, body, type: 'info' });
}

/**
 * Opens the inbox's first entry in the detail screen. No screen leads there: it is opened the
 * way a push would, with the entry the inbox holds, through the debug build's navigation.
 */
async function openFirstEntry(page: Page): Promise<void> {
  await page.getByTestId('tab-noti').click();
  await page.locator(INBOX_ROW).waitFor();
  await page.evaluate(() => {
    const probe = (globalThis as Record<string, unknown>).__tavimoDebug as {
      registry: { find(key: { key: string }): { notifications?: { rows?: unknown[] } } };
      nav: { toNamed(name: string, options: { arguments: unknown }): void };
    };
    const entry = probe.registry.find({ key: 'NotificationController' }).notifications?.rows?.[0];
    probe.nav.toNamed('/notification/detail', { arguments: entry });
  });
}

/** Back from the detail to the inbox, and the other tabs still answer. */
async function stillUsable(app: AppPage): Promise<void> {
  const page = app.page;
  await page.locator(DETAIL).getByTestId('app-bar-back').click();
  await page.locator(INBOX_ROW).waitFor();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(HOST.name);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  expect(app.pageErrors).toEqual([]);
}

const nested = (levels: number) =>
  `<p>Before the levels</p>${'<div>'.repeat(levels)}<b>Deep</b> text${'</div>'.repeat(levels)}`;

function megabyte(): string {
  const paragraph = `<p>Lift maintenance on level ${'seven '.repeat(30)}<b>until noon</b>.</p>`;
  return `${paragraph.repeat(Math.ceil(1_000_000 / paragraph.length))}<p>End of the notice</p>`;
}

for (const [name, body, first, last] of [
  ['5 000 nested tags', nested(5000), 'Before the levels', 'Deep text'],
  ['a 1 MB body', megabyte(), 'until noon', 'End of the notice'],
] as const) {
  test(`hostile bodies: a notification of ${name} opens, draws its text and leaves the app usable`, async ({
    newAppPage,
    control,
  }) => {
    await onlyEntry(control, `Hostile ${name}`, body);
    const app = await signedInHome(newAppPage);
    await openFirstEntry(app.page);
    const detail = app.page.locator(DETAIL);
    await detail.getByText(first).first().waitFor({ timeout: 10_000 });
    // What lies beyond the renderer's bounds is drawn as text after what it drew.
    await expect(detail.getByTestId('notification-body-rest')).toContainText(last, {
      timeout: 10_000,
    });
    await expect(detail.getByRole('button', { name: 'VIEW DETAILS' })).toBeVisible();
    await stillUsable(app);
  });
}

test('hostile bodies: an inbox row whose body is one 100 000-character word draws within a second of its answer', async ({
  newAppPage,
  control,
}) => {
  await onlyEntry(control, 'One long word', `${'x'.repeat(100_000)} end`);
  const app = await signedInHome(newAppPage);
  const page = app.page;
  const answered = page.waitForResponse(
    (r) => r.url().includes('/api/auth/notificationuser') && r.status() === 200,
  );
  await page.getByTestId('tab-noti').click();
  await answered;
  // On the page's own clock: from the answer's last byte to the frame that holds the row.
  const ms = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/auth/notificationuser'))
          .at(-1) as PerformanceResourceTiming;
        const look = () => {
          const row = document.querySelector(selector);
          if (row?.textContent?.includes('xxxxxxxxxx'))
            resolve(performance.now() - answer.responseEnd);
          else requestAnimationFrame(look);
        };
        look();
      }),
    INBOX_ROW,
  );
  console.log(`    the 100 000-character row drew ${Math.round(ms)} ms after its answer`);
  expect(ms, `the row drew ${Math.round(ms)} ms after its answer`).toBeLessThan(1000);
  // Two lines and an ellipsis: the row keeps the height of a row.
  const height = await page.locator(INBOX_ROW).evaluate((el) => el.getBoundingClientRect().height);
  expect(height, `the row is ${height} high`).toBeLessThan(120);
});

test('hostile answers: a "/user/me" 200 that carries no user keeps the name, rights and tabs, in the page and in the store', async ({
  newAppPage,
  control,
}) => {
  const notAUser = { message: 'Something went wrong', code: 200 };
  await control('POST', '/fault', {
    path: '/auth/user/me',
    method: 'GET',
    status: 200,
    kind: 'json',
    body: notAUser,
    count: 100,
  });
  const app = await newAppPage();
  const page = app.page;
  await app.open();
  await signInToShell(page, HOST);
  await page.getByTestId('home-page').waitFor();
  const storedUser = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('tavimo.user.key') ?? 'null') as unknown);
  const kept = {
    firstName: 'Amelia',
    lastName: 'Tan',
    email: HOST.email,
    accessType: ['qr'],
    allowViewVisitor: true,
    allowInviteVisitor: true,
  };
  await expect(page.getByTestId('home-user-name')).toContainText(HOST.name);
  await expect(page.getByTestId('tab-visitor')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(HOST.name);
  expect(await storedUser()).toMatchObject(kept);

  // A restart whose refresh still gets no user goes to sign-in, the stored user untouched.
  await page.reload();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  expect(await storedUser()).toMatchObject(kept);
  // Once the server answers with the person again, the same session comes back whole.
  await control('DELETE', '/fault');
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('home-user-name')).toContainText(HOST.name);
  await expect(page.getByTestId('tab-visitor')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});
