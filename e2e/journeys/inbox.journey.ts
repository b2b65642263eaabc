import type { Page } from 'playwright-core';

import { check } from '../check';
import { test } from '../fixtures';
import { expectNoSeriousAxeFindingsWithin, type JourneyContext } from '../harness';
import { requestsTo } from '../requests';
import { scrollToEnd } from '../scrolling';
import { shot } from '../shots';
import { HOST, signedInHome } from '../signingIn';

const INBOX = '[data-testid="notification-page"]';
const LIST = `${INBOX} [data-testid="notification-list"]`;
const PLACEHOLDER = `${INBOX} [data-testid="notification-placeholder"]`;
const WHITE = 'rgb(255, 255, 255)';

const row = (index: number) => `${INBOX} [data-testid="notification-row-${index}"]`;

async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('tab-noti').click();
  await page.locator(INBOX).waitFor();
}

async function rowBackground(page: Page, index: number): Promise<string> {
  return page
    .locator(`${row(index)} [data-testid="notification-row-${index}-background"]`)
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Scrolls the inbox to its end, as a finger would, until no more rows arrive. */
const scrollInboxToEnd = (page: Page) => scrollToEnd(page, page.locator(LIST), { maxRounds: 200 });

/** Serious axe findings on the inbox's own parts; the shell's bar and the app bar answer for theirs. */
const noSeriousAxeFindings = (page: Page, screen: string) =>
  expectNoSeriousAxeFindingsWithin(
    page,
    screen,
    '[data-testid="notification-list"], [data-testid^="notification-empty"]',
  );

const inboxPages = async (control: JourneyContext['control']) =>
  (await requestsTo(control, 'GET', '/auth/notificationuser')).map((r) => r.query);

/** The host's inbox as the simulator holds it, newest first, as the app shows it. */
function hostInbox(sim: JourneyContext['sim']) {
  const host = sim.state.users.find((u) => u.email === HOST.email)!;
  return sim.state.inbox
    .filter((e) => e.userId === host.id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

test('inbox: three placeholders before the first answer, 20 rows and a trailing placeholder, each further page once, none after the last', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  // The browser has no push: no token is registered, but the unread count is fetched.
  await page.waitForTimeout(300);
  const counted = await requestsTo(control, 'GET', '/auth/notification/count');
  const tokens = await requestsTo(control, 'POST', /notificationtoken/);
  check(counted.length === 1, `the unread count was asked ${counted.length} times`);
  check(tokens.length === 0, 'the browser registered a push token');
  await control('DELETE', '/requests');
  await control('POST', '/latency', { ms: 1500 });
  await openInbox(page);
  await page.locator(PLACEHOLDER).nth(2).waitFor();
  check((await page.locator(PLACEHOLDER).count()) === 3, 'not three placeholders at first');
  check((await page.locator(row(0)).count()) === 0, 'a row before the first answer');
  await shot(page, 'inbox-placeholders');
  await page.locator(row(0)).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot(page, 'inbox-rows');
  await noSeriousAxeFindings(page, 'the inbox rows');
  // At the end of page 1, while page 2 is on its way: 20 rows and one placeholder.
  await page.locator(LIST).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.locator(row(19)).waitFor();
  await page.locator(PLACEHOLDER).waitFor();
  check((await page.locator(PLACEHOLDER).count()) === 1, 'not one trailing placeholder');
  check((await page.locator(row(20)).count()) === 0, 'a 21st row before page 2 arrived');
  await control('POST', '/latency', { ms: 0 });
  await page.locator(row(20)).waitFor({ timeout: 10_000 });
  const first = await inboxPages(control);
  check(
    first.length >= 1 && first[0]!.page === '1' && first[0]!.pageSize === '20',
    `first request ${JSON.stringify(first[0])}`,
  );
  check(
    first[0]!['populate[]'] === 'notification',
    `populate[] was ${JSON.stringify(first[0]!['populate[]'])}`,
  );
  await scrollInboxToEnd(page);
  await page.locator(row(44)).waitFor();
  const asked = (await inboxPages(control)).map((q) => q.page);
  check(
    JSON.stringify(asked) === JSON.stringify(['1', '2', '3']),
    `the inbox asked for pages ${JSON.stringify(asked)}`,
  );
  check((await page.locator(PLACEHOLDER).count()) === 0, 'a placeholder after the last page');
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});

test('inbox: an unread reminder turns white on a tap and nothing is sent; a notice-board entry opens its notice', async ({
  newAppPage,
  control,
  sim,
}) => {
  const entries = hostInbox(sim);
  const reminder = entries.findIndex((e, i) => i < 20 && e.type === 'reminder' && !e.isRead);
  const announcement = entries.findIndex((e, i) => i < 20 && e.type === 'noticeboard' && e.itemId);
  check(reminder >= 0 && announcement >= 0, 'the seed has no unread reminder or notice entry');
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.locator(row(reminder)).scrollIntoViewIfNeeded();
  const before = await rowBackground(page, reminder);
  check(before !== WHITE, `an unread row is drawn ${before}`);
  // Bringing the row into view may come near the end and ask for page 2; let that settle.
  await page.waitForTimeout(600);
  await control('DELETE', '/requests');
  await page.locator(row(reminder)).click();
  await page.waitForTimeout(500);
  check((await rowBackground(page, reminder)) === WHITE, 'the read row did not turn white');
  const sent = (await requestsTo(control, 'GET', /./)).concat(
    await requestsTo(control, 'PUT', /./),
    await requestsTo(control, 'POST', /./),
  );
  check(sent.length === 0, `a tap on a reminder sent ${JSON.stringify(sent.map((r) => r.path))}`);
  check((await page.getByTestId('notice-detail-page').count()) === 0, 'a reminder opened a screen');

  await page.locator(row(announcement)).scrollIntoViewIfNeeded();
  await page.locator(row(announcement)).click();
  await page.getByTestId('notice-detail-page').waitFor();
  const itemId = entries[announcement]!.itemId!;
  await page.getByTestId('notice-detail-body').waitFor({ timeout: 10_000 });
  const asked = await requestsTo(control, 'GET', `/auth/noticeboard/${itemId}`);
  check(asked.length === 1, `the notice ${itemId} was asked ${asked.length} times`);
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});

test('inbox: leaving the tab and coming back shows the server read state again', async ({
  newAppPage,
  control,
  sim,
}) => {
  const entries = hostInbox(sim);
  const reminder = entries.findIndex((e, i) => i < 20 && e.type === 'reminder' && !e.isRead);
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.locator(row(reminder)).scrollIntoViewIfNeeded();
  const unread = await rowBackground(page, reminder);
  await page.locator(row(reminder)).click();
  await page.waitForTimeout(400);
  check((await rowBackground(page, reminder)) === WHITE, 'the read row did not turn white');
  await control('DELETE', '/requests');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  await openInbox(page);
  await page.locator(row(0)).waitFor();
  const asked = (await inboxPages(control)).map((q) => q.page);
  check(JSON.stringify(asked) === '["1"]', `coming back asked for ${JSON.stringify(asked)}`);
  await page.locator(row(reminder)).scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  check(
    (await rowBackground(page, reminder)) === unread,
    'the row kept the local read mark after the reload',
  );
});

test('inbox: an empty inbox shows its empty state', async ({ newAppPage, control }) => {
  await control('DELETE', '/inbox', { email: HOST.email });
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.getByText('Oops, you do not have any notification', { exact: true }).waitFor();
  check((await page.locator(PLACEHOLDER).count()) === 0, 'placeholders beside the empty state');
  await page.waitForTimeout(300);
  await shot(page, 'inbox-empty');
  await noSeriousAxeFindings(page, 'the empty inbox');
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});

test('inbox: the detail draws an HTML body with its list and links in the web build', async ({
  newAppPage,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.locator(row(0)).waitFor({ timeout: 10_000 });
  // No screen leads to the detail: it is opened the way a push would, with an entry the
  // inbox holds, through the navigation of the debug build.
  const opened = await page.evaluate(() => {
    interface Entry {
      title?: string;
      body?: string;
    }
    const probe = (globalThis as Record<string, unknown>).__tavimoDebug as {
      registry: { find(key: { key: string }): { notifications?: { rows?: Entry[] } } };
      nav: { toNamed(name: string, options: { arguments: Entry }): void };
    };
    const rows = probe.registry.find({ key: 'NotificationController' }).notifications?.rows ?? [];
    const withList = rows.find((entry) => entry.body?.includes('<ul>'));
    if (!withList) return undefined;
    probe.nav.toNamed('/notification/detail', { arguments: withList });
    return withList.title;
  });
  check(opened, 'the first inbox page holds no entry with a list in its body');
  const detail = page.getByTestId('notification-detail-page');
  await detail.getByText('Noodle bar', { exact: true }).waitFor({ timeout: 10_000 });
  await detail.getByText('Salad corner', { exact: true }).waitFor();
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});
