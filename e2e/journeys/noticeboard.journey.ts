/*
 * Drives the notice board through the home preview's View All button and checks both what it draws
 * and which requests it sends. The tests sign in, open the board with the shared helpers, act on
 * it, then read the recorded requests back through `control` or compare the screen with
 * `sim.state`. The moment at which the simulator is changed matters: a fault or an emptied board
 * is set once the home preview is up, while the 2000 notices are set before sign-in.
 */
import type { Page } from 'playwright-core';

import { expect, test } from '../fixtures';
import type { AppPage, JourneyContext } from '../harness';
import { expectPresent } from '../present';
import { requestsTo } from '../requests';
import { scrollToEnd } from '../scrolling';
import { shot } from '../shots';
import { signedInHome } from '../signingIn';

/**
 * Scopes locators to the board, because the home preview draws cards with the same `notice-card-`
 * prefix.
 */
const BOARD = '[data-testid="notice-board-page"]';

/** Opens the board from the home preview and waits for its first card. */
async function openBoard(page: Page): Promise<void> {
  await openBoardPage(page);
  // The prefix matches both `notice-card-unread` and `notice-card-read`, so a card counts in
  // either state.
  await page.locator(`${BOARD} [data-testid^="notice-card-"]`).first().waitFor({ timeout: 15_000 });
}

/** Signs the host in and waits for the home tab's notice-board preview. */
async function homeWithBoardPreview(newAppPage: JourneyContext['newAppPage']): Promise<AppPage> {
  const app = await signedInHome(newAppPage);
  await app.page.getByTestId('home-notice-board').waitFor({ timeout: 15_000 });
  return app;
}

/** Scrolls the board's list to its end, as a finger would, until no more rows arrive. */
const scrollBoardToEnd = (page: Page, maxRounds = 400) =>
  scrollToEnd(page, page.locator(`${BOARD} [data-testid="notice-board-list"]`), { maxRounds });

/**
 * Requests with a `homepage` parameter are dropped, so they don't add to the page counts the tests
 * assert. The recorded order is kept, which the paging test relies on.
 */
const pageQueries = async (control: JourneyContext['control']) =>
  (await requestsTo(control, 'GET', '/auth/noticeboard')).filter(
    (r) => r.query.homepage === undefined,
  );

/** Opens the board from the home preview and waits for the board's page, whatever it shows. */
async function openBoardPage(page: Page): Promise<void> {
  await page
    .getByTestId('home-notice-board')
    .getByRole('button', { name: /View All/ })
    .click();
  // Waits for the page element alone, not for a card, so the tests of a failed and an empty board
  // can use it too.
  await page.locator(BOARD).waitFor({ timeout: 15_000 });
}

test('noticeboard: a first page that fails says so, and Refresh loads the board', async ({
  newAppPage,
  control,
}) => {
  const app = await homeWithBoardPreview(newAppPage);
  const page = app.page;
  // Set between the preview and the board, so the board's first page is the request that fails.
  // Nothing lifts the fault before Refresh, so the test depends on it being used up by that one
  // request.
  await control('POST', '/fault', { path: '/auth/noticeboard', method: 'GET', status: 500 });
  await openBoardPage(page);
  const board = page.locator(BOARD);
  await board.getByText('Something went wrong. Please try again.').waitFor({ timeout: 10_000 });
  await shot(page, 'board-failed');
  await board.getByRole('button', { name: 'Refresh' }).click();
  await board.locator('[data-testid^="notice-card-"]').first().waitFor({ timeout: 10_000 });
  const firstPages = (await pageQueries(control)).filter((r) => r.query.page === '1');
  // Exactly two: an automatic retry would make it three, and a Refresh that sends nothing would
  // leave one.
  expect(
    firstPages.length,
    `${firstPages.length} first-page requests, not the failed one and its retry`,
  ).toBe(2);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('noticeboard: a board with no notices shows its empty state instead of a spinner', async ({
  newAppPage,
  control,
}) => {
  const app = await homeWithBoardPreview(newAppPage);
  const page = app.page;
  // The notices go after the home preview has shown them, so View All is there to tap.
  await control('POST', '/notices', { count: 0 });
  await openBoardPage(page);
  const board = page.locator(BOARD);
  await board.getByText('Oops, there are no notices yet').waitFor({ timeout: 10_000 });
  // `toHaveCount(0)` polls, so an indicator that goes shortly after the empty text appears still
  // passes.
  await expect(
    board.getByRole('progressbar'),
    'the loading indicator still shows on an empty board',
  ).toHaveCount(0);
  await shot(page, 'board-empty');
});

test('noticeboard: View All opens the board; scrolling to the end asks for pages 2 and 3 once each and no more', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openBoard(page);
  await shot(page, 'board');
  await scrollBoardToEnd(page);
  const pages = (await pageQueries(control)).map((r) => r.query);
  // Comparing the whole list as text checks order, gaps and repeats at once: `["1","2","2","3"]`
  // fails. Three pages of 20 hold at most 60 notices, so the expected list depends on how many the
  // simulator starts with.
  expect(
    JSON.stringify(pages.map((q) => q.page)),
    `the board asked for pages ${JSON.stringify(pages.map((q) => q.page))}`,
  ).toBe(JSON.stringify(['1', '2', '3']));
  expect(
    pages.every((q) => q.pageSize === '20' && q.sort === '-date'),
    'a page was asked without pageSize 20 and sort -date',
  ).toBeTruthy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('noticeboard: a capitalised keyword finds a notice by its body, is remembered, and Cancel clears the filter', async ({
  newAppPage,
  sim,
}) => {
  // A word of the newest notice's body that its title does not hold, typed in capitals.
  const newest = [...sim.state.notices].sort((a, b) => b.date.getTime() - a.date.getTime())[0]!;
  // Splitting on non-letters and asking for six letters skips short words that many notices share.
  // Leaving out words found in the title means that a hit on this notice has to come from its
  // body.
  const word = expectPresent(
    newest.body
      .split(/[^A-Za-z]+/)
      .find((w) => w.length >= 6 && !newest.title.toLowerCase().includes(w.toLowerCase())),
    'no word to search for',
  );
  const keyword = word.toUpperCase();
  // The notices that should pass the filter, worked out from the simulator's own data without
  // regard to case. The newest notice is among them, since the word came from its body.
  const matching = sim.state.notices.filter(
    (n) =>
      n.title.toLowerCase().includes(word.toLowerCase()) ||
      n.body.toLowerCase().includes(word.toLowerCase()),
  );

  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openBoard(page);
  await page.getByTestId('notice-board-search').click();
  const search = page.getByTestId('notice-search-page');
  await search.getByRole('textbox').fill(keyword);
  await search.getByTestId('app-bar-back').click();
  await search.waitFor({ state: 'detached' });
  const board = page.locator(BOARD);
  await board.getByText(newest.title, { exact: true }).waitFor();
  const filtered = await board.locator('[data-testid^="notice-card-"]').count();
  // A range, not an equality, because the list can render fewer rows than it holds. With 3
  // matching notices, 1 to 3 cards pass and 4 fail.
  expect(
    filtered >= 1 && filtered <= matching.length,
    `${filtered} notices match "${keyword}"`,
  ).toBeTruthy();
  // The newest notice that does not match sits near the top of a board sorted by `-date`, so it
  // can be expected back after Cancel without scrolling. Sorting a copy leaves the simulator's
  // order alone, and `includes` still works because the copy holds the same objects.
  const other = expectPresent(
    [...sim.state.notices]
      .sort((a, b) => b.date.getTime() - a.date.getTime())
      .find((n) => !matching.includes(n)),
    'every notice matches the keyword',
  );
  expect(
    await board.getByText(other.title, { exact: true }).isVisible(),
    'the filter kept a notice that does not match',
  ).toBeFalsy();

  // The second visit checks both memories: the recent-search button and the text field must hold
  // the keyword exactly as typed, in capitals.
  await page.getByTestId('notice-board-search').click();
  await search.getByText('Recent Searches', { exact: true }).waitFor();
  await search.getByRole('button', { name: keyword, exact: true }).waitFor();
  expect(await search.getByRole('textbox').inputValue(), 'the field lost the keyword').toBe(
    keyword,
  );
  await shot(page, 'search');
  await search.getByTestId('notice-search-cancel').click();
  await search.waitFor({ state: 'detached' });
  await board.getByText(other.title, { exact: true }).first().waitFor();
  const afterCancel = await board.locator('[data-testid^="notice-card-"]').count();
  expect(
    afterCancel,
    `after Cancel the board shows ${afterCancel} notices, no more than filtered`,
  ).toBeGreaterThan(filtered);
});

test('noticeboard: tapping an unread notice turns it read, opens its detail and sends one read mark', async ({
  newAppPage,
  control,
  sim,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await openBoard(page);
  // A locator is resolved anew at each use. Once the tapped notice turns read, this one would
  // point at the next unread notice, so the id is taken before the click and used from then on.
  const button = page
    .locator(BOARD)
    .locator('[role="button"][data-testid^="notice-"]', {
      has: page.locator('[data-testid="notice-card-unread"]'),
    })
    .first();
  const testId = expectPresent(
    await button.getAttribute('data-testid'),
    'no unread notice on the board',
  );
  // Only the first occurrence is removed, so `notice-42` gives `42`, and an id that itself
  // contains `notice-` stays whole.
  const id = testId.replace('notice-', '');
  const title = expectPresent(
    sim.state.notices.find((n) => n.id === id)?.title,
    `the board shows a notice ${id} the simulator does not have`,
  );
  await button.click();
  const detail = page.getByTestId('notice-detail-page');
  await detail
    .getByTestId('notice-detail-bar-title')
    .getByText(title, { exact: true })
    .waitFor({ timeout: 10_000 });
  await detail.getByTestId('notice-detail-body').waitFor();
  await shot(page, 'detail');
  await detail.getByTestId('app-bar-back').click();
  await detail.waitFor({ state: 'detached' });
  await page.locator(BOARD).getByTestId(`notice-${id}`).getByTestId('notice-card-read').waitFor();
  const marks = await requestsTo(control, 'PUT', `/auth/noticeboard/${id}/read`);
  expect(marks.length, `${marks.length} read marks for one tap`).toBe(1);
  // The check above covers this notice's path; this one counts every PUT ending in `/read`, so a
  // mark sent for another notice fails too.
  const others = await requestsTo(control, 'PUT', /\/read$/);
  expect(others.length, `${others.length} read marks in all`).toBe(1);
});

test('noticeboard: with 2000 notices, the time to the first row and the rows kept after scrolling to the end', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/notices', { count: 2000 });
  const app = await homeWithBoardPreview(newAppPage);
  const page = app.page;
  // The clock starts after sign-in and the preview, so the figure covers only the tap on View All
  // up to the first card.
  const started = Date.now();
  await openBoard(page);
  const firstRowMs = Date.now() - started;
  const scrollStarted = Date.now();
  // Raises the default limit of 400 rounds, as the list has 100 pages to go through.
  await scrollBoardToEnd(page, 1500);
  const scrollMs = Date.now() - scrollStarted;
  const pages = await pageQueries(control);
  const rendered = await page.locator(`${BOARD} [data-testid^="notice-card-"]`).count();
  console.log(
    `    figures: first row ${firstRowMs} ms after View All; ${pages.length} pages loaded in ${scrollMs} ms; ` +
      `${rendered} rows rendered at the end of 2000`,
  );
  // 2000 notices at 20 a page make 100 requests. A page asked twice, or an empty page 101, breaks
  // the count.
  expect(pages.length, `${pages.length} pages asked for 2000 notices`).toBe(100);
  // The lower bound rejects a list that went blank while scrolling; the upper one requires that
  // fewer than a fifth of the 2000 rows stay rendered. The times are printed but not asserted.
  expect(
    rendered > 0 && rendered < 400,
    `${rendered} rows stay rendered: the list does not virtualise`,
  ).toBeTruthy();
});
