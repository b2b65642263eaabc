/*
 * Drives the notification inbox in a real browser against a simulated server and checks both what
 * is drawn and which requests the app sent. Each test signs the host in, opens the tab through
 * openInbox and then reads rows by their index. The request log and the added latency are shared
 * state behind `control`: a test clears the log right before the action it wants to judge, so
 * later counts cover that action alone. Tests that look for a certain entry take its position from
 * the simulator's own list, which must be in the order the app draws.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindingsWithin } from '../axe';
import { expect, test } from '../fixtures';
import { type JourneyContext } from '../harness';
import { requestsTo } from '../requests';
import { scrollToEnd } from '../scrolling';
import { shot } from '../shots';
import { HOST, signedInHome } from '../signingIn';

/**
 * The other selectors start with this one, so a match on another screen that is in the document at
 * the same time does not count.
 */
const INBOX = '[data-testid="notification-page"]';
const LIST = `${INBOX} [data-testid="notification-list"]`;
const PLACEHOLDER = `${INBOX} [data-testid="notification-placeholder"]`;
/**
 * Computed colours come back from the browser in this `rgb(...)` form, so the constant must be
 * written the same way to compare equal.
 */
const WHITE = 'rgb(255, 255, 255)';

/**
 * Indexes start at 0: with 20 rows a page, row(19) is the last row of page 1 and row(20) the first
 * of page 2.
 */
const row = (index: number) => `${INBOX} [data-testid="notification-row-${index}"]`;

/**
 * Waits for the page itself and not for rows, since one test has to see the placeholders that come
 * before them and another has no rows at all. A caller that needs rows waits for them itself.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('tab-noti').click();
  await page.locator(INBOX).waitFor();
}

/**
 * Reads the colour from the row's separate background element, as the browser computed it at that
 * moment. A colour that is about to change has to be polled for.
 */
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

/**
 * Gives the query of each logged page request since the log was last cleared. The values are
 * strings, so page 1 is '1'.
 */
const inboxPages = async (control: JourneyContext['control']) =>
  (await requestsTo(control, 'GET', '/auth/notificationuser')).map((r) => r.query);

/** The host's inbox as the simulator holds it, newest first, as the app shows it. */
function hostInbox(sim: JourneyContext['sim']) {
  const host = sim.state.users.find((u) => u.email === HOST.email)!;
  // `filter` makes a new array, so the sort leaves the simulator's own list as it was. An index in
  // the result is used as the row number on the screen, which holds only while both are newest
  // first.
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
  await expect
    .poll(async () => (await requestsTo(control, 'GET', '/auth/notification/count')).length, {
      message: 'the unread count was not asked once',
    })
    .toBe(1);
  const tokens = await requestsTo(control, 'POST', /notificationtoken/);
  expect(tokens.length, 'the browser registered a push token').toBe(0);
  // Clears the start-up requests, then slows the answers before the tab is opened. Without the
  // delay the first page could arrive before the placeholders are counted.
  await control('DELETE', '/requests');
  await control('POST', '/latency', { ms: 1500 });
  await openInbox(page);
  // Waiting for the third placeholder and then counting exactly three rules out both a late one
  // and a fourth.
  await page.locator(PLACEHOLDER).nth(2).waitFor();
  expect(await page.locator(PLACEHOLDER).count(), 'not three placeholders at first').toBe(3);
  expect(await page.locator(row(0)).count(), 'a row before the first answer').toBe(0);
  await shot(page, 'inbox-placeholders');
  await page.locator(row(0)).waitFor({ timeout: 10_000 });
  await shot(page, 'inbox-rows');
  await noSeriousAxeFindings(page, 'the inbox rows');
  // At the end of page 1, while page 2 is on its way: 20 rows and one placeholder.
  await page.locator(LIST).evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Row 19 present and row 20 absent pins the state between the two pages, which the delay of 1500
  // ms keeps open long enough to check.
  await page.locator(row(19)).waitFor();
  await page.locator(PLACEHOLDER).waitFor();
  expect(await page.locator(PLACEHOLDER).count(), 'not one trailing placeholder').toBe(1);
  expect(await page.locator(row(20)).count(), 'a 21st row before page 2 arrived').toBe(0);
  // The delay has done its work once the trailing placeholder was seen, so the remaining pages
  // need not wait for it.
  await control('POST', '/latency', { ms: 0 });
  await page.locator(row(20)).waitFor({ timeout: 10_000 });
  const first = await inboxPages(control);
  expect(
    first.length >= 1 && first[0]!.page === '1' && first[0]!.pageSize === '20',
    `first request ${JSON.stringify(first[0])}`,
  ).toBeTruthy();
  expect(first[0]!['populate[]'], `populate[] was ${JSON.stringify(first[0]!['populate[]'])}`).toBe(
    'notification',
  );
  await scrollInboxToEnd(page);
  // Row 44 is the 45th entry: pages 1 and 2 cover rows 0 to 39, so it can only come from page 3.
  await page.locator(row(44)).waitFor();
  const asked = (await inboxPages(control)).map((q) => q.page);
  // Comparing the whole list as text checks order and repeats together: a second request for page
  // 2 would give ["1","2","2","3"] and fail.
  expect(JSON.stringify(asked), `the inbox asked for pages ${JSON.stringify(asked)}`).toBe(
    JSON.stringify(['1', '2', '3']),
  );
  expect(await page.locator(PLACEHOLDER).count(), 'a placeholder after the last page').toBe(0);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('inbox: an unread reminder turns white on a tap and nothing is sent; a notice-board entry opens its notice', async ({
  newAppPage,
  control,
  sim,
}) => {
  const entries = hostInbox(sim);
  // The limit of 20 keeps the search to page 1, so the row is drawn without loading more.
  // `findIndex` gives -1 when nothing matches, which the check below turns into a clear message.
  const reminder = entries.findIndex((e, i) => i < 20 && e.type === 'reminder' && !e.isRead);
  const announcement = entries.findIndex((e, i) => i < 20 && e.type === 'noticeboard' && e.itemId);
  expect(
    reminder >= 0 && announcement >= 0,
    'the seed has no unread reminder or notice entry',
  ).toBeTruthy();
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.locator(row(reminder)).scrollIntoViewIfNeeded();
  const before = await rowBackground(page, reminder);
  // The row must start in another colour, or the later wait for white would pass without the tap
  // doing anything.
  expect(before, `an unread row is drawn ${before}`).not.toBe(WHITE);
  // Bringing the row into view may come near the end and ask for page 2: that request must be
  // in before the log is cleared, or it would count as sent by the tap. A wait on purpose.
  await page.waitForTimeout(600);
  await control('DELETE', '/requests');
  await page.locator(row(reminder)).click();
  await expect
    .poll(() => rowBackground(page, reminder), { message: 'the read row did not turn white' })
    .toBe(WHITE);
  // Nothing may be sent for the tap: a moment for a request that should not come.
  await page.waitForTimeout(300);
  // The pattern matches a path of one character or more, so a request with one of these three
  // methods counts whatever its address.
  const sent = (await requestsTo(control, 'GET', /./)).concat(
    await requestsTo(control, 'PUT', /./),
    await requestsTo(control, 'POST', /./),
  );
  expect(sent.length, `a tap on a reminder sent ${JSON.stringify(sent.map((r) => r.path))}`).toBe(
    0,
  );
  expect(await page.getByTestId('notice-detail-page').count(), 'a reminder opened a screen').toBe(
    0,
  );

  await page.locator(row(announcement)).scrollIntoViewIfNeeded();
  await page.locator(row(announcement)).click();
  await page.getByTestId('notice-detail-page').waitFor();
  const itemId = entries[announcement]!.itemId!;
  // The body is drawn before the log is read, so the request that fetched it is already in there
  // to be counted.
  await page.getByTestId('notice-detail-body').waitFor({ timeout: 10_000 });
  const asked = await requestsTo(control, 'GET', `/auth/noticeboard/${itemId}`);
  expect(asked.length, `the notice ${itemId} was asked ${asked.length} times`).toBe(1);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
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
  // The unread colour is remembered instead of written down here, so the test survives a change of
  // shade.
  const unread = await rowBackground(page, reminder);
  await page.locator(row(reminder)).click();
  await expect
    .poll(() => rowBackground(page, reminder), { message: 'the read row did not turn white' })
    .toBe(WHITE);
  await control('DELETE', '/requests');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  await openInbox(page);
  await page.locator(row(0)).waitFor();
  // Read before the reminder is scrolled into view, because that scroll may itself ask for page 2.
  const asked = (await inboxPages(control)).map((q) => q.page);
  expect(JSON.stringify(asked), `coming back asked for ${JSON.stringify(asked)}`).toBe('["1"]');
  await page.locator(row(reminder)).scrollIntoViewIfNeeded();
  // The tap sent nothing, so the server still holds the entry as unread and the reloaded row must
  // return to its first colour.
  await expect
    .poll(() => rowBackground(page, reminder), {
      message: 'the row kept the local read mark after the reload',
    })
    .toBe(unread);
});

test('inbox: an empty inbox shows its empty state', async ({ newAppPage, control }) => {
  // Emptied before the sign-in, so the app has no earlier rows to show.
  await control('DELETE', '/inbox', { email: HOST.email });
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openInbox(page);
  await page.getByText('Oops, you do not have any notification', { exact: true }).waitFor();
  expect(await page.locator(PLACEHOLDER).count(), 'placeholders beside the empty state').toBe(0);
  await shot(page, 'inbox-empty');
  await noSeriousAxeFindings(page, 'the empty inbox');
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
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
    // Only rows the app has already loaded are searched, and the tag must be written exactly
    // `<ul>`, without attributes.
    const withList = rows.find((entry) => entry.body?.includes('<ul>'));
    if (!withList) return undefined;
    probe.nav.toNamed('/notification/detail', { arguments: withList });
    // Only the title goes back to the test; undefined means that no entry matched, and the check
    // after this reports it.
    return withList.title;
  });
  expect(opened, 'the first inbox page holds no entry with a list in its body').toBeTruthy();
  const detail = page.getByTestId('notification-detail-page');
  // An exact match needs an element whose whole text is the item, so a body printed as raw markup
  // in one piece would not pass.
  await detail.getByText('Noodle bar', { exact: true }).waitFor({ timeout: 10_000 });
  await detail.getByText('Salad corner', { exact: true }).waitFor();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});
