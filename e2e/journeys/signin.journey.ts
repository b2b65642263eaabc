/*
 * Drives the sign-in and password-reset screens through a browser page and checks both what the
 * user sees and what the app sends. Each test opens its own app page on the sign-in form, works
 * through one shared set of locators, and waits for visible text before it reads values or counts.
 * Requests are then read back from the simulator's log, and verification codes are looked up there
 * instead of in a mailbox. Checks on the first logged request or on an exact count need a log that
 * holds nothing from another test.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expect, test } from '../fixtures';
import type { AppPage, JourneyContext } from '../harness';
import { ensureDir } from '../harness';
import { timeTextInPage } from '../pageClock';
import { issuedCode } from '../present';

/**
 * This must match an account the simulator knows, as it signs in and receives reset codes. The
 * phone number carries no calling code. The e-mail reset test replaces the password, so a test
 * using this one needs the account as it was before that change.
 */
const HOST = { email: 'amelia.tan@example.com', password: 'Tavimo#Host2025', phone: '91234567' };
/**
 * The number is kept without its calling code: the form sends "+60" beside it, while the simulator
 * files the issued code under "phone:60" followed by the number.
 */
const STAFF = { email: 'chloe.ng@example.com', phone: '123456789' };
/**
 * Meets the form's rule with 15 characters, including upper and lower case, digits and "#". It
 * must differ from the host's first password, because the reset test expects that one to be
 * refused afterwards.
 */
const NEW_PASSWORD = 'Fresh#Start2026';
const SHELL = '[data-testid="main"]';

/** Set SIGNIN_SHOTS to a folder to keep a picture of each account screen. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SIGNIN_SHOTS;
  // Unset or empty means no picture, so an ordinary run writes no files.
  if (!dir) return;
  ensureDir(dir);
  // The name becomes the file name, so two shots sharing a name would leave only the later one.
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Compares only the start of the address: a route under the app's URL still counts as inside,
 * while about:blank counts as outside.
 */
function leftTheApp(app: AppPage): boolean {
  return !app.page.url().startsWith(app.appUrl);
}

/**
 * Reads the attribute once and does not wait for it to change; a missing attribute counts as
 * enabled. Where the button may still be catching up with the fields, wait first.
 */
async function isDisabled(button: Locator): Promise<boolean> {
  return (await button.getAttribute('aria-disabled')) === 'true';
}

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Left unknown, so a test compares it as JSON text or casts it before reading a field.
   */
  body: unknown;
}

/**
 * Matches the whole path after adding "/api", so "/userauth/forgotPassword" does not also pick up
 * "/userauth/forgotPasswordVerify". The method is not compared, and the log's order is kept.
 */
async function requestsTo(
  control: JourneyContext['control'],
  apiPath: string,
): Promise<LoggedRequest[]> {
  // An answer without rows becomes an empty list, so a count check fails with 0 instead of
  // throwing here.
  const answer = (await control('GET', '/requests')) as { data?: { rows?: LoggedRequest[] } };
  return (answer.data?.rows ?? []).filter((r) => r.path === `/api${apiPath}`);
}

/**
 * Locators look up their element at each use, so one call serves a whole test, across screens and
 * reloads. The exact matches matter: by default "Email" would also find "Email Address", and
 * "Password" would also find "New Password".
 */
const ui = (page: Page) => ({
  email: page.getByLabel('Email', { exact: true }),
  password: page.getByLabel('Password', { exact: true }),
  login: page.getByRole('button', { name: 'LOGIN', exact: true }),
  forgot: page.getByRole('button', { name: 'Forgot password' }),
  resetPhone: page.getByLabel('Phone Number', { exact: true }),
  resetEmail: page.getByLabel('Email Address', { exact: true }),
  submit: page.getByRole('button', { name: 'SUBMIT', exact: true }),
  code: page.getByLabel('Verification code'),
  newPassword: page.getByLabel('New Password', { exact: true }),
  confirm: page.getByLabel('Confirm New Password', { exact: true }),
  save: page.getByRole('button', { name: 'SAVE', exact: true }),
});

/** Opens the app with nothing stored and waits for the sign-in form. */
async function openSignIn(newAppPage: JourneyContext['newAppPage']): Promise<AppPage> {
  const app = await newAppPage();
  await app.open();
  await ui(app.page).email.waitFor({ timeout: 20_000 });
  return app;
}

async function openResetForm(page: Page): Promise<void> {
  await ui(page).forgot.click();
  await ui(page).resetEmail.waitFor();
  // Past the cross-fade, so the sign-in form has left.
  await ui(page).email.waitFor({ state: 'hidden' });
}

/**
 * Returns right after the click, without waiting for an outcome. The caller waits for the shell or
 * for the error text.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const u = ui(page);
  await u.email.fill(email);
  await u.password.fill(password);
  await u.login.click();
}

test('signin: a wrong password shows "Email or password incorrect" and keeps the typed values', async ({
  newAppPage,
}) => {
  const app = await openSignIn(newAppPage);
  const u = ui(app.page);
  expect(await isDisabled(u.login), 'LOGIN is enabled with empty fields').toBeTruthy();
  await u.email.fill(HOST.email);
  expect(await isDisabled(u.login), 'LOGIN is enabled without a password').toBeTruthy();
  await shot(app.page, 'signin-form');
  await u.password.fill('not-the-password');
  expect(await isDisabled(u.login), 'LOGIN stays disabled with both fields filled').toBeFalsy();
  await u.login.click();
  await app.page.getByText('Email or password incorrect').waitFor();
  expect(await u.email.inputValue(), 'the e-mail was lost').toBe(HOST.email);
  expect(await u.password.inputValue(), 'the password was lost').toBe('not-the-password');
  // This looks once without waiting, which is enough because the refusal is already on the screen.
  expect(await app.page.$(SHELL), 'a wrong password reached the shell').toBe(null);
});

test('signin: a good sign-in reaches the shell and back does not return to sign-in', async ({
  newAppPage,
}) => {
  const app = await openSignIn(newAppPage);
  await signIn(app.page, HOST.email, HOST.password);
  // Going back before the shell is up would say nothing about the history a finished sign-in
  // leaves.
  await app.page.waitForSelector(SHELL, { timeout: 15_000 });
  // The shell is the only route: the browser's back leaves the app rather than showing sign-in.
  await app.page.goBack().catch(() => undefined);
  // A wait on purpose: sign-in must not come back within it.
  await app.page.waitForTimeout(800);
  // Once the browser has left the app this is false for want of any form, so the address check
  // below is needed to tell the two cases apart.
  expect(await ui(app.page).email.isVisible(), 'back returned to the sign-in form').toBeFalsy();
  expect(
    leftTheApp(app),
    'back stayed in the app although the shell is the only route',
  ).toBeTruthy();
});

test('signin: a double tap on LOGIN or SUBMIT sends one request', async ({
  newAppPage,
  control,
}) => {
  const app = await openSignIn(newAppPage);
  const u = ui(app.page);
  // Holds answers back for 800 ms, so the second click lands while the first request is still
  // pending. It is not reset, so the SUBMIT half runs under the same delay.
  await control('POST', '/latency', { ms: 800 });
  await u.email.fill(HOST.email);
  await u.password.fill('wrong-once');
  await u.login.dblclick();
  await app.page.getByText('Email or password incorrect').waitFor();
  const logins = await requestsTo(control, '/userauth/login');
  expect(logins.length, `a double tap sent ${logins.length} sign-in requests`).toBe(1);

  await app.page.getByText('Email or password incorrect').waitFor({ state: 'hidden' });
  await openResetForm(app.page);
  await u.resetEmail.fill(HOST.email);
  await u.submit.dblclick();
  await app.page.getByText('Verify Your Email').waitFor();
  const resets = await requestsTo(control, '/userauth/forgotPassword');
  expect(resets.length, `a double tap sent ${resets.length} reset requests`).toBe(1);
});

test('signin: a reset for an unknown e-mail shows "User not found"', async ({ newAppPage }) => {
  const app = await openSignIn(newAppPage);
  await openResetForm(app.page);
  const u = ui(app.page);
  expect(await isDisabled(u.submit), 'SUBMIT is enabled with both fields empty').toBeTruthy();
  await u.resetEmail.fill('nobody@example.com');
  await shot(app.page, 'reset-form');
  await u.submit.click();
  await app.page.getByText('User not found').waitFor();
  expect(await u.resetEmail.inputValue(), 'the e-mail was lost').toBe('nobody@example.com');
});

test('signin: reset by e-mail, wrong code, right code, weak and strong password, then sign in with it', async ({
  newAppPage,
  sim,
  control,
}) => {
  const app = await openSignIn(newAppPage);
  const page = app.page;
  const u = ui(page);
  await openResetForm(page);
  await u.resetEmail.fill(HOST.email);
  await u.submit.click();
  await page.getByText('Verify Your Email').waitFor();
  await page.getByText(`Please enter the 4 digit code sent to your email ${HOST.email}`).waitFor();
  const reset = await requestsTo(control, '/userauth/forgotPassword');
  // Comparing JSON text makes key order count and lets no extra key through, such as an empty
  // phone number. With nothing logged the left side is undefined, which fails here with the
  // message.
  expect(
    JSON.stringify(reset[0]?.body),
    `the reset body was ${JSON.stringify(reset[0]?.body)}`,
  ).toBe(JSON.stringify({ email: HOST.email }));

  const code = issuedCode(sim, `email:${HOST.email}`);
  // Gives a code that differs from the issued one: "0000" normally, or "1111" if "0000" was
  // issued.
  const wrong = code === '0000' ? '1111' : '0000';
  // No button follows: typing the digits is itself what sends the check.
  await u.code.pressSequentially(wrong, { delay: 40 });
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await shot(page, 'code-screen-error');
  // pressSequentially types into what the field already holds, so digits left from the refused
  // code must go first.
  await u.code.fill('');
  await u.code.pressSequentially(code, { delay: 40 });
  await page.getByText('Create New Password').waitFor();
  const verifies = await requestsTo(control, '/userauth/forgotPasswordVerify');
  // Two full codes make two checks, so neither clearing the field nor a partly typed code may send
  // one.
  expect(verifies.length, `${verifies.length} code checks were sent for two codes`).toBe(2);

  // Twelve lower-case letters are long enough but lack an upper-case letter, a digit and a special
  // character. Both fields agree, so the mismatch message plays no part.
  await u.newPassword.fill('weakpassword');
  await u.confirm.fill('weakpassword');
  await page
    .getByText(
      'Password must include 10 characters with 1 uppercase, 1 lowercase, 1 digit & 1 special character',
    )
    .waitFor();
  expect(await isDisabled(u.save), 'SAVE is enabled for a weak password').toBeTruthy();
  await u.newPassword.fill(NEW_PASSWORD);
  await u.confirm.fill(`${NEW_PASSWORD}x`);
  await page.getByText('Confirm password not match').waitFor();
  expect(await isDisabled(u.save), 'SAVE is enabled for a mismatch').toBeTruthy();
  await u.confirm.fill(NEW_PASSWORD);
  // SAVE may turn on a moment after the fields agree, so this polls the attribute in the page
  // instead of reading it once.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="save-password"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await shot(page, 'new-password-screen');
  // Emptying the confirmation shows the mismatch but keeps SAVE as it was.
  await u.confirm.fill('');
  await page.getByText('Confirm password not match').waitFor();
  expect(await isDisabled(u.save), 'emptying the confirmation disabled SAVE').toBeFalsy();
  await u.confirm.fill(NEW_PASSWORD);

  // Back is refused here: the code screen is gone and this one stays.
  await page.goBack().catch(() => undefined);
  // A wait on purpose: the screen must stay through it.
  await page.waitForTimeout(500);
  expect(await u.newPassword.isVisible(), 'back left the new-password screen').toBeTruthy();

  // Set up before the click so the dialog's appearance is not missed; the returned function later
  // gives how long the text stayed, in milliseconds.
  const dialogTimes = await timeTextInPage(page, 'Your password has been updated successfully!');
  await u.save.click();
  await page.getByText('Your password has been updated successfully!').waitFor();
  // Nothing is clicked in between: the dialog must close and lead to sign-in by itself.
  await u.email.waitFor({ timeout: 5000 });
  const waited = await dialogTimes();
  // The range takes in 1450 and leaves out 2500, so 1449 fails as too brief and 2499 still passes.
  expect(waited >= 1450 && waited < 2500, `the success dialog stayed ${waited} ms`).toBeTruthy();
  expect(
    await page.getByText('Your password has been updated successfully!').isVisible(),
    'the dialog stayed',
  ).toBeFalsy();
  expect(
    await u.resetEmail.isVisible(),
    'the reset form is shown instead of the sign-in form',
  ).toBeFalsy();
  const change = await requestsTo(control, '/userauth/changePassword');
  expect(change.length, `${change.length} change requests`).toBe(1);
  const body = change[0]?.body as Record<string, unknown> | undefined;
  // Object.keys follows insertion order, so the order of the three fields is checked too. The new
  // password's value is not compared here; the sign-in at the end proves it.
  expect(
    JSON.stringify(Object.keys(body ?? {})) === JSON.stringify(['email', 'code', 'newPassword']) &&
      body?.email === HOST.email &&
      body?.code === code,
    `the change body was ${JSON.stringify(body)}`,
  ).toBeTruthy();

  // No history: sign-in is the only route, so the browser's back leaves the app.
  await page.goBack().catch(() => undefined);
  // A wait on purpose: no earlier screen may come back within it.
  await page.waitForTimeout(500);
  expect(leftTheApp(app), 'back found an earlier screen after the reset').toBeTruthy();
  expect(
    await page.getByText('Create New Password').isVisible(),
    'back showed the new-password screen',
  ).toBeFalsy();

  // The browser has left the app, so it is opened again; the same locators work on the new
  // document.
  await app.open();
  await u.email.waitFor({ timeout: 20_000 });
  // The old password has to fail before the new one is tried, which shows that the change replaced
  // it.
  await signIn(page, HOST.email, HOST.password);
  await page.getByText('Email or password incorrect').waitFor();
  await page.getByText('Email or password incorrect').waitFor({ state: 'hidden' });
  // The refused attempt keeps the e-mail in its field, so only the password is typed again.
  await u.password.fill(NEW_PASSWORD);
  await u.login.click();
  await page.waitForSelector(SHELL, { timeout: 15_000 });
});

test('signin: reset by phone with the default +65, then change back to the form with the values', async ({
  newAppPage,
  control,
}) => {
  const app = await openSignIn(newAppPage);
  const page = app.page;
  const u = ui(page);
  await openResetForm(page);
  await u.resetPhone.fill(HOST.phone);
  // Both given: SUBMIT is off and the fields say only one may be given, except that a
  // well-formed address passes on its own field.
  const onlyOne = page.getByText('Please fill in either your email or your phone number, not both');
  await u.resetEmail.fill('a@b');
  // nth counts from zero, so this waits for the second copy of the message.
  await onlyOne.nth(1).waitFor();
  await u.resetEmail.fill('a@b.co');
  await onlyOne.nth(1).waitFor({ state: 'detached' });
  expect(await onlyOne.count(), 'the phone field lost its message').toBe(1);
  expect(await isDisabled(u.submit), 'SUBMIT is enabled with both phone and e-mail').toBeTruthy();
  await u.resetEmail.fill('');
  expect(await isDisabled(u.submit), 'SUBMIT stays disabled with the phone alone').toBeFalsy();
  await u.submit.click();
  await page.getByText('Verify Via Phone Number').waitFor();
  await page.getByText(`your phone number +65${HOST.phone}`).waitFor();
  await shot(page, 'code-screen');
  const reset = await requestsTo(control, '/userauth/forgotPassword');
  // The screen joins calling code and number, but the request must carry them as two separate
  // values.
  expect(
    JSON.stringify(reset[0]?.body),
    `the reset body was ${JSON.stringify(reset[0]?.body)}`,
  ).toBe(JSON.stringify({ phoneNumber: HOST.phone, countryCallingCode: '+65' }));

  await page.getByRole('button', { name: 'Change phone number?' }).click();
  await u.resetPhone.waitFor();
  expect(await u.resetPhone.inputValue(), 'the phone number was lost').toBe(HOST.phone);
  expect(
    await u.email.isVisible(),
    'the sign-in form is shown instead of the reset form',
  ).toBeFalsy();
});

test('signin: reset by phone with Malaysia picked in the country dialog sends "+60"', async ({
  newAppPage,
  control,
  sim,
}) => {
  const app = await openSignIn(newAppPage);
  const page = app.page;
  const u = ui(page);
  await openResetForm(page);
  // Typed before the country is picked, so the later check can show that the choice keeps it.
  await u.resetPhone.fill(STAFF.phone);
  await page.getByTestId('reset-phone-country').click();
  await page.getByText('Select your phone code').waitFor();
  // Taken before the search is filled in, since the pinned place is a matter of the unfiltered
  // list.
  const first = page.getByTestId('country-picker').getByRole('button').first();
  // Code and name may be drawn on separate lines; each run of white space becomes one space, so a
  // line break after "+65" still compares equal.
  expect((await first.innerText()).replace(/\s+/g, ' '), 'Singapore is not pinned first').toBe(
    '+65 Singapore',
  );
  await page.getByLabel('Search...').fill('Malay');
  await shot(page, 'country-dialog');
  await page.getByRole('button', { name: '+60 Malaysia' }).click();
  await page.getByText('Select your phone code').waitFor({ state: 'hidden' });
  expect(await u.resetPhone.inputValue(), 'picking a country lost the number').toBe(STAFF.phone);
  await u.submit.click();
  await page.getByText(`your phone number +60${STAFF.phone}`).waitFor();
  const reset = await requestsTo(control, '/userauth/forgotPassword');
  expect(
    JSON.stringify(reset[0]?.body),
    `the reset body was ${JSON.stringify(reset[0]?.body)}`,
  ).toBe(JSON.stringify({ phoneNumber: STAFF.phone, countryCallingCode: '+60' }));
  // The code the simulator sent to the Malaysian number opens the new-password screen.
  await u.code.pressSequentially(issuedCode(sim, `phone:60${STAFF.phone}`), { delay: 40 });
  await page.getByText('Create New Password').waitFor();
});
