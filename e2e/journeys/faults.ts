/*
 * Makes the simulated server fail one chosen request at a time and drives the app's page through
 * sign-in, forms, lists and details to see how each failure ends. A case arms a fault through the
 * control channel, starts listening for the answer, triggers the request from the screen, then
 * checks message, overlay, spinner and fields. The case runner records a failure instead of
 * letting it stop the journey, removes the fault and waits for the overlay before the next case.
 * The journeys are long chains on one page, so a later step counts on the screen its predecessor
 * left. The last step of a journey writes the report and only then fails if something ended wrong.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { type AppPage, ensureDir, type Journey, type JourneyContext, ROOT } from '../harness';
import { check, HOST } from './home';

/**
 * Every form and every list of the app against each way a server can fail it. A case ends
 * cleanly when the busy overlay goes, the screen shows the message it gives for that failure
 * (or settles silently, for lists), what was typed is still there, no spinner is left running,
 * and the next try goes through.
 */

const TEXT_ERROR = 'Something went wrong. Please try again.';
const NETWORK = 'Something went wrong. Please check your network.';
const EXPIRED = 'Your session has expired. Please relogin!';
const NEW_PASSWORD = 'Fault#Proof2026';
const SHELL = '[data-testid="main"]';
const FORM = '[data-testid="visitor-form-page"]';
const CARD = '[data-testid^="invitation-card-"]';
const ACTIVE = '[data-testid="visitor-page"] [data-testid="visitor-list-active"]';

type Fault =
  | 'json'
  | 'empty'
  | 'array'
  | 'html200'
  | 'html502'
  | 'hang'
  | 'unauthorized'
  | 'undecodable'
  | 'noIdentifier';

/** What the simulator is told for each fault; the hang is held past the app's 5 s time-out. */
const FAULTS: Record<
  Fault,
  { kind: string; status: number; ms?: number; count?: number; body?: unknown }
> = {
  json: { kind: 'json', status: 500 },
  empty: { kind: 'empty', status: 200 },
  array: { kind: 'array', status: 200 },
  html200: { kind: 'html', status: 200 },
  html502: { kind: 'html', status: 502 },
  hang: { kind: 'hang', status: 500, ms: 6500 },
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
const FORM_MESSAGE: Record<Fault, string> = {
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

/**
 * The faults that mean the same whether or not the user is signed in. A 401 is left out because a
 * signed-in request meets it with the expiry dialog, which has its own cases, and the unreadable
 * records are added only where a case names them.
 */
const ALL: Fault[] = ['json', 'empty', 'array', 'html200', 'html502', 'hang'];

/**
 * The path is written without the `/api` prefix: the simulator is given it as it stands, while
 * `answered` puts the prefix on before matching browser URLs. The method counts too, since listing
 * visitors and creating an invitation share one path.
 */
interface Endpoint {
  method: string;
  path: string;
}

/** The cases of one journey: each is tried, and the ones that ended wrong are listed together. */
class Cases {
  private readonly tried: string[] = [];
  private readonly wrong: string[] = [];

  constructor(
    private readonly app: AppPage,
    private readonly control: JourneyContext['control'],
  ) {}

  /**
   * Runs one case and keeps its failure for `finish`, so the following cases still get their turn.
   * An exception from the page counts as a failure even when the body passed. Only a failing
   * cleanup call can make this reject.
   */
  async run(name: string, body: () => Promise<void>): Promise<void> {
    this.tried.push(name);
    // Page errors pile up for the whole life of the page, so the count taken here marks where this
    // case begins. With 2 errors from earlier cases and 1 new one, the slice from 2 holds just the
    // new one.
    const errorsBefore = this.app.pageErrors.length;
    try {
      await body();
      const errors = this.app.pageErrors.slice(errorsBefore);
      check(errors.length === 0, `page errors: ${errors.join('; ')}`);
    } catch (error) {
      // Playwright errors carry a call log over several lines; the first line alone keeps the
      // report and the final message readable. A thrown value that is not an Error is turned into
      // text whole.
      this.wrong.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    } finally {
      // Must run after a failed body as well: a fault that was armed but never met would otherwise
      // hit the first matching request of the next case.
      await this.control('DELETE', '/fault');
      await settled(this.app.page);
    }
  }

  /**
   * Prints what was tried, adds it to reports/faults.json under `group`, and fails the journey
   * with every case that ended wrong.
   */
  finish(group: string): void {
    console.log(`    cases: ${this.tried.length} tried, ${this.wrong.length} ended wrong`);
    const dir = path.join(ROOT, 'reports');
    const file = path.join(dir, 'faults.json');
    ensureDir(dir);
    // The journeys share one report file, so the present content is read first and only this
    // group's entry is replaced. Starting from an empty object each time would lose the groups
    // written by the other journeys.
    const report = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
      : {};
    report[group] = { tried: this.tried, endedWrong: this.wrong };
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    // Comes after the write, so the report is on disk also when the journey fails here.
    check(this.wrong.length === 0, `cases that ended wrong:\n      ${this.wrong.join('\n      ')}`);
  }
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * No busy overlay left from the case before. Every form but the code screen shows its message
 * in the overlay, so this also clears the message; the code screen orders its cases so that no
 * two in a row share a text.
 */
async function settled(page: Page): Promise<void> {
  // Passes at once when there is no overlay. A time-out is swallowed because the case has been
  // judged by now; an overlay that outlasts the 6 seconds shows up in the cases that follow.
  await overlay(page)
    .waitFor({ state: 'detached', timeout: 6_000 })
    .catch(() => undefined);
}

/**
 * Has to be awaited before the request is triggered, or the request may reach the simulator ahead
 * of its fault. The entry from `FAULTS` is spread in, so hold time and body are sent only for the
 * faults that define them.
 */
async function arm(control: JourneyContext['control'], at: Endpoint, fault: Fault): Promise<void> {
  await control('POST', '/fault', { path: at.path, method: at.method, ...FAULTS[fault] });
}

/**
 * Settles with the first answer to `at` (a hang: when the app gives up on it), so that what the
 * screen shows afterwards belongs to this try and not to the one before.
 */
function answered(page: Page, at: Endpoint): Promise<void> {
  // The path is escaped and tied to the end of the URL or the start of a query. `/auth/visitor`
  // therefore matches `/api/auth/visitor` and `/api/auth/visitor?page=1`, but not
  // `/api/auth/visitor/17`, which is a single invitation.
  const pattern = new RegExp(`/api${at.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`);
  const matches = (request: { url(): string; method(): string }) =>
    request.method() === at.method && pattern.test(request.url());
  return new Promise((resolve, reject) => {
    // Two listeners race: a response arrives, or the app aborts the request, as it does with a
    // hang. The one that loses times out later, which is normal, so the promise rejects only when
    // both have missed. Taking 2 down to 1 does nothing; reaching 0 reports that no answer came.
    let waiting = 2;
    const missed = () => {
      if (--waiting === 0) reject(new Error(`no answer to ${at.method} ${at.path}`));
    };
    // The 12 seconds leave room for the hang, where the app gives up after 5 and the simulator
    // holds on for 6.5. Handing `missed` to `then` also keeps the loser's time-out from becoming
    // an unhandled rejection.
    page.waitForResponse((r) => matches(r.request()), { timeout: 12_000 }).then(() => resolve(), missed);
    page.waitForEvent('requestfailed', { predicate: matches, timeout: 12_000 }).then(() => resolve(), missed);
  });
}

/** Waits for the message, then for the busy overlay to go; the wait covers a hang. */
async function expectMessage(page: Page, message: string, within?: Locator): Promise<void> {
  // The order matters: most forms show the message inside the overlay, so waiting for the overlay
  // to go first would miss the text. `first()` is there because Playwright refuses to wait on a
  // locator that matches several elements.
  await (within ?? page).getByText(message, { exact: true }).first().waitFor({ timeout: 9_000 });
  await overlay(page).waitFor({ state: 'detached', timeout: 4_000 });
}

/**
 * Reads the fields one after another in the order given, so that two snapshots of the same list
 * can be compared position by position.
 */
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
  fault: Fault,
  options: { send: () => Promise<void>; fields: Locator[]; message?: string; within?: Locator },
): Promise<void> {
  // The snapshot is taken before anything is sent, so it holds what was typed. It says nothing
  // about whether a field was filled: one that was blank before and after passes. With an empty
  // list of fields the comparison holds trivially.
  const typed = await values(options.fields);
  await arm(control, at, fault);
  // Listening starts before the send and is awaited after it. Started later, it could miss a quick
  // answer and wait out its whole time limit.
  const answer = answered(page, at);
  await options.send();
  await answer;
  await expectMessage(page, options.message ?? FORM_MESSAGE[fault], options.within);
  const kept = await values(options.fields);
  check(
    JSON.stringify(kept) === JSON.stringify(typed),
    `the fields hold ${JSON.stringify(kept)}, not ${JSON.stringify(typed)}`,
  );
}

/** A session the server no longer knows: one dialog, no overlay, and Proceed signs out. */
async function expectExpiry(page: Page): Promise<void> {
  // Without `first()` Playwright's strict mode fails this wait when the text appears twice, so the
  // line also proves that a single dialog is up.
  await page.getByText(EXPIRED, { exact: true }).waitFor({ timeout: 9_000 });
  check((await overlay(page).count()) === 0, 'the busy overlay stayed over the expiry dialog');
  // `last()` takes the final match in document order, because another question with its own
  // Proceed button may be on the page as well. The Email field appearing afterwards is the proof
  // of the sign-out.
  await page.getByRole('button', { name: 'Proceed', exact: true }).last().click();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 10_000 });
}

/** Both sends of a signed-in request answered 401: the first without, the re-send with the token. */
async function armExpiry(control: JourneyContext['control'], at: Endpoint): Promise<void> {
  // A count of 2 is needed since a signed-in 401 makes the app send once more. If only the first
  // send were refused, the re-send could succeed and no dialog would appear.
  await control('POST', '/fault', { ...at, kind: 'json', status: 401, count: 2 });
}

/**
 * Starts from the sign-in screen, whether just opened or reached through the expiry dialog, and
 * returns with the home tab showing. The password is a parameter because the recovery journey has
 * replaced the host's own by the time it signs in.
 */
async function signIn(page: Page, password = HOST.password): Promise<void> {
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  await page.getByTestId('home-page').waitFor();
}

/**
 * A list's first page that failed: the generic line and Refresh in its place, no spinner left on
 * its screen; Refresh loads it.
 */
async function expectFailedFirstPage(screen: Locator, failed: Locator, rows: Locator): Promise<void> {
  await failed.getByText(TEXT_ERROR, { exact: true }).waitFor({ timeout: 9_000 });
  await expectNoSpinner(screen);
  check((await rows.count()) === 0, 'rows show beside the failed first page');
  // Refresh is pressed while the case is still running, before `run` removes the fault. It can
  // load the rows only because the one failed request has used the fault up.
  await failed.getByRole('button', { name: 'Refresh', exact: true }).click();
  await rows.first().waitFor({ timeout: 9_000 });
}

/**
 * A later page that fails keeps the rows shown and leaves no spinner; a later scroll to the end
 * asks again and is answered.
 */
async function expectLaterPageKept(
  page: Page,
  control: JourneyContext['control'],
  at: Endpoint,
  screen: Locator,
  list: Locator,
  rows: Locator,
): Promise<void> {
  const toEnd = () =>
    list.evaluate((el) => {
      // The browser clamps this to the furthest possible position, so the full height is a simple
      // way to say the very end.
      el.scrollTop = el.scrollHeight;
    });
  const shown = await rows.count();
  await arm(control, at, 'json');
  const answer = answered(page, at);
  // Set before the first scroll: its own later scroll events may already ask again.
  const retried = page
    .waitForResponse(
      (r) => r.request().method() === at.method && r.url().includes(`/api${at.path}?`) && r.ok(),
      { timeout: 12_000 },
    )
    .then(
      () => true,
      () => false,
    );
  await toEnd();
  await answer;
  await page.waitForTimeout(300);
  // More rows than before are allowed, since a trailing scroll event may already have fetched the
  // page again. With 20 rows shown at the start, 20 or 40 pass and 0 fails.
  check((await rows.count()) >= shown, 'a failed page took rows away');
  await expectNoSpinner(screen);
  // Going back to the top makes the next jump a real movement. Setting a scroll position the list
  // already has fires no scroll event, and nothing would ask for the page again.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(200);
  await toEnd();
  // `retried` turns its time-out into false, so a missing retry is reported here with its own
  // message. It accepts only a successful response, which keeps the armed 500 from counting as the
  // retry.
  check(await retried, 'no later scroll asked for the page again');
  // Lets the pages those scrolls asked for arrive before the next case arms its fault.
  await page.waitForTimeout(800);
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

export const journeys: Journey[] = [
  {
    name: 'faults: sign-in, reset request, code and new password end cleanly on every fault and go through after',
    async run({ newAppPage, control, sim }) {
      const app = await newAppPage();
      await app.open();
      const page = app.page;
      // The stages below depend on each other: the reset request has to succeed before the code
      // screen opens, and the code before the new password. A recorded failure lets the cases go
      // on, but waits placed between them, outside `run`, still stop the journey.
      const cases = new Cases(app, control);
      const email = page.getByLabel('Email', { exact: true });
      const password = page.getByLabel('Password', { exact: true });
      await email.waitFor({ timeout: 20_000 });
      await email.fill(HOST.email);
      await password.fill(HOST.password);
      for (const fault of [...ALL, 'unauthorized', 'undecodable'] as Fault[]) {
        await cases.run(`sign-in × ${fault}`, () =>
          formFailure(page, control, LOGIN, fault, {
            send: () => page.getByRole('button', { name: 'LOGIN', exact: true }).click(),
            fields: [email, password],
          }),
        );
      }

      await page.getByRole('button', { name: 'Forgot password' }).click();
      const resetEmail = page.getByLabel('Email Address', { exact: true });
      await resetEmail.waitFor();
      // Waits for the sign-in screen to be out of sight, so that what follows acts on the reset
      // screen and not during the change between the two.
      await email.waitFor({ state: 'hidden' });
      await resetEmail.fill(HOST.email);
      const submit = page.getByRole('button', { name: 'SUBMIT', exact: true });
      for (const fault of ['json', 'empty', 'html502', 'unauthorized'] as Fault[]) {
        await cases.run(`reset request × ${fault}`, () =>
          formFailure(page, control, RESET, fault, { send: () => submit.click(), fields: [resetEmail] }),
        );
      }
      await cases.run('reset request goes through after the faults', async () => {
        await submit.click();
        await page.getByText('Verify Your Email').waitFor({ timeout: 9_000 });
      });

      const code = page.getByLabel('Verification code');
      // Looked up at each call and not stored once, so a case types the code the simulator holds
      // at that moment.
      const issued = () => sim.state.resetCodes.get(`email:${HOST.email}`)?.code ?? '';
      // The line under the boxes stays until the next answer: no two cases in a row share a text.
      for (const fault of ['hang', 'json', 'array', 'unauthorized', 'html200'] as Fault[]) {
        // With this order the texts alternate: the hang gives the network message, json the
        // generic one, array network, unauthorized generic, html200 network. Swapping two entries
        // could let a leftover line pass for the new answer.
        await cases.run(`code × ${fault}`, async () => {
          await code.fill('');
          await arm(control, VERIFY, fault);
          const answer = answered(page, VERIFY);
          // There is no button to press here: typing the digits is itself what sends the code.
          // That is why the listener is already running, and why the boxes are emptied at the
          // start of each try.
          await code.pressSequentially(issued(), { delay: 30 });
          await answer;
          await expectMessage(page, FORM_MESSAGE[fault]);
          check((await code.inputValue()) === issued(), 'the code boxes lost the digits');
        });
      }
      await cases.run('code goes through after the faults', async () => {
        await code.fill('');
        await code.pressSequentially(issued(), { delay: 30 });
        await page.getByText('Create New Password').waitFor({ timeout: 9_000 });
      });

      const newPassword = page.getByLabel('New Password', { exact: true });
      const confirm = page.getByLabel('Confirm New Password', { exact: true });
      await newPassword.fill(NEW_PASSWORD);
      await confirm.fill(NEW_PASSWORD);
      const save = page.getByRole('button', { name: 'SAVE', exact: true });
      for (const fault of ['json', 'empty', 'html502', 'unauthorized'] as Fault[]) {
        await cases.run(`new password × ${fault}`, () =>
          formFailure(page, control, CHANGE, fault, {
            send: () => save.click(),
            fields: [newPassword, confirm],
          }),
        );
      }
      await cases.run('new password goes through after the faults, and sign-in with it', async () => {
        await save.click();
        await page.getByText('Your password has been updated successfully!').waitFor({ timeout: 9_000 });
        await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 9_000 });
      });
      // The refresh of the user after sign-in failing is silent: the sign-in answer stands.
      await cases.run('sign-in goes through with the new password while the user refresh hangs', async () => {
        // Armed before sign-in because the app asks for the user as part of signing in. The shell
        // and the user's name have to appear from the sign-in answer alone, and the overlay must
        // not outlast the held request.
        await arm(control, ME, 'hang');
        await signIn(page, NEW_PASSWORD);
        await page.getByTestId('home-user-name').getByText(HOST.name, { exact: true }).waitFor();
        await overlay(page).waitFor({ state: 'detached', timeout: 9_000 });
      });
      cases.finish('sign-in and recovery');
    },
  },
  {
    name: 'faults: change of password, invitation create, update and revoke end cleanly and go through after; an expired session ends in its dialog',
    async run({ newAppPage, control }) {
      const app = await newAppPage();
      await app.open();
      const page = app.page;
      await signIn(page);
      const cases = new Cases(app, control);

      const form = await openFilledCreateForm(page);
      const field = (testID: string) => form.getByTestId(testID).getByRole('textbox');
      const formFields = [
        'visitor-form-purpose',
        'visitor-form-start',
        'visitor-form-end',
        'visitor-form-main-first-name',
        'visitor-form-main-company',
      ].map(field);
      // `formFailure` compares only before with after, so a start left blank by the chooser would
      // pass there unnoticed. This check rules that out before the first fault.
      check((await formFields[1]!.inputValue()) !== '', 'the start chooser set no start');
      const create: Endpoint = { method: 'POST', path: '/auth/visitor' };
      for (const fault of ['json', 'empty', 'array', 'html502'] as Fault[]) {
        await cases.run(`invitation create × ${fault}`, () =>
          formFailure(page, control, create, fault, {
            send: () => form.getByTestId('visitor-form-submit').click(),
            fields: formFields,
          }),
        );
      }
      await cases.run('invitation create goes through after the faults', async () => {
        await form.getByTestId('visitor-form-submit').click();
        // Earlier journeys may hold an invitation at the same time: the duplicate question is
        // the server's answer then, and its Proceed sends the create again.
        const created = page.getByText('Create a new invite successfully');
        const duplicate = page.getByRole('button', { name: 'Proceed', exact: true });
        // Waits for whichever of the two comes first. `isVisible` on the next line answers at once
        // without waiting, so asking it before either had appeared would skip the duplicate
        // question.
        await created.or(duplicate).first().waitFor({ timeout: 9_000 });
        if (await duplicate.isVisible()) await duplicate.click();
        await created.waitFor({ timeout: 9_000 });
        await form.waitFor({ state: 'detached', timeout: 9_000 });
      });

      const card = page.locator(`${ACTIVE} ${CARD}`).first();
      await card.waitFor({ timeout: 10_000 });
      // The identifier is cut from the card's test id, so `invitation-card-17` gives `17`. It is
      // kept to address the same invitation later, both in the request path and when the card is
      // opened again.
      const id = ((await card.getAttribute('data-testid')) ?? '').replace('invitation-card-', '');
      // Update and revoke both go out as a PUT to this path, so one endpoint serves the faults of
      // both.
      const invitation: Endpoint = { method: 'PUT', path: `/auth/visitor/${id}` };
      await card.click();
      const detail = page.getByTestId('visitor-detail-page');
      await detail.getByTestId('visitor-detail-edit').click();
      await form.waitFor();
      // The edit is made before the faults, so the fields compared after each failure hold a
      // change the server has not accepted yet.
      await field('visitor-form-purpose').fill('Fault drill, moved');
      const proceed = page.getByRole('button', { name: 'Proceed', exact: true });
      // The question stays open beneath a failure; its Proceed sends again.
      const sendUpdate = async () => {
        // On the first try the question is closed, so the update button opens it and Proceed
        // sends. After a failure it is still open, and Proceed alone sends again; pressing the
        // button beneath it would not work.
        if (!(await proceed.isVisible())) {
          await form.getByTestId('visitor-form-update').click();
          await page.getByText('Do you want to update?').waitFor();
        }
        await proceed.click();
      };
      for (const fault of ['json', 'html200'] as Fault[]) {
        await cases.run(`invitation update × ${fault}`, () =>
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
      for (const fault of ['json', 'empty', 'html502', 'hang'] as Fault[]) {
        await cases.run(`revoke × ${fault}`, async () => {
          // There are no fields to compare on this screen. The Active label checked next takes
          // their place: a failed revoke must not show the invitation as revoked.
          await formFailure(page, control, invitation, fault, { send: sendRevoke, fields: [] });
          await detail.getByText('Active', { exact: true }).waitFor();
        });
      }
      await cases.run('revoke goes through after the faults', async () => {
        await sendRevoke();
        await detail.waitFor({ state: 'detached', timeout: 9_000 });
      });
      await cases.run('invitation create × 401 with the token', async () => {
        const again = await openFilledCreateForm(page);
        await armExpiry(control, create);
        await again.getByTestId('visitor-form-submit').click();
        await expectExpiry(page);
        // The expiry has signed the user out, and the password cases below need a session again.
        await signIn(page);
      });

      await page.getByTestId('tab-profile').click();
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
      await page.getByTestId('profile-password-form').waitFor();
      // Locators are looked up at each use, so the same three keep working in the last case, after
      // the form has been closed and opened again.
      const passwordFields = ['Current Password', 'New Password', 'Confirm New Password'].map((l) =>
        page.getByLabel(l, { exact: true }),
      );
      for (const [i, value] of [HOST.password, NEW_PASSWORD, NEW_PASSWORD].entries())
        await passwordFields[i]!.fill(value);
      const update = page.getByRole('button', { name: 'UPDATE PASSWORD', exact: true });
      for (const fault of ALL) {
        await cases.run(`change of password × ${fault}`, () =>
          formFailure(page, control, CHANGE, fault, { send: () => update.click(), fields: passwordFields }),
        );
      }
      await cases.run('change of password goes through after the faults', async () => {
        await update.click();
        await page.getByText('Your password has been updated successfully!').waitFor({ timeout: 9_000 });
        await page.getByTestId('profile-user-info').waitFor({ timeout: 9_000 });
      });
      await cases.run('change of password × 401 with the token', async () => {
        await page.getByRole('button', { name: 'Change Password', exact: true }).click();
        await page.getByTestId('profile-password-form').waitFor();
        // The password was changed in the case before, so the new one now goes in as the current
        // password and the host's own as its replacement.
        for (const [i, value] of [NEW_PASSWORD, HOST.password, HOST.password].entries())
          await passwordFields[i]!.fill(value);
        await armExpiry(control, CHANGE);
        await update.click();
        await expectExpiry(page);
      });
      cases.finish('change of password and invitations');
    },
  },
  {
    name: 'faults: home preview, notice board, notice detail, access QR, visitor lists and inbox settle on every fault and load after; an expired session ends in its dialog',
    async run({ newAppPage, control }) {
      const app = await newAppPage();
      await app.open();
      const page = app.page;
      const cases = new Cases(app, control);
      const home = page.getByTestId('home-page');
      const preview = page.getByTestId('home-notice-board');
      const previewCards = preview.locator('[data-testid^="notice-card-"]');

      // The preview is the first notice request after sign-in, so its first fault is armed before.
      await arm(control, NOTICES, 'json');
      // Only the listener is started here; its promise is awaited inside the first case, so a
      // missing answer is recorded there instead of ending the journey.
      const first = answered(page, NOTICES);
      await signIn(page);
      await cases.run('home preview × json', async () => {
        await first;
        await expectSilentPreview(page);
      });
      for (const fault of ['empty', 'html502'] as Fault[]) {
        await cases.run(`home preview × ${fault}`, async () => {
          // Leaving for another tab and returning is what makes the preview ask again. The fault
          // is armed while away, so the return is the request that meets it.
          await page.getByTestId('tab-profile').click();
          await arm(control, NOTICES, fault);
          const answer = answered(page, NOTICES);
          await page.getByTestId('tab-home').click();
          await answer;
          await expectSilentPreview(page);
        });
      }
      await cases.run('home preview loads on the next return to the tab', async () => {
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('tab-home').click();
        // More than a check of recovery: the View All button that opens the notice board sits in
        // the preview, which is absent while its page has failed.
        await previewCards.first().waitFor({ timeout: 9_000 });
      });

      const board = page.getByTestId('notice-board-page');
      const boardCards = board.locator('[data-testid^="notice-card-"]');
      const firstPage = board.getByTestId('notice-board-first-page');
      for (const [i, fault] of [...ALL, 'undecodable' as const].entries()) {
        // Each failure leaves the board open on its failed first page, and the next case presses
        // the Refresh found there. Only index 0 opens the board, so the order of the entries can
        // change but the first must start from home.
        await cases.run(`notice board × ${fault}`, async () => {
          await arm(control, NOTICES, fault);
          const answer = answered(page, NOTICES);
          // The first fault meets the board's opening, the others its Refresh.
          if (i === 0)
            await preview.getByRole('button', { name: /View All/ }).click();
          else await firstPage.getByRole('button', { name: 'Refresh', exact: true }).click();
          await answer;
          await firstPage.getByText(TEXT_ERROR, { exact: true }).waitFor({ timeout: 9_000 });
          await expectNoSpinner(board);
          check((await boardCards.count()) === 0, 'rows show beside the failed first page');
        });
      }
      await cases.run('notice board loads on Refresh after the faults', async () => {
        await firstPage.getByRole('button', { name: 'Refresh', exact: true }).click();
        await boardCards.first().waitFor({ timeout: 9_000 });
      });
      await cases.run('notice board × json on a later page keeps its rows, and the next scroll loads it', () =>
        expectLaterPageKept(page, control, NOTICES, board, board.getByTestId('notice-board-list'), boardCards),
      );

      // The prefix `notice-` also fits the cards inside the rows and other parts of the board.
      // Asking for a button that contains a card leaves just the row, whose test id, such as
      // `notice-42`, gives the identifier `42`.
      const noticeButton = board
        .locator('[role="button"][data-testid^="notice-"]', { has: page.locator('[data-testid^="notice-card-"]') })
        .first();
      const noticeId = ((await noticeButton.getAttribute('data-testid')) ?? '').replace('notice-', '');
      const detailAt: Endpoint = { method: 'GET', path: `/auth/noticeboard/${noticeId}` };
      const detail = page.getByTestId('notice-detail-page');
      for (const fault of ['json', 'array', 'html200', 'undecodable', 'noIdentifier'] as Fault[]) {
        await cases.run(`notice detail × ${fault}`, async () => {
          await arm(control, detailAt, fault);
          const answer = answered(page, detailAt);
          await board.getByTestId(`notice-${noticeId}`).click();
          await answer;
          const message = FORM_MESSAGE[fault];
          await detail.getByTestId('notice-detail-error').getByText(message, { exact: true }).waitFor();
          await detail.getByText(`A error occurred: ${message}`, { exact: true }).waitFor();
          await expectNoSpinner(detail);
          // Going back closes the detail, so the next case opens it afresh and sends a new
          // request.
          await detail.getByTestId('app-bar-back').click();
          await detail.waitFor({ state: 'detached' });
        });
      }
      await cases.run('notice detail loads after the faults', async () => {
        await board.getByTestId(`notice-${noticeId}`).click();
        await detail.getByTestId('notice-detail-body').waitFor({ timeout: 9_000 });
        await detail.getByTestId('app-bar-back').click();
        await detail.waitFor({ state: 'detached' });
      });
      await board.getByTestId('app-bar-back').click();
      await board.waitFor({ state: 'detached' });
      await cases.run('notice board × 401 with the token', async () => {
        await armExpiry(control, NOTICES);
        await preview.getByRole('button', { name: /View All/ }).click();
        await expectExpiry(page);
        await signIn(page);
      });

      const officeAccess = page.getByRole('button', { name: 'Office Access', exact: true });
      for (const fault of ['json', 'empty', 'html200', 'hang', 'undecodable'] as Fault[]) {
        await cases.run(`access QR × ${fault}`, async () => {
          await arm(control, QR, fault);
          const answer = answered(page, QR);
          await officeAccess.click();
          await answer;
          await page.getByTestId('qr-fail-alert').waitFor({ timeout: 9_000 });
          // Looks once and does not wait: the overlay has to be gone by the time the alert is up,
          // because it would cover the button pressed next.
          check((await overlay(page).count()) === 0, 'the busy overlay stayed under the alert');
          await page.getByTestId('qr-fail-ok').click();
          await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
        });
      }
      await cases.run('access QR shows its code after the faults', async () => {
        await officeAccess.click();
        await page.getByTestId('qr-image').waitFor({ timeout: 9_000 });
        await page.getByTestId('dialog-close').click();
        await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
      });

      const visitors = page.getByTestId('visitor-page');
      // Both lists ask the same endpoint, so the faults are divided between them instead of being
      // repeated for each.
      const lists: [string, Fault[]][] = [
        ['active', ['json', 'array']],
        ['past', ['empty', 'html200', 'html502']],
      ];
      for (const [status, faults] of lists) {
        const rows = visitors.locator(`[data-testid="visitor-list-${status}"] ${CARD}`);
        for (const fault of faults) {
          await cases.run(`visitor ${status} list × ${fault}`, async () => {
            // Starting from home makes the list load anew when its tab is opened; the preceding
            // case ended with its rows already loaded.
            await page.getByTestId('tab-home').click();
            await home.waitFor();
            if (status === 'past') {
              await page.getByTestId('tab-visitor').click();
              // The active list loads first when the tab opens and uses the same endpoint as the
              // past one. Its rows must be in before the fault is armed, or its request would take
              // the fault meant for the past list.
              await visitors.locator(`[data-testid="visitor-list-active"] ${CARD}`).first().waitFor();
            }
            await arm(control, VISITORS, fault);
            const answer = answered(page, VISITORS);
            if (status === 'past') await visitors.getByRole('tab', { name: 'Past' }).click();
            else await page.getByTestId('tab-visitor').click();
            await answer;
            await expectFailedFirstPage(
              visitors,
              visitors.getByTestId(`visitor-list-${status}-failed`),
              rows,
            );
          });
        }
      }
      // Needs the past list on screen with rows, which is how the last of the cases above leaves
      // it after its Refresh.
      await cases.run('visitor past list × json on a later page keeps its rows, and the next scroll loads it', () =>
        expectLaterPageKept(
          page,
          control,
          VISITORS,
          visitors,
          visitors.getByTestId('visitor-list-past'),
          visitors.locator(`[data-testid="visitor-list-past"] ${CARD}`),
        ),
      );

      const inbox = page.getByTestId('notification-page');
      const inboxRows = inbox.locator('[data-testid^="notification-row-"]');
      for (const fault of ['json', 'empty', 'html502', 'undecodable'] as Fault[]) {
        await cases.run(`inbox × ${fault}`, async () => {
          await page.getByTestId('tab-home').click();
          await home.waitFor();
          await arm(control, INBOX, fault);
          const answer = answered(page, INBOX);
          await page.getByTestId('tab-noti').click();
          await answer;
          await expectFailedFirstPage(inbox, inbox.getByTestId('notification-failed'), inboxRows);
        });
      }
      await cases.run('inbox × json on a later page keeps its rows, and the next scroll loads it', () =>
        expectLaterPageKept(page, control, INBOX, inbox, inbox.getByTestId('notification-list'), inboxRows),
      );
      await cases.run('inbox × 401 with the token', async () => {
        await page.getByTestId('tab-home').click();
        await home.waitFor();
        await armExpiry(control, INBOX);
        await page.getByTestId('tab-noti').click();
        await expectExpiry(page);
      });
      cases.finish('lists and details');
    },
  },
];

/** A preview whose page failed shows nothing in its place: no card and no spinner. */
async function expectSilentPreview(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  // Absence is true of a screen that has not drawn yet, so the page gets a moment to show
  // something wrong before the check.
  await page.waitForTimeout(300);
  check((await page.getByTestId('home-notice-board').count()) === 0, 'the failed preview shows');
  await expectNoSpinner(home);
}

/** No spinner once a cross-fade has had its time. */
async function expectNoSpinner(scope: Locator): Promise<void> {
  // Checks about every 100 ms and passes as soon as no spinner is found. One still present after
  // 1.5 seconds fails the case, while one that is merely fading out does not.
  const deadline = Date.now() + 1_500;
  while ((await scope.getByRole('progressbar').count()) > 0) {
    check(Date.now() < deadline, 'a spinner still runs');
    await scope.page().waitForTimeout(100);
  }
}

/** The create form from the visitor tab, filled in: tomorrow at this hour for an hour, one guest. */
async function openFilledCreateForm(page: Page): Promise<Locator> {
  await page.getByTestId('tab-visitor').click();
  await page.getByTestId('visitor-create').click();
  const form = page.locator(FORM);
  await form.waitFor();
  const field = (testID: string) => form.getByTestId(testID).getByRole('textbox');
  await field('visitor-form-purpose').fill('Fault drill');
  // One key on a wheel of each chooser: a day on for the start, an hour on for the end.
  for (const [which, column] of [
    ['start', 'date'],
    ['end', 'hour'],
  ]) {
    await page.getByTestId(`visitor-form-${which}-choose`).click();
    await page.getByTestId('bottom-picker').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId(`wheel-${column}`).focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(600);
    // A click high on the page, outside the picker, closes it, and the chosen value stays. The
    // position is fixed, so it depends on the size of the page and of the picker. The waits before
    // it give the sheet and the wheel time to come to rest.
    await page.mouse.click(195, 100);
    await page.getByTestId('bottom-picker').waitFor({ state: 'detached' });
  }
  await field('visitor-form-main-first-name').fill('Nadia');
  await field('visitor-form-main-last-name').fill('Tan');
  await field('visitor-form-main-company').fill('Harbour Ltd');
  return form;
}
