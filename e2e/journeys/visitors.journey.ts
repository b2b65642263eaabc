import type { Locator, Page } from 'playwright-core';

import { check } from '../check';
import { test } from '../fixtures';
import { expectNoSeriousAxeFindingsWithin, type JourneyContext } from '../harness';
import { requestsTo } from '../requests';
import { scrollToEnd } from '../scrolling';
import { shot } from '../shots';
import { signedInHome } from '../signingIn';

const ACCOUNTS = {
  host: { email: 'amelia.tan@example.com', password: 'Tavimo#Host2025' },
  viewer: { email: 'ben.okafor@example.com', password: 'Tavimo#View2025' },
  staff: { email: 'chloe.ng@example.com', password: 'Tavimo#Staff2025' },
};

const VISITOR_PAGE = '[data-testid="visitor-page"]';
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

async function openVisitorTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-visitor').click();
  const tab = page.locator(VISITOR_PAGE);
  await tab.waitFor({ timeout: 15_000 });
  return tab;
}

function list(page: Page, status: 'active' | 'past'): Locator {
  return page.locator(`${VISITOR_PAGE} [data-testid="visitor-list-${status}"]`);
}

/** Scrolls a list to its end, as a finger would, until no more rows arrive. */
const scrollListToEnd = (page: Page, target: Locator, maxRounds = 2000) =>
  scrollToEnd(page, target, { maxRounds, afterGrowthMs: 60 });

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
  await page.waitForTimeout(400);
  await shot(page, 'visitor-active');
  await noSeriousAxeFindings(page, 'the Active list');
  // Show the Past list too, so the revoke has two lists to reload.
  await tab.getByRole('tab', { name: 'Past' }).click();
  await list(page, 'past').locator(CARD).first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'visitor-past');
  await tab.getByRole('tab', { name: 'Active' }).click();

  const card = list(page, 'active').locator(CARD).first();
  const id = (await card.getAttribute('data-testid'))!.replace('invitation-card-', '');
  check(
    sim.state.invitations.some((i) => i.id === id && i.status === 'active'),
    `the first Active card ${id} is not an active invitation`,
  );
  await card.click();
  const detail = page.getByTestId('visitor-detail-page');
  await detail.getByText('Active', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'visitor-detail-active');
  await noSeriousAxeFindings(page, 'the detail');

  await control('DELETE', '/requests');
  await detail.getByRole('button', { name: 'Revoke', exact: true }).click();
  await page.getByText('Do you want to revoke?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await detail.waitFor({ state: 'detached', timeout: 10_000 });

  const revokes = await requestsTo(control, 'PUT', `/auth/visitor/${id}`);
  check(revokes.length === 1, `${revokes.length} revoke requests were sent`);
  check(
    JSON.stringify(revokes[0]!.body) === '{"status":"revoked"}',
    `the revoke sent ${JSON.stringify(revokes[0]!.body)}`,
  );
  // The old rows stay until the reload answers; on a loaded machine that is after the
  // detail has closed, so wait for the card to go rather than reading the list at once.
  await page
    .locator(`[data-testid="invitation-card-${id}"]`)
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => check(false, 'the revoked invitation is still listed'));
  await list(page, 'active').locator(CARD).first().waitFor();
  for (const status of ['active', 'past']) {
    // Both reloads leave together; give the second a moment to reach the simulator.
    for (let tries = 0; tries < 20 && (await listQueries(control, status)).length === 0; tries++) {
      await page.waitForTimeout(100);
    }
    const pages = (await listQueries(control, status)).map((q) => q.page);
    check(
      JSON.stringify(pages) === '["1"]',
      `after the revoke the ${status} list asked for pages ${JSON.stringify(pages)}`,
    );
  }

  await tab.getByRole('tab', { name: 'Past' }).click();
  const revoked = list(page, 'past').locator(`[data-testid="invitation-card-${id}"]`);
  await scrollListToEnd(page, list(page, 'past'));
  await revoked.scrollIntoViewIfNeeded();
  await revoked.click();
  await detail.getByText('Revoked', { exact: true }).waitFor();
  check(
    (await detail.getByRole('button', { name: 'Revoke', exact: true }).count()) === 0,
    'a revoked invitation still offers Revoke',
  );
  await page.waitForTimeout(300);
  await shot(page, 'visitor-detail-revoked');
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});

test('visitors: the viewer sees no create button, and the empty state without its button on both tabs', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/invitations', { count: 0 });
  const app = await signIn(newAppPage, 'viewer');
  const page = app.page;
  const tab = await openVisitorTab(page);
  for (const name of ['Active', 'Past']) {
    await tab.getByRole('tab', { name }).click();
    const status = name === 'Active' ? 'active' : 'past';
    const empty = tab.locator(`[data-testid="visitor-list-${status}-empty"]`);
    await empty.getByText(EMPTY_TEXT, { exact: true }).waitFor({ timeout: 15_000 });
    check(
      (await empty.getByRole('button', { name: 'CREATE A NEW INVITE' }).count()) === 0,
      `the ${name} empty state offers the viewer a create button`,
    );
  }
  check((await tab.getByTestId('visitor-create').count()) === 0, 'the viewer has a create button');
  await page.waitForTimeout(300);
  await shot(page, 'visitor-empty-viewer');
});

test('visitors: the staff account has no visitor tab', async ({ newAppPage }) => {
  const app = await signIn(newAppPage, 'staff');
  const page = app.page;
  await page.getByTestId('tab-profile').waitFor();
  check((await page.getByTestId('tab-visitor').count()) === 0, 'staff has a visitor tab');
  const tabs = await page
    .locator('[data-testid^="tab-"]:not([data-testid^="tab-page-"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  check(
    JSON.stringify(tabs) === JSON.stringify(['tab-home', 'tab-noti', 'tab-profile']),
    `the shell shows the tabs ${JSON.stringify(tabs)}`,
  );
});

test('visitors: scrolling the Past list to its end asks for each page once', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/invitations', { count: 45, status: 'past' });
  const app = await signIn(newAppPage, 'host');
  const page = app.page;
  const tab = await openVisitorTab(page);
  await tab.getByRole('tab', { name: 'Past' }).click();
  const past = list(page, 'past');
  await past.locator(CARD).first().waitFor({ timeout: 15_000 });
  await scrollListToEnd(page, past);
  const pages = (await listQueries(control, 'past')).map((q) => q.page);
  check(
    JSON.stringify(pages) === JSON.stringify(['1', '2', '3', '4', '5']),
    `the Past list asked for pages ${JSON.stringify(pages)}`,
  );
  check(
    (await listQueries(control, 'past')).every((q) => q.sort === 'date'),
    'a page was asked without sort=date',
  );
  const last = await past.locator(CARD).last().getAttribute('data-testid');
  // Sorted by start: the last is yesterday's latest, the third seeded (hours 1, 3, 5).
  check(last?.endsWith('0000000000000003'), `the last card is ${last}, not the latest`);

  // Leaving the tab and coming back starts over: Active selected, asked again from page 1.
  await control('DELETE', '/requests');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  const back = await openVisitorTab(page);
  await back.getByTestId('visitor-list-active-empty').getByText(EMPTY_TEXT).waitFor();
  check(
    (await back.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected')) === 'true',
    'coming back to the tab did not select Active',
  );
  await page.waitForTimeout(300);
  await shot(page, 'visitor-empty-host');
  const again = (await listQueries(control, 'active')).map((q) => q.page);
  check(JSON.stringify(again) === '["1"]', `coming back asked Active for ${JSON.stringify(again)}`);
});

test('visitors: with 2 000 invitations the first card comes quickly and the list keeps few rows rendered', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/invitations', { count: 2000 });
  const app = await signIn(newAppPage, 'host');
  const page = app.page;
  const started = Date.now();
  await openVisitorTab(page);
  await list(page, 'active').locator(CARD).first().waitFor({ timeout: 15_000 });
  const firstCardMs = Date.now() - started;
  const active = list(page, 'active');
  await scrollListToEnd(page, active, 4000);
  const pages = (await listQueries(control, 'active')).map((q) => Number(q.page));
  const rendered = await active.locator(CARD).count();
  const headers = await active.locator('[role="heading"]').count();
  console.log(
    `    figures: tab tap → first card ${firstCardMs} ms; after the end ${rendered} cards and ${headers} day headers rendered of 2000 invitations; ${pages.length} page requests`,
  );
  check(pages.length === 200 && new Set(pages).size === 200, `asked for ${pages.length} pages`);
  check(
    rendered > 0 && rendered < 300,
    `${rendered} cards are rendered: the list does not virtualise`,
  );
  check(firstCardMs < 5000, `the first card took ${firstCardMs} ms`);
  const lastText = await active.locator(CARD).last().textContent();
  check(lastText?.includes('#2000'), `the last card rendered is not invitation #2000: ${lastText}`);
});
