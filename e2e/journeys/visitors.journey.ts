/*
 * Drives the visitor lists through a real page and checks them both on screen and against the
 * requests the app sent. A test that needs particular invitations sets them through `control`
 * before signing in, so that the first load already meets them. From there it opens the visitor
 * tab, acts through locators and reads the request log back through `listQueries`. That log
 * accumulates, so a test that asks what one action caused clears it just before that action.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousAxeFindingsWithin } from '../axe';
import { expect, test } from '../fixtures';
import { type JourneyContext } from '../harness';
import { requestsTo } from '../requests';
import { scrollToEnd } from '../scrolling';
import { shot } from '../shots';
import { signedInHome } from '../signingIn';

/**
 * The keys are also the type of `signIn`'s `account` argument, so renaming one breaks its callers
 * at compile time. The tests rely on the accounts' differing rights: the host can revoke, the
 * viewer gets no create button and staff gets no visitor tab.
 */
const ACCOUNTS = {
  host: { email: 'amelia.tan@example.com', password: 'Tavimo#Host2025' },
  viewer: { email: 'ben.okafor@example.com', password: 'Tavimo#View2025' },
  staff: { email: 'chloe.ng@example.com', password: 'Tavimo#Staff2025' },
};

const VISITOR_PAGE = '[data-testid="visitor-page"]';
/**
 * Matches by prefix because the rest of the test id is the invitation's id, which the revoke test
 * cuts out to follow one card.
 */
const CARD = '[data-testid^="invitation-card-"]';
const EMPTY_TEXT = 'Oops, you do not have any invites here. Create one?';

const signIn = (newAppPage: JourneyContext['newAppPage'], account: keyof typeof ACCOUNTS) =>
  signedInHome(newAppPage, ACCOUNTS[account]);

/**
 * Serious axe findings on this feature's own parts: the lists, the tab switch, the create
 * button and the detail's content. The shell's bar and the kit's app bar answer for theirs.
 */
const noSeriousAxeFindings = (page: Page, screen: string) =>
  expectNoSeriousAxeFindingsWithin(
    page,
    screen,
    '[data-testid^="visitor-list-"], [data-testid="visitor-create"], [data-testid="visitor-tabs"], [data-testid="visitor-detail-content"]',
  );

/**
 * Needs an account whose shell shows the visitor tab; for staff the click would time out. The
 * returned locator is scoped to the visitor page, so lookups through it can't match the shell's
 * own tabs.
 */
async function openVisitorTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-visitor').click();
  const tab = page.locator(VISITOR_PAGE);
  await tab.waitFor({ timeout: 15_000 });
  return tab;
}

/**
 * The test id is matched whole, so this doesn't pick up the empty state, whose id is the same with
 * `-empty` added.
 */
function list(page: Page, status: 'active' | 'past'): Locator {
  return page.locator(`${VISITOR_PAGE} [data-testid="visitor-list-${status}"]`);
}

/** Scrolls a list to its end, as a finger would, until no more rows arrive. */
const scrollListToEnd = (page: Page, target: Locator, maxRounds = 2000) =>
  scrollToEnd(page, target, { maxRounds, afterGrowthMs: 60 });

/**
 * Returns the list requests for one status in the order of the log, counted since it was last
 * cleared. Query values are texts, so page numbers compare as '1', not 1.
 */
const listQueries = async (control: JourneyContext['control'], status: string) =>
  (await requestsTo(control, 'GET', '/auth/visitor'))
    .map((r) => r.query)
    .filter((q) => q.status === status);

test('visitors: detail → Revoke → the invitation leaves Active, both lists reload, and it shows in Past as Revoked', async ({
  newAppPage,
  control,
  sim,
}) => {
  const app = await signIn(newAppPage, 'host');
  const page = app.page;
  const tab = await openVisitorTab(page);
  await list(page, 'active').locator(CARD).first().waitFor({ timeout: 15_000 });
  await shot(page, 'visitor-active');
  await noSeriousAxeFindings(page, 'the Active list');
  // Show the Past list too, so the revoke has two lists to reload.
  await tab.getByRole('tab', { name: 'Past' }).click();
  await list(page, 'past').locator(CARD).first().waitFor();
  await shot(page, 'visitor-past');
  await tab.getByRole('tab', { name: 'Active' }).click();

  // `card` is looked up afresh on each use, and after the revoke the first Active card is a
  // different one. The id is therefore read now, and later steps find the invitation by it:
  // `invitation-card-abc` gives `abc`.
  const card = list(page, 'active').locator(CARD).first();
  const id = (await card.getAttribute('data-testid'))!.replace('invitation-card-', '');
  expect(
    sim.state.invitations.some((i) => i.id === id && i.status === 'active'),
    `the first Active card ${id} is not an active invitation`,
  ).toBeTruthy();
  await card.click();
  const detail = page.getByTestId('visitor-detail-page');
  await detail.getByText('Active', { exact: true }).waitFor();
  await shot(page, 'visitor-detail-active');
  await noSeriousAxeFindings(page, 'the detail');

  // Without this, the page 1 requests from first opening the two lists would satisfy the reload
  // check below before any reload had happened, and would then show up as extra pages.
  await control('DELETE', '/requests');
  await detail.getByRole('button', { name: 'Revoke', exact: true }).click();
  await page.getByText('Do you want to revoke?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await detail.waitFor({ state: 'detached', timeout: 10_000 });

  const revokes = await requestsTo(control, 'PUT', `/auth/visitor/${id}`);
  expect(revokes.length, `${revokes.length} revoke requests were sent`).toBe(1);
  expect(
    JSON.stringify(revokes[0]!.body),
    `the revoke sent ${JSON.stringify(revokes[0]!.body)}`,
  ).toBe('{"status":"revoked"}');
  // The old rows stay until the reload answers; on a loaded machine that is after the
  // detail has closed, so wait for the card to go rather than reading the list at once.
  await expect(
    page.locator(`[data-testid="invitation-card-${id}"]`),
    'the revoked invitation is still listed',
  ).toHaveCount(0);
  // A count of zero also holds for a list with no rows at all, so a card must be showing again
  // before the reload counts as done.
  await list(page, 'active').locator(CARD).first().waitFor();
  for (const status of ['active', 'past']) {
    // Both reloads leave together; the second may reach the simulator a moment later.
    await expect
      .poll(async () => (await listQueries(control, status)).length, {
        message: `the ${status} list was not reloaded`,
      })
      .toBeGreaterThan(0);
    // The exact text rules out more than a missing reload: two reloads would give ["1","1"], and
    // fetching on past the first page would give ["1","2"].
    const pages = (await listQueries(control, status)).map((q) => q.page);
    expect(
      JSON.stringify(pages),
      `after the revoke the ${status} list asked for pages ${JSON.stringify(pages)}`,
    ).toBe('["1"]');
  }

  await tab.getByRole('tab', { name: 'Past' }).click();
  const revoked = list(page, 'past').locator(`[data-testid="invitation-card-${id}"]`);
  // Past loads further pages as it is scrolled, so the revoked card may not exist in the page
  // until then. `revoked` is only a query and finds the card once it is there.
  await scrollListToEnd(page, list(page, 'past'));
  await revoked.scrollIntoViewIfNeeded();
  await revoked.click();
  await detail.getByText('Revoked', { exact: true }).waitFor();
  // `count()` reads once without waiting. The wait for the Revoked text comes first so that a zero
  // can't come from a detail that isn't drawn yet.
  expect(
    await detail.getByRole('button', { name: 'Revoke', exact: true }).count(),
    'a revoked invitation still offers Revoke',
  ).toBe(0);
  await shot(page, 'visitor-detail-revoked');
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('visitors: the viewer sees no create button, and the empty state without its button on both tabs', async ({
  newAppPage,
  control,
}) => {
  // No invitations at all, so both tabs must fall back to their empty state.
  await control('POST', '/invitations', { count: 0 });
  const app = await signIn(newAppPage, 'viewer');
  const page = app.page;
  const tab = await openVisitorTab(page);
  for (const name of ['Active', 'Past']) {
    await tab.getByRole('tab', { name }).click();
    const status = name === 'Active' ? 'active' : 'past';
    const empty = tab.locator(`[data-testid="visitor-list-${status}-empty"]`);
    // Waiting for the text first gives the zero count below its meaning: the empty state is on
    // screen and still has no button.
    await empty.getByText(EMPTY_TEXT, { exact: true }).waitFor({ timeout: 15_000 });
    expect(
      await empty.getByRole('button', { name: 'CREATE A NEW INVITE' }).count(),
      `the ${name} empty state offers the viewer a create button`,
    ).toBe(0);
  }
  expect(await tab.getByTestId('visitor-create').count(), 'the viewer has a create button').toBe(0);
  await shot(page, 'visitor-empty-viewer');
});

test('visitors: the staff account has no visitor tab', async ({ newAppPage }) => {
  const app = await signIn(newAppPage, 'staff');
  const page = app.page;
  // The profile tab shows that the bar is drawn; before that, the count of visitor tabs would be
  // zero for any account.
  await page.getByTestId('tab-profile').waitFor();
  expect(await page.getByTestId('tab-visitor').count(), 'staff has a visitor tab').toBe(0);
  // Test ids starting with `tab-page-` share the prefix and are left out. The ids come in document
  // order, so the comparison below fixes the order of the tabs as well as which ones exist.
  const tabs = await page
    .locator('[data-testid^="tab-"]:not([data-testid^="tab-page-"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(JSON.stringify(tabs), `the shell shows the tabs ${JSON.stringify(tabs)}`).toBe(
    JSON.stringify(['tab-home', 'tab-noti', 'tab-profile']),
  );
});

test('visitors: scrolling the Past list to its end asks for each page once', async ({
  newAppPage,
  control,
}) => {
  // Pages hold ten rows, so 45 invitations take five requests: four full pages and one of five. A
  // repeated page or a request for a sixth would fail the comparison.
  await control('POST', '/invitations', { count: 45, status: 'past' });
  const app = await signIn(newAppPage, 'host');
  const page = app.page;
  const tab = await openVisitorTab(page);
  await tab.getByRole('tab', { name: 'Past' }).click();
  const past = list(page, 'past');
  await past.locator(CARD).first().waitFor({ timeout: 15_000 });
  await scrollListToEnd(page, past);
  const pages = (await listQueries(control, 'past')).map((q) => q.page);
  expect(JSON.stringify(pages), `the Past list asked for pages ${JSON.stringify(pages)}`).toBe(
    JSON.stringify(['1', '2', '3', '4', '5']),
  );
  expect(
    (await listQueries(control, 'past')).every((q) => q.sort === 'date'),
    'a page was asked without sort=date',
  ).toBeTruthy();
  const last = await past.locator(CARD).last().getAttribute('data-testid');
  // Sorted by start: the last is yesterday's latest, the third seeded (hours 1, 3, 5).
  expect(
    last?.endsWith('0000000000000003'),
    `the last card is ${last}, not the latest`,
  ).toBeTruthy();

  // Leaving the tab and coming back starts over: Active selected, asked again from page 1.
  await control('DELETE', '/requests');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  const back = await openVisitorTab(page);
  // Only past invitations were seeded, so Active ends in its empty state. Waiting for it also
  // means the list has been drawn before the request log is read.
  await back.getByTestId('visitor-list-active-empty').getByText(EMPTY_TEXT).waitFor();
  expect(
    await back.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected'),
    'coming back to the tab did not select Active',
  ).toBe('true');
  await shot(page, 'visitor-empty-host');
  const again = (await listQueries(control, 'active')).map((q) => q.page);
  expect(JSON.stringify(again), `coming back asked Active for ${JSON.stringify(again)}`).toBe(
    '["1"]',
  );
});

test('visitors: with 2 000 invitations the first card comes quickly and the list keeps few rows rendered', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/invitations', { count: 2000 });
  const app = await signIn(newAppPage, 'host');
  const page = app.page;
  // The clock starts after sign-in, so the figure covers the tap, the opening of the page and the
  // first load of the list.
  const started = Date.now();
  await openVisitorTab(page);
  await list(page, 'active').locator(CARD).first().waitFor({ timeout: 15_000 });
  const firstCardMs = Date.now() - started;
  const active = list(page, 'active');
  // Two hundred pages have to arrive one after another, hence twice the default number of scroll
  // rounds.
  await scrollListToEnd(page, active, 4000);
  const pages = (await listQueries(control, 'active')).map((q) => Number(q.page));
  const rendered = await active.locator(CARD).count();
  const headers = await active.locator('[role="heading"]').count();
  console.log(
    `    figures: tab tap → first card ${firstCardMs} ms; after the end ${rendered} cards and ${headers} day headers rendered of 2000 invitations; ${pages.length} page requests`,
  );
  // 2000 invitations at ten a page make 200 requests. Checking the length and the distinct values
  // together catches both a page asked twice and a page left out.
  expect(
    pages.length === 200 && new Set(pages).size === 200,
    `asked for ${pages.length} pages`,
  ).toBeTruthy();
  // The lower bound matters too: a list that went blank after the long scroll would otherwise pass
  // as rendering few rows.
  expect(
    rendered > 0 && rendered < 300,
    `${rendered} cards are rendered: the list does not virtualise`,
  ).toBeTruthy();
  // The wait above allows 15 seconds, so a moderately slow first card fails here with its measured
  // time rather than as a bare time-out.
  expect(firstCardMs, `the first card took ${firstCardMs} ms`).toBeLessThan(5000);
  // Few rows stay rendered, so the last one in the page is the list's end only because it has just
  // been scrolled there.
  const lastText = await active.locator(CARD).last().textContent();
  expect(lastText, `the last card rendered is not invitation #2000: ${lastText}`).toContain(
    '#2000',
  );
});
