import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page, Request } from 'playwright-core';

import { expect, test } from '../fixtures';
import { type AppPage, ensureDir, type JourneyContext, ROOT } from '../harness';
import { openPasswordForm } from '../passwordForm';
import { HOST } from '../signingIn';
import { untilStill } from '../still';

/**
 * Every form and every list of the app against each way a server can fail it. A case ends
 * cleanly when the busy overlay goes, the screen shows the message it gives for that failure
 * (or settles silently, for lists), what was typed is still there, no spinner is left running,
 * and the next try goes through. A pair that cannot occur is listed with the reason instead.
 *
 * Each page runs on a clock of its own that flows as the wall's, so a wait the app measures
 * itself (its 5 s time-out, the error form's 2 s) is jumped over rather than sat through.
 */

// Each journey walks 30 to 85 cases on one page: 40 s to 2.7 min on a loaded machine, past the
// default two minutes of a journey.
test.describe.configure({ timeout: 300_000 });

const TEXT_ERROR = 'Something went wrong. Please try again.';
const NETWORK = 'Something went wrong. Please check your network.';
const EXPIRED = 'Your session has expired. Please relogin!';
const NEW_PASSWORD = 'Fault#Proof2026';
const SHELL = '[data-testid="main"]';
const FORM = '[data-testid="visitor-form-page"]';
const CARD = '[data-testid^="invitation-card-"]';
const ACTIVE = '[data-testid="visitor-page"] [data-testid="visitor-list-active"]';
/** The app gives up on an answer after this long, and shows a form's error this long. */
const APP_TIMEOUT_MS = 5_000;
const ERROR_DISPLAY_MS = 2_000;

type Fault =
  | 'json'
  | 'empty'
  | 'array'
  | 'html200'
  | 'html502'
  | 'hang'
  | 'expiry'
  | 'unauthorized'
  | 'undecodable'
  | 'noIdentifier';

/** Every fault but the expired session, which no screen answers with a message of its own. */
type Answered = Exclude<Fault, 'expiry'>;

const LABEL: Record<Fault, string> = {
  json: 'JSON error',
  empty: 'empty body',
  array: 'JSON array',
  html200: 'HTML with 200',
  html502: 'HTML with 502',
  hang: 'hang past the time-out',
  expiry: '401 with the token',
  unauthorized: '401 without a token',
  undecodable: 'undecodable record',
  noIdentifier: 'notice without an id',
};

/** What the simulator is told for each fault. */
const FAULTS: Record<
  Fault,
  { kind: string; status: number; ms?: number; count?: number; body?: unknown }
> = {
  json: { kind: 'json', status: 500 },
  empty: { kind: 'empty', status: 200 },
  array: { kind: 'array', status: 200 },
  html200: { kind: 'html', status: 200 },
  html502: { kind: 'html', status: 502 },
  // Held just past the app's time-out; the page's clock is carried over the wait (`provoke`).
  hang: { kind: 'hang', status: 500, ms: APP_TIMEOUT_MS + 500 },
  // Both sends of a signed-in request: the first without, the re-send with the token.
  expiry: { kind: 'json', status: 401, count: 2 },
  // Signed out there is no token to re-send with, so the 401 is the answer.
  unauthorized: { kind: 'json', status: 401 },
  // A success whose record cannot be read: members of the wrong type for every record asked here.
  undecodable: {
    kind: 'json',
    status: 200,
    body: { data: { firstName: 5, title: 5, rows: 5, data: 5 } },
  },
  // A notice that decodes but names no notice.
  noIdentifier: { kind: 'json', status: 200, body: { data: { title: 'Lost' } } },
};

/** The message a form shows: a refusal the generic text, no usable answer the network one. */
const FORM_MESSAGE: Record<Answered, string> = {
  json: TEXT_ERROR,
  empty: NETWORK,
  array: NETWORK,
  html200: NETWORK,
  html502: NETWORK,
  hang: NETWORK,
  unauthorized: TEXT_ERROR,
  undecodable: TEXT_ERROR,
  noIdentifier: 'Unknown error!',
};

/** What any server can answer to any request. */
const SERVER_FAULTS: Answered[] = ['json', 'empty', 'array', 'html200', 'html502', 'hang'];
/** Signed out, a 401 comes back as it is; a 401 with a token cannot occur. */
const SIGNED_OUT: Answered[] = [...SERVER_FAULTS, 'unauthorized'];
const NO_TOKEN_YET = 'signed out there is no token, so no re-send carries one';
/** Signed in, a 401 is always sent again with the token: its answer decides. */
const ALWAYS_TOKEN =
  'signed in, a first 401 is always sent again with the token; the re-send answers';

interface Endpoint {
  method: string;
  path: string;
}

/** The cases of one journey: each is tried, and the ones that ended wrong are listed together. */
class Cases {
  private readonly tried: string[] = [];
  private readonly wrong: string[] = [];
  private readonly notApplicable: string[] = [];

  constructor(
    private readonly app: AppPage,
    private readonly control: JourneyContext['control'],
  ) {}

  async run(name: string, body: () => Promise<void>): Promise<void> {
    this.tried.push(name);
    const errorsBefore = this.app.pageErrors.length;
    try {
      await body();
      const errors = this.app.pageErrors.slice(errorsBefore);
      expect(errors.length, `page errors: ${errors.join('; ')}`).toBe(0);
    } catch (error) {
      this.wrong.push(
        `${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    } finally {
      await this.control('DELETE', '/fault');
      await settled(this.app.page);
    }
  }

  /** Pairs left out because they cannot occur, with the reason. */
  skip(subjects: string[], fault: Fault | 'every fault', why: string): void {
    const label = fault === 'every fault' ? fault : LABEL[fault];
    for (const subject of subjects) this.notApplicable.push(`${subject} × ${label}: ${why}`);
  }

  /**
   * Prints what was tried, adds it to reports/faults.json under `group`, and fails the journey
   * with every case that ended wrong.
   */
  finish(group: string): void {
    console.log(
      `    cases: ${this.tried.length} tried, ${this.wrong.length} ended wrong, ${this.notApplicable.length} not applicable`,
    );
    const dir = path.join(ROOT, 'reports');
    const file = path.join(dir, 'faults.json');
    ensureDir(dir);
    const report = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
      : {};
    report[group] = {
      tried: this.tried,
      endedWrong: this.wrong,
      notApplicable: this.notApplicable,
    };
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    expect(this.wrong.length, `cases that ended wrong:\n      ${this.wrong.join('\n      ')}`).toBe(
      0,
    );
  }
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** A fresh page of the app on its own clock, opened on the first screen. */
async function openOnClock(newAppPage: JourneyContext['newAppPage']): Promise<AppPage> {
  const app = await newAppPage();
  await app.page.clock.install();
  await app.open();
  return app;
}

/**
 * No busy overlay left from the case before. Every form but the code screen shows its message
 * in the overlay, so this also clears the message.
 */
async function settled(page: Page): Promise<void> {
  if ((await overlay(page).count()) > 0) await page.clock.fastForward(ERROR_DISPLAY_MS);
  await overlay(page)
    .waitFor({ state: 'detached', timeout: 6_000 })
    .catch(() => undefined);
}

async function arm(control: JourneyContext['control'], at: Endpoint, fault: Fault): Promise<void> {
  await control('POST', '/fault', { path: at.path, method: at.method, ...FAULTS[fault] });
}

function isTo(at: Endpoint): (request: Request) => boolean {
  const pattern = new RegExp(`/api${at.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`);
  return (request) => request.method() === at.method && pattern.test(request.url());
}

/** A promise whose failure is left to whoever awaits it, never reported as unhandled. */
function awaited<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Settles with the first answer to `at`, or with the app giving up on it, so that what the
 * screen shows afterwards belongs to this try and not to the one before.
 */
function answered(page: Page, at: Endpoint): Promise<'answered' | 'given up'> {
  const matches = isTo(at);
  return awaited(
    new Promise((resolve, reject) => {
      let waiting = 2;
      const missed = () => {
        if (--waiting === 0) reject(new Error(`no answer to ${at.method} ${at.path}`));
      };
      page
        .waitForResponse((r) => matches(r.request()), { timeout: 12_000 })
        .then(() => resolve('answered'), missed);
      page
        .waitForEvent('requestfailed', { predicate: matches, timeout: 12_000 })
        .then(() => resolve('given up'), missed);
    }),
  );
}

/**
 * Arms `fault` on `at`, lets `send` ask for it and settles with the answer. A held request is
 * carried past the app's time-out on the page's clock: the app gives up on it at once, as it
 * would 5 s later.
 */
async function provoke(
  page: Page,
  control: JourneyContext['control'],
  at: Endpoint,
  fault: Fault,
  send: () => Promise<void>,
): Promise<void> {
  await arm(control, at, fault);
  const answer = answered(page, at);
  const sent =
    fault === 'hang' ? awaited(page.waitForRequest(isTo(at), { timeout: 9_000 })) : undefined;
  await send();
  if (sent) {
    await sent;
    await page.clock.fastForward(APP_TIMEOUT_MS);
  }
  const outcome = await answer;
  if (fault === 'hang') expect(outcome, 'the app waited on past its time-out').toBe('given up');
}

/** Waits for the message, then for the busy overlay to go once its display time is over. */
async function expectMessage(page: Page, message: string, within?: Locator): Promise<void> {
  await (within ?? page).getByText(message, { exact: true }).first().waitFor({ timeout: 9_000 });
  if ((await overlay(page).count()) > 0) await page.clock.fastForward(ERROR_DISPLAY_MS);
  await overlay(page).waitFor({ state: 'detached', timeout: 4_000 });
}

async function values(fields: Locator[]): Promise<string[]> {
  const out: string[] = [];
  for (const field of fields) out.push(await field.inputValue());
  return out;
}

/**
 * One failure of a form: armed, sent, the message it gives, the overlay gone and every field
 * as it was typed.
 */
async function formFailure(
  page: Page,
  control: JourneyContext['control'],
  at: Endpoint,
  fault: Answered,
  options: { send: () => Promise<void>; fields: Locator[] },
): Promise<void> {
  const typed = await values(options.fields);
  await provoke(page, control, at, fault, options.send);
  await expectMessage(page, FORM_MESSAGE[fault]);
  const kept = await values(options.fields);
  expect(
    JSON.stringify(kept),
    `the fields hold ${JSON.stringify(kept)}, not ${JSON.stringify(typed)}`,
  ).toBe(JSON.stringify(typed));
}

/** A session the server no longer knows: one dialog, no overlay, and Proceed signs out. */
async function expectExpiry(page: Page): Promise<void> {
  await page.getByText(EXPIRED, { exact: true }).waitFor({ timeout: 9_000 });
  expect(await overlay(page).count(), 'the busy overlay stayed over the expiry dialog').toBe(0);
  await page.getByRole('button', { name: 'Proceed', exact: true }).last().click();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 10_000 });
}

/** `send` meets an expired session: its dialog, Proceed to sign-in, and the host signed in again. */
async function expiry(
  page: Page,
  control: JourneyContext['control'],
  at: Endpoint,
  send: () => Promise<void>,
  password = HOST.password,
): Promise<void> {
  await arm(control, at, 'expiry');
  await send();
  await expectExpiry(page);
  await signIn(page, password);
  // The home's own first request answered, so the next case's fault meets only its own.
  await page
    .getByTestId('home-notice-board')
    .locator('[data-testid^="notice-card-"]')
    .first()
    .waitFor({ timeout: 9_000 });
}

async function signIn(page: Page, password = HOST.password): Promise<void> {
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  await page.getByTestId('home-page').waitFor();
}

const LOGIN: Endpoint = { method: 'POST', path: '/userauth/login' };
const RESET: Endpoint = { method: 'POST', path: '/userauth/forgotPassword' };
const VERIFY: Endpoint = { method: 'POST', path: '/userauth/forgotPasswordVerify' };
const CHANGE: Endpoint = { method: 'POST', path: '/userauth/changePassword' };
const ME: Endpoint = { method: 'GET', path: '/auth/user/me' };
const NOTICES: Endpoint = { method: 'GET', path: '/auth/noticeboard' };
const VISITORS: Endpoint = { method: 'GET', path: '/auth/visitor' };
const INBOX: Endpoint = { method: 'GET', path: '/auth/notificationuser' };
const QR: Endpoint = { method: 'GET', path: '/auth/user/accessQR' };

/**
 * The line under the code boxes stays until the next answer, so a case must not follow one of
 * the same text: the two refusals sit between network failures, and where two network failures
 * meet, a wrong code's refusal comes between them.
 */
const CODE_ORDER: Answered[] = [
  'hang',
  'json',
  'array',
  'unauthorized',
  'html200',
  'empty',
  'html502',
];

test('faults: sign-in, reset request, code and new password end cleanly on every fault and go through after', async ({
  newAppPage,
  control,
  sim,
}) => {
  const app = await openOnClock(newAppPage);
  const page = app.page;
  const cases = new Cases(app, control);
  cases.skip(['sign-in', 'reset request', 'code', 'new password'], 'expiry', NO_TOKEN_YET);
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await email.waitFor({ timeout: 20_000 });
  await email.fill(HOST.email);
  await password.fill(HOST.password);
  for (const fault of [...SIGNED_OUT, 'undecodable'] as const) {
    await cases.run(`sign-in × ${LABEL[fault]}`, () =>
      formFailure(page, control, LOGIN, fault, {
        send: () => page.getByRole('button', { name: 'LOGIN', exact: true }).click(),
        fields: [email, password],
      }),
    );
  }

  await page.getByRole('button', { name: 'Forgot password' }).click();
  const resetEmail = page.getByLabel('Email Address', { exact: true });
  await resetEmail.waitFor();
  await email.waitFor({ state: 'hidden' });
  await resetEmail.fill(HOST.email);
  const submit = page.getByRole('button', { name: 'SUBMIT', exact: true });
  for (const fault of SIGNED_OUT) {
    await cases.run(`reset request × ${LABEL[fault]}`, () =>
      formFailure(page, control, RESET, fault, {
        send: () => submit.click(),
        fields: [resetEmail],
      }),
    );
  }
  await cases.run('reset request goes through after the faults', async () => {
    await submit.click();
    await page.getByText('Verify Your Email').waitFor({ timeout: 9_000 });
  });

  const code = page.getByLabel('Verification code');
  const issued = () => sim.state.resetCodes.get(`email:${HOST.email}`)?.code ?? '';
  const enter = async (digits: string) => {
    await code.fill('');
    await code.pressSequentially(digits, { delay: 30 });
  };
  let previous: Answered | undefined;
  for (const fault of CODE_ORDER) {
    const after = previous;
    previous = fault;
    await cases.run(`code × ${LABEL[fault]}`, async () => {
      if (after && FORM_MESSAGE[after] === FORM_MESSAGE[fault]) {
        const wrong = issued() === '0000' ? '1111' : '0000';
        const refused = answered(page, VERIFY);
        await enter(wrong);
        await refused;
        await expectMessage(page, TEXT_ERROR);
      }
      await provoke(page, control, VERIFY, fault, () => enter(issued()));
      await expectMessage(page, FORM_MESSAGE[fault]);
      expect(await code.inputValue(), 'the code boxes lost the digits').toBe(issued());
    });
  }
  await cases.run('code goes through after the faults', async () => {
    await enter(issued());
    await page.getByText('Create New Password').waitFor({ timeout: 9_000 });
  });

  const newPassword = page.getByLabel('New Password', { exact: true });
  const confirm = page.getByLabel('Confirm New Password', { exact: true });
  await newPassword.fill(NEW_PASSWORD);
  await confirm.fill(NEW_PASSWORD);
  const save = page.getByRole('button', { name: 'SAVE', exact: true });
  for (const fault of SIGNED_OUT) {
    await cases.run(`new password × ${LABEL[fault]}`, () =>
      formFailure(page, control, CHANGE, fault, {
        send: () => save.click(),
        fields: [newPassword, confirm],
      }),
    );
  }
  await cases.run('new password goes through after the faults, and sign-in with it', async () => {
    await save.click();
    await page
      .getByText('Your password has been updated successfully!')
      .waitFor({ timeout: 9_000 });
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 9_000 });
  });
  // The refresh of the user after sign-in failing is silent: the sign-in answer stands.
  await cases.run(
    'sign-in goes through with the new password while the user refresh hangs',
    async () => {
      await arm(control, ME, 'hang');
      await signIn(page, NEW_PASSWORD);
      await page.getByTestId('home-user-name').getByText(HOST.name, { exact: true }).waitFor();
      await overlay(page).waitFor({ state: 'detached', timeout: 9_000 });
    },
  );
  cases.finish('sign-in and recovery');
});

test('faults: change of password, invitation create, update and revoke end cleanly on every fault and go through after; an expired session ends in its dialog', async ({
  newAppPage,
  control,
}) => {
  const app = await openOnClock(newAppPage);
  const page = app.page;
  await signIn(page);
  const cases = new Cases(app, control);
  cases.skip(
    ['invitation create', 'invitation update', 'revoke', 'change of password'],
    'unauthorized',
    ALWAYS_TOKEN,
  );

  const form = await openFilledCreateForm(page);
  const field = (testID: string) => form.getByTestId(testID).getByRole('textbox');
  const formFields = [
    'visitor-form-purpose',
    'visitor-form-start',
    'visitor-form-end',
    'visitor-form-main-first-name',
    'visitor-form-main-company',
  ].map(field);
  expect(await formFields[1]!.inputValue(), 'the start chooser set no start').not.toBe('');
  const create: Endpoint = { method: 'POST', path: '/auth/visitor' };
  for (const fault of SERVER_FAULTS) {
    await cases.run(`invitation create × ${LABEL[fault]}`, () =>
      formFailure(page, control, create, fault, {
        send: () => form.getByTestId('visitor-form-submit').click(),
        fields: formFields,
      }),
    );
  }
  await cases.run('invitation create goes through after the faults', async () => {
    await form.getByTestId('visitor-form-submit').click();
    // In the year's last days the start is held at 1 January, 00:00, where the seed may hold
    // an invitation: the duplicate question is the server's answer then, and its Proceed sends
    // the create again.
    const created = page.getByText('Create a new invite successfully');
    const duplicate = page.getByRole('button', { name: 'Proceed', exact: true });
    await created.or(duplicate).first().waitFor({ timeout: 9_000 });
    if (await duplicate.isVisible()) await duplicate.click();
    await created.waitFor({ timeout: 9_000 });
    await form.waitFor({ state: 'detached', timeout: 9_000 });
  });

  const detail = page.getByTestId('visitor-detail-page');
  const changeOf = (id: string): Endpoint => ({ method: 'PUT', path: `/auth/visitor/${id}` });
  /** Opens the first active invitation and gives its id. */
  const openFirstActive = async (): Promise<string> => {
    // The tab as a user sees it: in the page is not enough, it must be shown.
    const visitorTab = page.getByTestId('tab-visitor').filter({ visible: true });
    await expect(visitorTab).toBeVisible({ timeout: 15_000 });
    await visitorTab.click();
    const card = page.locator(`${ACTIVE} ${CARD}`).first();
    await card.waitFor({ timeout: 10_000 });
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('invitation-card-', '');
    await card.click();
    await detail.waitFor();
    return id;
  };
  const id = await openFirstActive();
  const invitation = changeOf(id);
  const proceed = page.getByRole('button', { name: 'Proceed', exact: true });
  const openEdit = async (purpose: string) => {
    await detail.getByTestId('visitor-detail-edit').click();
    await form.waitFor();
    await field('visitor-form-purpose').fill(purpose);
  };
  // The question stays open beneath a failure; its Proceed sends again.
  const sendUpdate = async () => {
    if (!(await proceed.isVisible())) {
      await form.getByTestId('visitor-form-update').click();
      await page.getByText('Do you want to update?').waitFor();
    }
    await proceed.click();
  };
  await openEdit('Fault drill, moved');
  for (const fault of SERVER_FAULTS) {
    await cases.run(`invitation update × ${LABEL[fault]}`, () =>
      formFailure(page, control, invitation, fault, {
        send: sendUpdate,
        fields: [field('visitor-form-purpose'), field('visitor-form-main-first-name')],
      }),
    );
  }
  await cases.run('invitation update goes through after the faults', async () => {
    await sendUpdate();
    await page.getByText('Update invite successfully').waitFor({ timeout: 9_000 });
    await detail.waitFor({ state: 'detached', timeout: 9_000 });
  });

  await page.locator(`${ACTIVE} [data-testid="invitation-card-${id}"]`).click();
  await detail.waitFor();
  const sendRevoke = async () => {
    if (!(await proceed.isVisible())) {
      await detail.getByRole('button', { name: 'Revoke', exact: true }).click();
      await page.getByText('Do you want to revoke?', { exact: true }).waitFor();
    }
    await proceed.click();
  };
  for (const fault of SERVER_FAULTS) {
    await cases.run(`revoke × ${LABEL[fault]}`, async () => {
      await formFailure(page, control, invitation, fault, { send: sendRevoke, fields: [] });
      await detail.getByText('Active', { exact: true }).waitFor();
    });
  }
  await cases.run('revoke goes through after the faults', async () => {
    await sendRevoke();
    await detail.waitFor({ state: 'detached', timeout: 9_000 });
  });

  // Each expiry ends the session: they come together, each followed by a sign-in.
  await cases.run(`invitation create × ${LABEL.expiry}`, async () => {
    const again = await openFilledCreateForm(page);
    await expiry(page, control, create, () => again.getByTestId('visitor-form-submit').click());
  });
  await cases.run(`invitation update × ${LABEL.expiry}`, async () => {
    const opened = await openFirstActive();
    await openEdit('Fault drill, expired');
    await expiry(page, control, changeOf(opened), sendUpdate);
  });
  await cases.run(`revoke × ${LABEL.expiry}`, async () => {
    const opened = await openFirstActive();
    await expiry(page, control, changeOf(opened), sendRevoke);
  });

  await page.getByTestId('tab-profile').click();
  await openPasswordForm(page);
  const passwordFields = ['Current Password', 'New Password', 'Confirm New Password'].map((l) =>
    page.getByLabel(l, { exact: true }),
  );
  for (const [i, value] of [HOST.password, NEW_PASSWORD, NEW_PASSWORD].entries())
    await passwordFields[i]!.fill(value);
  const update = page.getByRole('button', { name: 'UPDATE PASSWORD', exact: true });
  for (const fault of SERVER_FAULTS) {
    await cases.run(`change of password × ${LABEL[fault]}`, () =>
      formFailure(page, control, CHANGE, fault, {
        send: () => update.click(),
        fields: passwordFields,
      }),
    );
  }
  await cases.run('change of password goes through after the faults', async () => {
    await update.click();
    await page
      .getByText('Your password has been updated successfully!')
      .waitFor({ timeout: 9_000 });
    await page.getByTestId('profile-user-info').waitFor({ timeout: 9_000 });
  });
  await cases.run(`change of password × ${LABEL.expiry}`, async () => {
    await openPasswordForm(page);
    for (const [i, value] of [NEW_PASSWORD, HOST.password, HOST.password].entries())
      await passwordFields[i]!.fill(value);
    await expiry(page, control, CHANGE, () => update.click(), NEW_PASSWORD);
  });
  cases.finish('change of password and invitations');
});

test('faults: home preview, notice board, notice detail, access QR, visitor lists and inbox settle on every fault and load after; an expired session ends in its dialog', async ({
  newAppPage,
  control,
}) => {
  const app = await openOnClock(newAppPage);
  const page = app.page;
  const cases = new Cases(app, control);
  const tab = (name: string) => page.getByTestId(`tab-${name}`);
  const toProfile = async () => {
    await tab('profile').click();
    await page.getByTestId('profile-page').waitFor();
  };
  const preview = page.getByTestId('home-notice-board');
  const previewCards = preview.locator('[data-testid^="notice-card-"]');
  await signIn(page);
  await previewCards.first().waitFor({ timeout: 9_000 });

  // The return to the home tab starts the preview over, with nothing shown until it answers.
  const homePreview: Subject = {
    name: 'home preview',
    faults: SERVER_FAULTS,
    at: () => NOTICES,
    ready: toProfile,
    send: () => tab('home').click(),
    failed: () => expectSilentPreview(page),
  };

  const board = page.getByTestId('notice-board-page');
  const boardCards = board.locator('[data-testid^="notice-card-"]');
  /** Home with its preview answered, the board closed. */
  const onHome = async () => {
    if ((await board.count()) > 0) {
      await board.getByTestId('app-bar-back').click();
      await board.waitFor({ state: 'detached' });
    }
    await previewCards.first().waitFor({ timeout: 9_000 });
  };
  const openBoard = () => preview.getByRole('button', { name: /View All/ }).click();
  const boardFirstPage = firstPage({
    name: 'notice board',
    at: NOTICES,
    extra: ['undecodable'],
    ready: onHome,
    send: openBoard,
    screen: board,
    failed: board.getByTestId('notice-board-first-page'),
    rows: boardCards,
  });
  const boardLaterPage = laterPage(page, {
    name: 'notice board, a later page',
    at: NOTICES,
    open: async () => {
      await onHome();
      await openBoard();
    },
    screen: board,
    list: board.getByTestId('notice-board-list'),
    rows: boardCards,
  });

  const detail = page.getByTestId('notice-detail-page');
  let noticeId = '';
  const noticeDetail: Subject = {
    name: 'notice detail',
    faults: [...SERVER_FAULTS, 'undecodable', 'noIdentifier'],
    at: () => ({ method: 'GET', path: `/auth/noticeboard/${noticeId}` }),
    async ready() {
      if ((await board.count()) === 0) {
        await onHome();
        await openBoard();
      }
      const first = board
        .locator('[role="button"][data-testid^="notice-"]', {
          has: page.locator('[data-testid^="notice-card-"]'),
        })
        .first();
      await first.waitFor({ timeout: 9_000 });
      noticeId = ((await first.getAttribute('data-testid')) ?? '').replace('notice-', '');
    },
    send: () => board.getByTestId(`notice-${noticeId}`).click(),
    async failed(fault) {
      const message = FORM_MESSAGE[fault];
      await detail.getByTestId('notice-detail-error').getByText(message, { exact: true }).waitFor();
      await detail.getByText(`A error occurred: ${message}`, { exact: true }).waitFor();
      await expectNoSpinner(detail);
      await detail.getByTestId('app-bar-back').click();
      await detail.waitFor({ state: 'detached' });
    },
  };

  const officeAccess = page.getByRole('button', { name: 'Office Access', exact: true });
  const accessQr: Subject = {
    name: 'access QR',
    faults: [...SERVER_FAULTS, 'undecodable'],
    at: () => QR,
    ready: onHome,
    send: () => officeAccess.click(),
    async failed() {
      await page.getByTestId('qr-fail-alert').waitFor({ timeout: 9_000 });
      expect(await overlay(page).count(), 'the busy overlay stayed under the alert').toBe(0);
      await page.getByTestId('qr-fail-ok').click();
      await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
    },
  };

  const visitors = page.getByTestId('visitor-page');
  const visitorRows = (status: string) =>
    visitors.locator(`[data-testid="visitor-list-${status}"] ${CARD}`);
  // Leaving the tab closes both lists, so each visit starts them over from page 1.
  const openVisitors = async () => {
    await toProfile();
    await tab('visitor').click();
  };
  const openPast = async () => {
    await openVisitors();
    await visitorRows('active').first().waitFor({ timeout: 9_000 });
    await visitors.getByRole('tab', { name: 'Past' }).click();
  };
  const visitorLists: Subject[] = [
    firstPage({
      name: 'visitor Active list',
      at: VISITORS,
      ready: toProfile,
      send: () => tab('visitor').click(),
      screen: visitors,
      failed: visitors.getByTestId('visitor-list-active-failed'),
      rows: visitorRows('active'),
    }),
    laterPage(page, {
      name: 'visitor Active list, a later page',
      at: VISITORS,
      open: openVisitors,
      screen: visitors,
      list: visitors.getByTestId('visitor-list-active'),
      rows: visitorRows('active'),
    }),
    firstPage({
      name: 'visitor Past list',
      at: VISITORS,
      ready: async () => {
        await openVisitors();
        await visitorRows('active').first().waitFor({ timeout: 9_000 });
      },
      send: () => visitors.getByRole('tab', { name: 'Past' }).click(),
      screen: visitors,
      failed: visitors.getByTestId('visitor-list-past-failed'),
      rows: visitorRows('past'),
    }),
    laterPage(page, {
      name: 'visitor Past list, a later page',
      at: VISITORS,
      open: openPast,
      screen: visitors,
      list: visitors.getByTestId('visitor-list-past'),
      rows: visitorRows('past'),
    }),
  ];

  const inbox = page.getByTestId('notification-page');
  const inboxRows = inbox.locator('[data-testid^="notification-row-"]');
  const inboxLists: Subject[] = [
    firstPage({
      name: 'inbox',
      at: INBOX,
      extra: ['undecodable'],
      ready: toProfile,
      send: () => tab('noti').click(),
      screen: inbox,
      failed: inbox.getByTestId('notification-failed'),
      rows: inboxRows,
    }),
    laterPage(page, {
      name: 'inbox, a later page',
      at: INBOX,
      open: async () => {
        await toProfile();
        await tab('noti').click();
      },
      screen: inbox,
      list: inbox.getByTestId('notification-list'),
      rows: inboxRows,
    }),
  ];

  const subjects = [
    homePreview,
    boardFirstPage,
    boardLaterPage,
    noticeDetail,
    accessQr,
    ...visitorLists,
    ...inboxLists,
  ];
  cases.skip(
    subjects.map((s) => s.name),
    'unauthorized',
    ALWAYS_TOKEN,
  );
  // Fetched with each sign-in and kept, but no screen shows it (the shell has no badge).
  cases.skip(['notification count'], 'every fault', 'no screen shows the count');

  await runTable(cases, page, control, homePreview);
  await cases.run('home preview loads on the next return to the tab', async () => {
    await toProfile();
    await tab('home').click();
    await previewCards.first().waitFor({ timeout: 9_000 });
  });
  await runTable(cases, page, control, boardFirstPage);
  await runTable(cases, page, control, boardLaterPage);
  await runTable(cases, page, control, noticeDetail);
  await cases.run('notice detail loads after the faults', async () => {
    await noticeDetail.ready();
    await noticeDetail.send();
    await detail.getByTestId('notice-detail-body').waitFor({ timeout: 9_000 });
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });
  });
  await runTable(cases, page, control, accessQr);
  await cases.run('access QR shows its code after the faults', async () => {
    await onHome();
    await officeAccess.click();
    await page.getByTestId('qr-image').waitFor({ timeout: 9_000 });
    await page.getByTestId('dialog-close').click();
    await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
  });
  for (const list of [...visitorLists, ...inboxLists]) await runTable(cases, page, control, list);

  // Each expiry ends the session: they come last, each followed by a sign-in.
  for (const subject of subjects) await runExpiry(cases, page, control, subject);
  cases.finish('lists and details');
});

/** One list or load of the app, as the fault table drives it. */
interface Subject {
  name: string;
  faults: Answered[];
  at(): Endpoint;
  /** Brings the screen to the moment before the request, which `send` then makes. */
  ready(): Promise<void>;
  send(): Promise<void>;
  /** What a failed answer leaves on the screen, and that a later try is answered. */
  failed(fault: Answered): Promise<void>;
}

async function runTable(
  cases: Cases,
  page: Page,
  control: JourneyContext['control'],
  subject: Subject,
): Promise<void> {
  for (const fault of subject.faults) {
    await cases.run(`${subject.name} × ${LABEL[fault]}`, async () => {
      await subject.ready();
      await provoke(page, control, subject.at(), fault, () => subject.send());
      await subject.failed(fault);
    });
  }
}

async function runExpiry(
  cases: Cases,
  page: Page,
  control: JourneyContext['control'],
  subject: Subject,
): Promise<void> {
  await cases.run(`${subject.name} × ${LABEL.expiry}`, async () => {
    await subject.ready();
    await expiry(page, control, subject.at(), () => subject.send());
  });
}

/**
 * A list's first page that failed: the generic line and Refresh in its place, no spinner left on
 * its screen; Refresh loads it.
 */
async function expectFailedFirstPage(
  screen: Locator,
  failed: Locator,
  rows: Locator,
): Promise<void> {
  await failed.getByText(TEXT_ERROR, { exact: true }).waitFor({ timeout: 9_000 });
  await expectNoSpinner(screen);
  expect(await rows.count(), 'rows show beside the failed first page').toBe(0);
  await failed.getByRole('button', { name: 'Refresh', exact: true }).click();
  await rows.first().waitFor({ timeout: 9_000 });
}

function firstPage(shape: {
  name: string;
  at: Endpoint;
  extra?: Answered[];
  ready(): Promise<void>;
  send(): Promise<void>;
  screen: Locator;
  failed: Locator;
  rows: Locator;
}): Subject {
  return {
    name: shape.name,
    faults: [...SERVER_FAULTS, ...(shape.extra ?? [])],
    at: () => shape.at,
    ready: () => shape.ready(),
    send: () => shape.send(),
    failed: () => expectFailedFirstPage(shape.screen, shape.failed, shape.rows),
  };
}

/** Waits up to 9 s for `condition`. */
async function waitUntil(condition: () => boolean): Promise<void> {
  await expect
    .poll(condition, { message: 'the list asked for no page', timeout: 9_000 })
    .toBe(true);
}

/** Where a scrolled list stands: how far down, how long and how high its box is. */
function metrics(
  list: Locator,
): Promise<{ top: number; height: number; box: number; scrollable: boolean }> {
  return list.evaluate((el) => ({
    top: el.scrollTop,
    height: el.scrollHeight,
    box: el.clientHeight,
    scrollable: el.scrollHeight > el.clientHeight,
  }));
}

/** Fails unless a request from `from` on in `seen` is answered with success within 9 s. */
async function answeredAgain(seen: Request[], from: number): Promise<void> {
  await expect
    .poll(
      async () => {
        for (const request of seen.slice(from)) if ((await request.response())?.ok()) return true;
        return false;
      },
      { message: 'no later scroll asked for the page again', timeout: 9_000 },
    )
    .toBe(true);
}

/**
 * A later page of `list`, asked for by a scroll to its end once `open` shows the first: it fails
 * without taking rows away or leaving a spinner, and a later scroll to the end asks again and is
 * answered.
 */
function laterPage(
  page: Page,
  shape: {
    name: string;
    at: Endpoint;
    open(): Promise<void>;
    screen: Locator;
    list: Locator;
    rows: Locator;
  },
): Subject {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isTo(shape.at)(request)) seen.push(request);
  });
  // The first request after the scroll is the one that fails; any after it is a retry.
  let failing = 0;
  let shown = 0;
  const toEnd = () =>
    shape.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  return {
    name: shape.name,
    faults: SERVER_FAULTS,
    at: () => shape.at,
    async ready() {
      const from = seen.length;
      await shape.open();
      await shape.rows.first().waitFor({ timeout: 9_000 });
      // Every page this visit asked for is in and drawn, so the scroll meets the list that stays.
      await waitUntil(() => seen.length > from);
      for (const request of seen.slice(from)) await request.response();
      await untilStill(shape.rows.last(), 'the last row');
      // A list that does not yet reach past its box cannot be scrolled: a scroll then moves
      // nothing and asks for nothing, however long one waits for its page.
      await expect
        .poll(() => metrics(shape.list), { message: 'the list never reached past its box' })
        .toMatchObject({ scrollable: true });
      shown = await shape.rows.count();
    },
    async send() {
      failing = seen.length;
      // The list draws the rest of its rows as it is scrolled, so the end a scroll reached can
      // move down under it, short of the next page, as under a thumb: it scrolls on to the new
      // end while the list grows, and a list at its end that stays as it is must have asked.
      let reached = -1;
      try {
        await expect
          .poll(
            async () => {
              if (seen.length > failing) return true;
              const { height } = await metrics(shape.list);
              if (height !== reached) {
                reached = height;
                await toEnd();
              }
              return seen.length > failing;
            },
            { timeout: 9_000 },
          )
          .toBe(true);
      } catch {
        throw new Error(
          `the scroll to the end asked for no page within 9 s: ${JSON.stringify(await metrics(shape.list))}, ${seen.length} requests to the list in all`,
        );
      }
    },
    async failed() {
      const asked = new URL(seen[failing]?.url() ?? 'http://none/').searchParams.get('page');
      expect(Number(asked), `the scroll asked for page ${asked}, not a later one`).toBeGreaterThan(
        1,
      );
      // A wait on purpose: the failed page must not take rows away within it.
      await page.waitForTimeout(300);
      expect(await shape.rows.count(), 'a failed page took rows away').toBeGreaterThanOrEqual(
        shown,
      );
      await expectNoSpinner(shape.screen);
      await shape.list.evaluate((el) => {
        el.scrollTop = 0;
      });
      await untilStill(shape.rows.first(), 'the first row');
      await toEnd();
      await answeredAgain(seen, failing + 1);
      // Lets the pages those scrolls asked for arrive before the next case arms its fault.
      await Promise.all(seen.map((request) => request.response()));
    },
  };
}

/** A preview whose page failed shows nothing in its place: no card and no spinner. */
async function expectSilentPreview(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  // A wait on purpose: the failed preview must not show within it.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('home-notice-board').count(), 'the failed preview shows').toBe(0);
  await expectNoSpinner(home);
}

/** No spinner once a cross-fade has had its time. */
async function expectNoSpinner(scope: Locator): Promise<void> {
  await expect(scope.getByRole('progressbar'), 'a spinner still runs').toHaveCount(0, {
    timeout: 1_500,
  });
}

/**
 * The create form from the visitor tab, filled in: five days on at this hour for an hour, one
 * guest. The seed's active invitations lie one to four days on (01:00 to 06:30 UTC), so an
 * invitation a day on overlapped the first of them when the journey ran between midnight and
 * 02:30 UTC, and editing that one drew the server's duplicate question; five days on, no
 * invitation of the journey meets one of the seed at any hour.
 */
async function openFilledCreateForm(page: Page): Promise<Locator> {
  await page.getByTestId('tab-visitor').click();
  await page.getByTestId('visitor-create').click();
  const form = page.locator(FORM);
  await form.waitFor();
  const field = (testID: string) => form.getByTestId(testID).getByRole('textbox');
  await field('visitor-form-purpose').fill('Fault drill');
  // One key on a wheel of each chooser: a page (five days) on for the start, an hour on for the end.
  for (const [which, column, key] of [
    ['start', 'date', 'PageDown'],
    ['end', 'hour', 'ArrowDown'],
  ] as const) {
    await page.getByTestId(`visitor-form-${which}-choose`).click();
    await untilStill(page.getByTestId('bottom-picker'), 'the chooser');
    await page.getByTestId(`wheel-${column}`).focus();
    await page.keyboard.press(key);
    // The wheel reports its value once it has stayed still for its settle delay.
    await page.waitForTimeout(600);
    await page.mouse.click(195, 100);
    await page.getByTestId('bottom-picker').waitFor({ state: 'detached' });
  }
  await field('visitor-form-main-first-name').fill('Nadia');
  await field('visitor-form-main-last-name').fill('Tan');
  await field('visitor-form-main-company').fill('Harbour Ltd');
  return form;
}
