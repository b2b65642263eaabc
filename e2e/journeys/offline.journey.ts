/*
 * Cuts the browser context's network at chosen moments and checks what the app still shows, what
 * it keeps on the device and what it sends. The tests follow one pattern: load something online so
 * that it is kept, go offline, look at the screen, then in most cases count requests through
 * `control`. That online visit is a precondition, since a list or code not seen before has nothing
 * to fall back on. Some tests also bring the network back or change the account, to check that
 * kept data is renewed or removed.
 */
import type { Page } from 'playwright-core';

import { closeAccessDialog, isAccessQr, issuedPicture, officeAccess } from '../accessDialog';
import { storedOnDevice } from '../deviceStorage';
import { expect, test } from '../fixtures';
import { onPageClock } from '../pageClock';
import { requestsTo } from '../requests';
import { HOST, signedInHome, signInToShell } from '../signingIn';

/**
 * A second account, signed in on the same device after the host has signed out.
 */
const VIEWER = { email: 'ben.okafor@example.com', password: 'Tavimo#View2025' };
const NETWORK_TEXT = 'Something went wrong. Please check your network.';
/**
 * Used both to set the simulator's lifetime and to jump the page clock past it, so the two cannot
 * drift apart.
 */
const QR_LIFETIME_S = 300;
const BOARD = '[data-testid="notice-board-page"]';
const NOTICE_CARD = '[data-testid^="notice-card-"]';
const INVITATION_CARD = '[data-testid^="invitation-card-"]';

/** The base64 picture the dialog draws, read from its image element. */
async function shownPicture(page: Page): Promise<string | undefined> {
  // Runs inside the page, where the test id may sit on the image itself or on an element around
  // it. A source of `data:image/png;base64,AAAA` gives `AAAA`; no image, or a source without
  // `base64,`, gives undefined.
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="qr-image"]');
    const img = box instanceof HTMLImageElement ? box : box?.querySelector('img');
    return img?.getAttribute('src')?.split('base64,')[1];
  });
}

test('offline: a code seen once opens without a network with its picture and valid-until line; the network back renews it; past its expiry the spinner and the alert', async ({
  newAppPage,
  control,
}) => {
  // Set before sign-in, so that the codes issued during the test carry this lifetime.
  await control('POST', '/qr-lifetime', { seconds: QR_LIFETIME_S });
  // On the page's own clock, so the expiry can be reached without sitting through it.
  const app = await signedInHome(onPageClock(newAppPage));
  const { page } = app;
  const context = page.context();

  // The wait is registered before the click; started afterwards, it could miss a quick response.
  const issued = page.waitForResponse(isAccessQr);
  await officeAccess(page).click();
  const first = await issuedPicture(await issued);
  await page.getByTestId('qr-image').waitFor();
  await closeAccessDialog(page);

  await context.setOffline(true);
  await page.getByTestId('offline-line').getByText('No network connection').waitFor();
  await officeAccess(page).click();
  // The short limit fits a picture that comes from the device, with no network to wait for.
  await page.getByTestId('qr-image').waitFor({ timeout: 2_000 });
  expect(await shownPicture(page), 'offline, the dialog does not show the kept code').toBe(first);
  const until = (await page.getByTestId('qr-valid-until').innerText()).trim();
  // The hour needs two digits: `Valid until 09:05 PM` passes, `Valid until 9:05 PM` does not.
  expect(
    /^Valid until \d\d:\d\d [AP]M$/.test(until),
    `the valid-until line reads "${until}"`,
  ).toBeTruthy();
  // The two counts below do not wait, so this pause gives a late alert or spinner time to appear.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('qr-fail-alert').count(), 'an alert over a valid code').toBe(0);
  expect(await page.getByTestId('qr-spinner').count(), 'a spinner over a valid code').toBe(0);

  // The network back: a new code at once, in place of the kept one.
  const renewal = page.waitForResponse(isAccessQr);
  // The dialog is still open here, so the renewal has to replace the picture on screen without
  // another tap.
  await context.setOffline(false);
  const second = await issuedPicture(await renewal);
  expect(second, 'the renewal brought the same code').not.toBe(first);
  await page.getByTestId('qr-valid-until').waitFor({ state: 'detached' });
  expect(await shownPicture(page), 'the renewed code is not on screen').toBe(second);
  await page.getByTestId('offline-line').waitFor({ state: 'detached' });

  // Offline again, past the kept code's expiry: as if nothing had been kept.
  await context.setOffline(true);
  await closeAccessDialog(page);
  // Jumps 305 seconds, five past the lifetime. The real time already spent only adds to the code's
  // age, so the renewed code has expired by the next opening.
  await page.clock.fastForward((QR_LIFETIME_S + 5) * 1000);
  await officeAccess(page).click();
  await page.getByTestId('qr-fail-alert').waitFor({ timeout: 5_000 });
  expect(
    await page.getByTestId('qr-spinner').isVisible(),
    'no spinner under the alert',
  ).toBeTruthy();
  await page.getByTestId('qr-fail-ok').click();
  await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });

  const sent = await requestsTo(control, 'GET', '/auth/user/accessQR');
  // The two are the first opening and the renewal; neither opening made offline may add one.
  expect(sent.length, `${sent.length} access-QR requests went out (2 were made online)`).toBe(2);
  // A prefix is enough to search for, and it also finds a log line that cuts the picture short.
  const secret = first.slice(0, 40);
  expect(
    app.console.some((line) => line.includes(secret)),
    'the code reached the log',
  ).toBeFalsy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('offline: a form says the network is down within 0.5 s, keeps what was typed and sends nothing', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const { page } = app;
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await page.getByTestId('profile-password-form').waitFor();
  // Paired with `labels` by index, for filling the fields here and for reading them back after the
  // failure.
  const typed = [HOST.password, 'Tavimo#New2026x', 'Tavimo#New2026x'];
  const labels = ['Current Password', 'New Password', 'Confirm New Password'];
  for (const [i, label] of labels.entries()) {
    await page.getByLabel(label, { exact: true }).fill(typed[i]!);
  }
  // Cut only once the form is open and filled, so the press on the button is the first step that
  // meets the missing network.
  await page.context().setOffline(true);
  // Timed on the page's own clock, from the press to the message, so a loaded machine that
  // notices the message late cannot lengthen what is measured.
  await page.evaluate((text) => {
    // Both times stay undefined until their event happens, which the later read uses to tell a
    // missing time from a real one.
    const times: { pressed?: number; shown?: number } = {};
    // Kept on `window` because the two `evaluate` calls share no variables. The message text is
    // passed in as an argument for the same reason: page code cannot see this module's constants.
    (window as unknown as { offlineTimes: typeof times }).offlineTimes = times;
    // The capture phase sees the press before the button's own handlers run, even if one of them
    // stops the event. `??=` keeps the first press only.
    document.addEventListener('pointerdown', () => (times.pressed ??= performance.now()), true);
    new MutationObserver(() => {
      // Runs after each batch of DOM changes and records only the first time the text is present.
      // `characterData` is observed as well, so text changed inside an existing node is noticed.
      if (times.shown === undefined && document.body.textContent?.includes(text)) {
        times.shown = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, NETWORK_TEXT);
  await page.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  await page.getByText(NETWORK_TEXT).waitFor({ timeout: 5_000 });
  const took = await page.evaluate(() => {
    const t = (window as unknown as { offlineTimes: { pressed?: number; shown?: number } })
      .offlineTimes;
    // A missing time gives -1, and a message that came before the press gives a negative
    // difference, so the `took >= 0` check below rejects both. Pressed at 1200 and shown at 1350
    // gives 150, which passes.
    return t.pressed !== undefined && t.shown !== undefined ? t.shown - t.pressed : -1;
  });
  expect(
    took >= 0 && took < 500,
    `the network message came ${took} ms after the press`,
  ).toBeTruthy();
  for (const [i, label] of labels.entries()) {
    const value = await page.getByLabel(label, { exact: true }).inputValue();
    expect(value, `${label} holds "${value}" after the failure`).toBe(typed[i]);
  }
  const sent = await requestsTo(control, 'POST', '/userauth/changePassword');
  expect(sent.length, `${sent.length} changes of password went out offline`).toBe(0);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('offline: after sign-out nothing kept of the account is left on the device, and the next account offline sees none of it', async ({
  newAppPage,
}) => {
  const app = await signedInHome(newAppPage);
  const { page } = app;
  // Opening the code and the visitor list online creates the two entries looked for below; without
  // them the check after sign-out would prove nothing.
  await officeAccess(page).click();
  await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
  await closeAccessDialog(page);
  await page.getByTestId('tab-visitor').click();
  await page.locator(`[data-testid="visitor-list-active"] ${INVITATION_CARD}`).first().waitFor();
  // Drawing a row does not show that it has been stored yet, so the writes get a moment to finish.
  await page.waitForTimeout(300);
  const kept = (await storedOnDevice(page)).sealed.filter((k) => k.startsWith('tavimo.kept.'));
  // Names only the entries these steps must create; other kept entries are allowed.
  for (const key of ['tavimo.kept.access.key', 'tavimo.kept.visitors_active.key']) {
    expect(kept, `kept while signed in: ${kept.join(', ')}`).toContain(key);
  }

  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  const left = await storedOnDevice(page);
  // Wider than the check made while signed in: it covers readable and sealed storage, and `kept`
  // anywhere in the key.
  const leftKept = [...left.readable, ...left.sealed].filter((k) => k.includes('kept'));
  expect(leftKept.length, `left after sign-out: ${leftKept.join(', ')}`).toBe(0);

  await signInToShell(page, VIEWER);
  await page.getByTestId('home-page').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('offline-line').waitFor();
  // The viewer has never seen a list here: offline, the failure state, none of the host's rows.
  await page.getByTestId('tab-visitor').click();
  await page.getByTestId('visitor-list-active-failed').waitFor({ timeout: 3_000 });
  // Counted over the whole page rather than the active list, so a host card left in any other list
  // also fails.
  expect(await page.locator(INVITATION_CARD).count(), "the host's invitations show").toBe(0);
  const afterNext = (await storedOnDevice(page)).sealed.filter((k) => k.startsWith('tavimo.kept.'));
  // Only the access entry is ruled out, because the viewer's own online visit may keep other
  // things. The viewer never opens the code here, so this entry could only be the host's.
  expect(
    afterNext.includes('tavimo.kept.access.key'),
    `kept for the viewer: ${afterNext}`,
  ).toBeFalsy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('offline: the lists show their kept rows marked as saved, a notice opens as last loaded, and back online each visible list asks once', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const { page } = app;
  const context = page.context();
  const preview = page.getByTestId('home-notice-board');
  const board = page.locator(BOARD);
  // Only clicks; the callers wait for a card themselves, with 15 seconds online and 3 offline.
  const openBoard = () => preview.getByRole('button', { name: /View All/ }).click();
  const backFromBoard = async () => {
    await board.getByTestId('app-bar-back').click();
    // Waits until the board is gone, so the next tab press does not land while it is closing.
    await board.waitFor({ state: 'detached' });
  };
  const inboxRows = page.locator('[data-testid^="notification-row-"]');
  const activeCards = page.locator(`[data-testid="visitor-list-active"] ${INVITATION_CARD}`);

  // Seen once with a network: each list's first page is kept.
  await preview.locator(NOTICE_CARD).first().waitFor({ timeout: 15_000 });
  await openBoard();
  await board.locator(NOTICE_CARD).first().waitFor({ timeout: 15_000 });
  await backFromBoard();
  await page.getByTestId('tab-noti').click();
  await inboxRows.first().waitFor({ timeout: 15_000 });
  await page.getByTestId('tab-visitor').click();
  await activeCards.first().waitFor({ timeout: 15_000 });

  await context.setOffline(true);
  await page.getByTestId('offline-line').waitFor();
  await page.getByTestId('tab-home').click();
  // From here the limits drop from 15 seconds to 3, as kept rows should appear without waiting for
  // a request to fail slowly.
  await preview.locator(NOTICE_CARD).first().waitFor({ timeout: 3_000 });
  await preview
    .getByTestId('saved-at')
    .getByText(/^Saved at /)
    .waitFor();
  await openBoard();
  const firstCard = board.locator(NOTICE_CARD).first();
  await firstCard.waitFor({ timeout: 3_000 });
  await board.getByTestId('saved-at').waitFor();
  // The board's cross-fade lets what was drawn before the kept rows fade out; then only rows.
  await board.getByTestId('notice-board-first-page').waitFor({ state: 'detached', timeout: 1_000 });
  // Read before the click, so the title in the detail can be compared with what the card said.
  const cardText = await firstCard.innerText();
  await firstCard.click();
  const detail = page.getByTestId('notice-detail-page');
  await detail.getByTestId('notice-detail-body').waitFor({ timeout: 3_000 });
  const shownTitle = (await detail.getByTestId('notice-detail-bar-title').innerText()).trim();
  // The empty case is tested separately because `includes('')` is true for every string.
  expect(
    shownTitle !== '' && cardText.includes(shownTitle),
    `the kept notice shows "${shownTitle}", the card read "${cardText}"`,
  ).toBeTruthy();
  await detail.getByTestId('app-bar-back').click();
  await detail.waitFor({ state: 'detached' });
  await backFromBoard();
  await page.getByTestId('tab-noti').click();
  await inboxRows.first().waitFor({ timeout: 3_000 });
  await page.getByTestId('notification-page').getByTestId('saved-at').waitFor();
  // Visited last, so the active visitor list is the one on screen when the network returns.
  await page.getByTestId('tab-visitor').click();
  await activeCards.first().waitFor({ timeout: 3_000 });
  await page.locator('[data-testid="visitor-list-active"] [data-testid="saved-at"]').waitFor();

  // Back online: the list on screen asks for its first page once; the Past tab, never drawn,
  // and the lists of the other tabs, not on screen, ask nothing.
  const visitorAsks = async (status: string) =>
    (await requestsTo(control, 'GET', '/auth/visitor')).filter(
      (r) => r.query.status === status && r.query.page === '1',
    ).length;
  // The earlier online visit has already been recorded, so the check uses the difference: active
  // going from 1 to 2 with past staying at 0 passes.
  const before = { active: await visitorAsks('active'), past: await visitorAsks('past') };
  await context.setOffline(false);
  await page
    .locator('[data-testid="visitor-list-active"] [data-testid="saved-at"]')
    .waitFor({ state: 'detached', timeout: 10_000 });
  // The saved mark goes once the list is fresh; the extra time lets a repeated request, or one
  // from the Past tab, show up in the count.
  await page.waitForTimeout(1_500);
  const after = { active: await visitorAsks('active'), past: await visitorAsks('past') };
  expect(
    after.active === before.active + 1 && after.past === before.past,
    `back online the visitor lists asked ${JSON.stringify(before)} -> ${JSON.stringify(after)}`,
  ).toBeTruthy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});
