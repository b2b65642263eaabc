/*
 * Walks through the profile tab of a signed-in account: its details, the pull and scroll effects,
 * the password form and sign-out. Each test starts from a new app page that has been signed in and
 * taken to the details. What the screen shows is then checked against other evidence, such as the
 * requests that were sent, the entries left in the device's stores or the boxes and styles the
 * browser reports. The password test has to sign in with the new password at its end, as the
 * host's old one has been replaced by then.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindingsWithin } from '../axe';
import { storedOnDevice } from '../deviceStorage';
import { expect, test } from '../fixtures';
import { type AppPage, type JourneyContext } from '../harness';
import { timeTextInPage } from '../pageClock';
import { openPasswordForm } from '../passwordForm';
import { requestsTo } from '../requests';
import { shot } from '../shots';
import { signInToShell, HOST } from '../signingIn';

const STAFF = { email: 'chloe.ng@example.com', password: 'Tavimo#Staff2025' };
const NEW_PASSWORD = 'Tavimo#New2026x';
const SUCCESS = 'Your password has been updated successfully!';
const SHELL = '[data-testid="main"]';

/**
 * Returns only once the details show, so callers can read them straight away. It works from any
 * tab of the shell, and one test uses it to come back after visiting Home.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-user-info').waitFor();
}

/**
 * The order matters: the profile tab exists only in the shell, which sign-in opens. Without an
 * account given, the host is signed in.
 */
async function signedInProfile(
  newAppPage: JourneyContext['newAppPage'],
  account = HOST,
): Promise<AppPage> {
  const app = await newAppPage();
  await app.open();
  await signInToShell(app.page, account);
  await openProfile(app.page);
  return app;
}

/**
 * The labels are matched exactly because "New Password" is also part of "Confirm New Password"; a
 * loose match would find two fields, and the fill would fail.
 */
async function fillForm(page: Page, current: string, next: string, confirmation: string) {
  await page.getByLabel('Current Password', { exact: true }).fill(current);
  await page.getByLabel('New Password', { exact: true }).fill(next);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(confirmation);
}

/**
 * The values come in the form's order: current, new, confirmation. Callers compare them as one
 * JSON string, so the order of the labels here is part of the result.
 */
async function fieldValues(page: Page): Promise<string[]> {
  const values: string[] = [];
  for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
    values.push(await page.getByLabel(label, { exact: true }).inputValue());
  }
  return values;
}

const changePasswordRequests = (control: JourneyContext['control']) =>
  requestsTo(control, 'POST', '/userauth/changePassword');

// This feature's own parts; the shell's bar, the kit's app bar, background and badge answer
// for theirs.
const OURS = '[data-testid="profile-user-info"], [data-testid="profile-password-form"]';

/**
 * The selector lists the details and the form together, so one check serves both; the second
 * argument says which of them was on show.
 */
const expectNoAxeFindings = (page: Page, what: string) =>
  expectNoSeriousAxeFindingsWithin(page, what, OURS);

test('profile: name, trimmed e-mail, company and tower, the note and the version; pulling down enlarges the band', async ({
  newAppPage,
}) => {
  const app = await signedInProfile(newAppPage);
  const page = app.page;
  const info = page.getByTestId('profile-user-info');
  await info.getByText('App Version 1.0.0', { exact: true }).waitFor();
  for (const text of ['Amelia Tan', HOST.email, 'Kestrel Analytics Pte Ltd', 'Tavimo Tower']) {
    await info.getByText(text, { exact: true }).waitFor();
  }
  await info.getByText(/please contact your HR or Admin/).waitFor();
  await shot(page, 'profile-rest');
  await expectNoAxeFindings(page, 'the details');

  // A stored record with stray spaces shows without them once the details are built again.
  await page.evaluate(() => {
    // The spaces are uneven on purpose: the e-mail gets two before and one after, the tower three
    // before and one after. The spreads keep the other members of company and tower as they were.
    const user = JSON.parse(localStorage.getItem('tavimo.user.key') ?? '{}');
    user.email = `  ${user.email} `;
    user.company = { ...user.company, name: ` ${user.company?.name}  ` };
    user.tower = { ...user.tower, name: `   ${user.tower?.name} ` };
    localStorage.setItem('tavimo.user.key', JSON.stringify(user));
  });
  await page.getByTestId('tab-home').click();
  await openProfile(page);
  for (const [id, text] of [
    ['profile-email', HOST.email],
    ['profile-company', 'Kestrel Analytics Pte Ltd'],
    ['profile-tower', 'Tavimo Tower'],
  ]) {
    // The raw text is compared, because a search by text would ignore spaces at the ends and pass
    // even if they were shown.
    const shown = await page.getByTestId(id!).textContent();
    expect(shown, `${id} shows ${JSON.stringify(shown)}`).toBe(text);
  }

  const band = page.getByTestId('profile-band');
  // Measured before the pull starts, as both the growth and the return are judged against this
  // box.
  const before = (await band.boundingBox())!;
  const name = (await page.getByTestId('profile-name').boundingBox())!;
  await page.mouse.move(name.x + 5, name.y + 5);
  await page.mouse.down();
  // Fifteen moves of 20 px make a drag of 300 px in small steps, as a finger would, rather than
  // one jump.
  for (let step = 1; step <= 15; step++) await page.mouse.move(name.x + 5, name.y + 5 + step * 20);
  // The finger is held still for a moment, as a pull is read while it is held.
  await page.waitForTimeout(100);
  // This must be read before the button is released, since the band goes back to its size after
  // that.
  const pulled = (await band.boundingBox())!;
  await shot(page, 'profile-pulled');
  await page.mouse.up();
  // Half as high again is the least that counts: a band 200 px high at rest would have to be over
  // 300 px here.
  expect(pulled.height, `band ${before.height} → ${pulled.height} high`).toBeGreaterThan(
    before.height * 1.5,
  );
  // An unchanged top edge means the band grew downwards and was not just moved along with the
  // finger.
  expect(Math.abs(pulled.y - before.y), 'the band left its top edge while growing').toBeLessThan(1);
  // The return may take several frames, so the height is read again and again until it is within 1
  // px of the first one.
  await expect
    .poll(async () => Math.abs((await band.boundingBox())!.height - before.height), {
      message: 'the band did not return to its size',
    })
    .toBeLessThan(1);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('profile: scrolled up, the bubble fades and a tap where it was reaches the card below', async ({
  newAppPage,
}) => {
  const app = await signedInProfile(newAppPage);
  const page = app.page;
  const bubble = page.getByTestId('profile-bubble');
  // Taken before scrolling, since the tap must be tried where the bubble stood at rest.
  const spot = (await bubble.boundingBox())!;
  await page.getByTestId('profile-scroll').evaluate((el) => {
    el.scrollTop = 120;
  });
  await expect
    .poll(() => bubble.evaluate((el) => getComputedStyle(el).opacity), {
      message: 'the bubble did not fade out',
    })
    .toBe('0');
  // Being transparent does not stop an element from taking a touch, so the opacity alone proves
  // too little. The browser is asked which element lies on top at the middle of the old spot, and
  // the nearest test id around it tells whose it is.
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [spot.x + spot.width / 2, spot.y + spot.height / 2],
  );
  expect(hit, 'the faded bubble still takes the touch').not.toBe('profile-bubble');
});

test('profile: empty fields are refused at once; a wrong current password shows the error form and keeps the fields', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInProfile(newAppPage);
  const page = app.page;
  await openPasswordForm(page);
  await page.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  // Counting starts at zero, so this waits for the second required message, not just the first.
  await page.getByText('This field cannot be empty').nth(1).waitFor();
  await page.getByText('Confirm password not match').waitFor();
  await shot(page, 'profile-form-errors');
  await expectNoAxeFindings(page, 'the form with its errors');
  // Counted after the messages have appeared, when the form has already dealt with the press.
  expect((await changePasswordRequests(control)).length, 'an invalid form was sent').toBe(0);

  await fillForm(page, 'Wrong#Password1', NEW_PASSWORD, NEW_PASSWORD);
  await page.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  const values = await fieldValues(page);
  expect(JSON.stringify(values), `the fields hold ${JSON.stringify(values)}`).toBe(
    JSON.stringify(['Wrong#Password1', NEW_PASSWORD, NEW_PASSWORD]),
  );
  const sent = await changePasswordRequests(control);
  // The earlier press with empty fields sent nothing, so the single request here is the one with
  // the wrong password.
  expect(
    sent.length === 1 && sent[0]!.status === 400,
    'the refused change was not sent once',
  ).toBeTruthy();
});

test('profile: the right password shows the success dialog, the details 1.5 s later; sign-out, then sign-in with the new password', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInProfile(newAppPage);
  const page = app.page;
  await openPasswordForm(page);
  await fillForm(page, HOST.password, NEW_PASSWORD, NEW_PASSWORD);
  // The delay keeps the change under way long enough for the overlay to be seen and the second
  // Enter to fall within it.
  await control('POST', '/latency', { ms: 400 });
  // The keyboard's done key sends; pressed again while the overlay shows, it must send nothing.
  const confirmation = page.getByLabel('Confirm New Password', { exact: true });
  // The timing is set up before the key is pressed, so that the dialog cannot appear unnoticed. It
  // is taken in the page, which keeps the test's own delays out of the figure.
  const dialogTimes = await timeTextInPage(page, SUCCESS);
  await confirmation.press('Enter');
  await page.getByTestId('loading-overlay').waitFor();
  await confirmation.press('Enter');
  const dialog = page.getByText(SUCCESS, { exact: true });
  await dialog.waitFor({ timeout: 10_000 });
  await control('POST', '/latency', { ms: 0 });
  await shot(page, 'profile-success');
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  const waited = await dialogTimes();
  // The lower bound leaves 50 ms for imprecise timing, the upper one a second for a slow machine:
  // 1520 ms passes, 1400 ms does not.
  expect(waited >= 1450 && waited < 2500, `the dialog stayed ${waited} ms`).toBeTruthy();
  await page.getByTestId('profile-user-info').waitFor();

  const sent = await changePasswordRequests(control);
  expect(sent.length, `${sent.length} changes of password were sent`).toBe(1);
  // The names are compared as one string, so an extra member, a missing one or another order
  // fails.
  expect(
    JSON.stringify(Object.keys(sent[0]!.body as object)),
    `body members ${JSON.stringify(Object.keys(sent[0]!.body as object))}`,
  ).toBe(JSON.stringify(['email', 'newPassword', 'oldPassword']));
  expect(sent[0]!.status, `the change was answered ${sent[0]!.status}`).toBe(200);

  // Reopened after the success: empty, with the required message under the current one only.
  await openPasswordForm(page);
  expect(JSON.stringify(await fieldValues(page)), 'the reopened form is not empty').toBe(
    JSON.stringify(['', '', '']),
  );
  expect(
    await page.getByText('This field cannot be empty').count(),
    'not exactly one required message',
  ).toBe(1);
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await page.getByTestId('profile-user-info').waitFor();

  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  // Reaching the shell with the new password shows that the change took effect, beyond the message
  // on the screen.
  await signInToShell(page, { email: HOST.email, password: NEW_PASSWORD });
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('profile: after sign-out nothing of the account is left; back stays on sign-in, a reload lands on it, the next account starts clean', async ({
  newAppPage,
}) => {
  const app = await signedInProfile(newAppPage);
  const page = app.page;
  // Leave a recent search behind, as the board remembers it for this device.
  await page.evaluate(() =>
    localStorage.setItem('recent_search_notice_board', JSON.stringify(['PARKING'])),
  );
  // Shows that the token was there to begin with; otherwise its absence after sign-out would prove
  // nothing.
  const signedIn = await storedOnDevice(page);
  expect(signedIn.sealed, 'no sealed token while signed in').toContain('tavimo.token.key');

  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).waitFor();
  // This lookup does not wait, so it is made only after the sign-in field has appeared.
  expect(await page.$(SHELL), 'the shell is still shown').toBe(null);
  // The sign-out's clearing may still be writing: a moment before reading what is left.
  await page.waitForTimeout(300);
  const left = await storedOnDevice(page);
  for (const key of ['tavimo.token.key', 'tavimo.user.key', 'recent_search_notice_board']) {
    expect(left.readable.includes(key), `${key} is still in the readable store`).toBeFalsy();
  }
  expect(left.sealed.includes('tavimo.token.key'), 'the sealed token is still there').toBeFalsy();

  // Back from sign-in leaves the app, as a phone's back does at its first screen; whatever
  // page that reaches, the shell is not among them.
  await page.goBack();
  // A wait on purpose: the shell must not come back within it (the start-up takes 2 s).
  await page.waitForTimeout(2_500);
  expect(await page.$(SHELL), `back reached the shell at ${page.url()}`).toBe(null);
  // Going back may have left the app, so it is opened afresh before the reload is tried.
  await app.open();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.reload();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  expect(await page.$(SHELL), 'a reload reached the shell').toBe(null);

  // A different account is used, so that anything kept from the host can be told apart from its
  // own data.
  await signInToShell(page, STAFF);
  await openProfile(page);
  await page.getByTestId('profile-user-info').getByText('Chloe Ng', { exact: true }).waitFor();
  const stored = await storedOnDevice(page);
  expect(
    stored.readable.includes('recent_search_notice_board'),
    'recent searches carried over',
  ).toBeFalsy();
  const user = await page.evaluate(() => localStorage.getItem('tavimo.user.key') ?? '');
  expect(
    user.includes(STAFF.email) && !user.includes(HOST.email),
    `user record: ${user}`,
  ).toBeTruthy();
});
