/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { AppController } from '@/biz/AppController';
import { StorageKeys } from '@/biz/StorageKeys';
import { buildApp, type Harness, needsToken, ScriptedServer } from '@/biz/testing/appHarness';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { UserModel } from '@/models/UserModel';
import { RECENT_SEARCH_KEY } from '@/modules/main/pages/home/notice_board/ListNoticeBoardController';
import { FakeUserAuthRepository } from '@/modules/user/testing/FakeUserAuthRepository';
import { freshPipelineStage } from '@/modules/user/testing/pipelineStage';
import { stackNames } from '@/modules/user/testing/routes';
import { UserAuthRepository } from '@/modules/user/UserAuthRepository';
import { Routes } from '@/routes/RouteNames';
import { replyJson } from '@/services/testing/localServer';

import { ProfileController } from './ProfileController';
import { DEFAULT_APP_VERSION } from './ProfileDetails';
import { backgroundScale, bubblePlacement } from './profileHeader';

/**
 * The e-mail keeps its surrounding spaces on purpose of comparison: the details and the request
 * body are both expected to carry it exactly as stored, untrimmed.
 */
const STORED_USER = {
  firstName: 'Amelia',
  lastName: 'Tan',
  email: '  amelia.tan@example.com ',
  company: { name: 'Kestrel Analytics' },
  tower: { name: 'Tavimo Tower' },
};
/**
 * The old and new passwords differ, so a body that swapped them would fail the comparison.
 */
const OLD = 'Tavimo#Host2025';
const NEW = 'Tavimo#New2026x';

/** A form whose fields all pass or all fail, as the page's form would report. */
const validForm = { validate: () => true };

/**
 * Shared by all tests: beforeEach renews the server, setUp the harness and the controller. A test
 * that skips setUp must build its own profile.
 */
let server: ScriptedServer;
let harness: Harness;
let controller: ProfileController;

async function setUp(stored: Record<string, string> = {}): Promise<void> {
  harness = buildApp(server, { store: stored, secure: { [StorageKeys.token]: 'T-1' } });
  // The controller gets no session here, so it looks AppController up in the Registry when it
  // needs one; the registration has to come before onInit.
  Registry.put(AppController, harness.app);
  controller = new ProfileController({
    repository: new UserAuthRepository(harness.api),
    // A fixed version and width keep the platform out of the test; the header numbers below rely
    // on the width of 390.
    readVersion: async () => '2.4.0',
    screenWidth: 390,
  });
  controller.onInit();
  // Awaited so that the stored user is in the details before a test reads them.
  await controller.details.reloadUser();
}

/**
 * Builds the store contents for setUp. Calling setUp without it means that no user is stored.
 */
function withUser(json: Record<string, unknown> = STORED_USER): Record<string, string> {
  return { [StorageKeys.user]: JSON.stringify(json) };
}

/**
 * Fills the feeds and the latest new password, which the request reads, but not the text
 * controllers. Tests that look at the visible texts also call setText.
 */
function typePasswords(current: string, next: string, confirmation: string): void {
  controller.passwordForm.changeCurrentPassword(current);
  controller.passwordForm.changeNewPassword(next);
  controller.passwordForm.changeConfirmNewPassword(confirmation);
}

function changePasswordBodies(): string[] {
  // Counts requests that carried an authorization header, so a try sent without a token is left
  // out.
  return server.received
    .filter((r) => r.url === '/api/userauth/changePassword' && r.headers.authorization)
    .map((r) => r.body);
}

/**
 * The script takes the path without the /api prefix that the received urls show.
 */
function answerChangePassword(status: number, json: Record<string, unknown>): void {
  server.on(
    '/userauth/changePassword',
    needsToken((_q, res) => replyJson(res, status, json)),
  );
}

beforeEach(async () => {
  server = await freshPipelineStage();
  // Gives the stack a route to rest on, so a test can tell a dialog on top from the bare page.
  void Nav.toNamed(Routes.main);
});

afterEach(async () => {
  // The controller is still unset if a test that builds its own profile runs first. Closing it
  // also cancels a success dialog's pending timer, which would otherwise fire during a later test.
  controller?.onClose();
  // Real timers return before the server is closed, so nothing awaited here hangs on a stopped
  // clock.
  jest.useRealTimers();
  Loading.dismiss();
  Nav.resetForTests();
  await server.close();
});

describe('the details', () => {
  it('are empty texts when no user is stored', async () => {
    await setUp();
    expect([
      controller.details.userName,
      controller.details.userMail,
      controller.details.companyName,
      controller.details.towerName,
    ]).toEqual(['', '', '', '']);
  });

  it('come from the stored user, read again when the session publishes a fresher one', async () => {
    await setUp(withUser());
    expect(controller.details.userName).toBe('Amelia Tan');
    expect(controller.details.userMail).toBe(STORED_USER.email);
    expect(controller.details.companyName).toBe('Kestrel Analytics');
    expect(controller.details.towerName).toBe('Tavimo Tower');

    await harness.app.notifyUserUpdated(new UserModel({ firstName: 'Amy', lastName: 'Lim' }));
    // One turn of the event loop lets the details finish reading the user again after the publish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.details.userName).toBe('Amy Lim');
  });
});

describe('the version', () => {
  // A missing, empty or failing version falls back to the default; the last row also shows that a
  // rejected read does not reject getAppVersion.
  it.each<[string, string, () => Promise<string | undefined>]>([
    ['the platform version', '3.1.4', async () => '3.1.4'],
    ['no version known', DEFAULT_APP_VERSION, async () => undefined],
    ['an empty version', DEFAULT_APP_VERSION, async () => ''],
    ['a failing service', DEFAULT_APP_VERSION, () => Promise.reject(new Error('no package info'))],
  ])('%s gives %s', async (_case, expected, readVersion) => {
    const profile = new ProfileController({
      repository: new UserAuthRepository(buildApp(server).api),
      readVersion,
      screenWidth: 390,
    });
    expect(await profile.details.getAppVersion()).toBe(expected);
  });
});

describe('the header', () => {
  // The rows fit 1 + pull / 150: a pull of 75 gives 1.5 and one of 150 gives 2. Scrolling the
  // other way leaves the scale at 1.
  it.each([
    [0, 1],
    [120, 1],
    [-75, 1.5],
    [-150, 2],
  ])('at offset %d the background is scaled by %d', (offset, scale) => {
    expect(backgroundScale(offset)).toBeCloseTo(scale);
  });

  // The top is 81.6 minus the offset, held at 0: -150 gives 231.6. The limit itself still shows
  // the bubble, and 81.7 is just past it, so the bubble is hidden.
  it.each([
    // 390 × 0.44 − 90 = 81.6: the bubble's top at rest, and how far it may scroll up.
    [0, { top: 81.6, shown: true }],
    [-150, { top: 231.6, shown: true }],
    [81.6, { top: 0, shown: true }],
    [81.7, { top: 0, shown: false }],
    [400, { top: 0, shown: false }],
  ])('at offset %d the bubble is %j', (offset, placement) => {
    const { top, shown } = bubblePlacement(390, offset);
    expect(shown).toBe(placement.shown);
    expect(top).toBeCloseTo(placement.top);
  });

  it('follows the scroll offset the page reports', async () => {
    await setUp();
    controller.scroll.setScrollOffset(-150);
    expect(controller.scroll.backgroundScale).toBe(2);
    // 200 lies beyond the 81.6 that a width of 390 allows, so the top stops at 0 and the bubble
    // goes.
    controller.scroll.setScrollOffset(200);
    expect(controller.scroll.bubble).toEqual({ top: 0, shown: false });
  });
});

describe('switching between details and the form', () => {
  it('gives the form a new identity each time it opens, and keeps it when the details return', async () => {
    // nextTick stays real so that the awaited work in setUp can still proceed while the clock
    // stands still.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0, 0), doNotFake: ['nextTick'] });
    await setUp();
    const first = controller.passwordFormKey;
    // The key is a local timestamp down to the millisecond, so the clock has to move for the next
    // key to differ.
    jest.advanceTimersByTime(5);
    controller.changeShowFirstContainer(false);
    const opened = controller.passwordFormKey;
    // Months count from 0 in the Date constructor, so 11 is December; the .005 is the five
    // milliseconds just advanced.
    expect(opened).toBe('2026-12-20T09:00:00.005');
    expect(opened).not.toBe(first);
    expect(controller.showFirstContainerRx).toBe(false);
    // Moves the clock again, so an equal key afterwards proves it was kept and not made anew in
    // the same millisecond.
    jest.advanceTimersByTime(5);
    controller.changeShowFirstContainer(true);
    expect(controller.passwordFormKey).toBe(opened);
    expect(controller.showFirstContainerRx).toBe(true);
  });
});

describe('the change of password', () => {
  it('sends the stored e-mail, the new and the current password, in that order, with the session', async () => {
    answerChangePassword(200, { data: { firstName: 'Amelia' } });
    await setUp(withUser());
    typePasswords(OLD, NEW, NEW);
    await controller.passwordForm.updatePasswordPress(validForm);
    // The bodies are compared as text, not as parsed objects, so the order of the keys counts too.
    expect(changePasswordBodies()).toEqual([
      JSON.stringify({ email: STORED_USER.email, newPassword: NEW, oldPassword: OLD }),
    ]);
    // Success reaches passwordChanged through onChanged, which opens the dialog. Its 1.5 s timer
    // is still pending here and is cancelled by onClose in afterEach.
    expect(Nav.top?.kind).toBe('dialog');
  });

  it('sends an empty e-mail when no user is stored', async () => {
    answerChangePassword(200, { data: {} });
    await setUp();
    typePasswords(OLD, NEW, NEW);
    await controller.passwordForm.updatePasswordPress(validForm);
    // With no stored user the e-mail falls back to an empty text, and the request is still sent.
    expect(changePasswordBodies().map((b) => JSON.parse(b).email)).toEqual(['']);
  });

  it('sends nothing when the form does not validate', async () => {
    await setUp(withUser());
    await controller.passwordForm.updatePasswordPress({ validate: () => false });
    // Validation comes before the loading overlay and the request, so a refusal leaves no trace of
    // either. The empty list also shows that setUp itself sends nothing.
    expect(server.received).toEqual([]);
    expect(Loading.isShow).toBe(false);
  });

  it('ignores a second tap while the first request runs, so the replaced password is never re-sent', async () => {
    let answer: (() => void) | undefined;
    server.on(
      '/userauth/changePassword',
      needsToken((_q, res) => {
        // Keeps the reply back so the first request stays open until the test chooses to answer
        // it.
        answer = () => replyJson(res, 200, { data: {} });
      }),
    );
    await setUp(withUser());
    typePasswords(OLD, NEW, NEW);
    const first = controller.passwordForm.updatePasswordPress(validForm);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Loading.isShow).toBe(true);
    // Can be awaited because the Loading check returns before any request; the one held reply has
    // not been given yet.
    await controller.passwordForm.updatePasswordPress(validForm);
    // The fixed wait above may be too short for the request to reach the handler, so this polls
    // until there is a reply to give.
    while (!answer) await new Promise((resolve) => setTimeout(resolve, 5));
    answer();
    await first;
    expect(changePasswordBodies()).toHaveLength(1);
    expect(Nav.top?.kind).toBe('dialog');
  });

  // One row is a refusal by the server, the other a dropped connection. Both are expected to show
  // a general text, and the server's own message does not appear.
  it.each<[string, () => void, string]>([
    [
      'a wrong current password',
      () => answerChangePassword(400, { message: 'INVALID_OLD_PASSWORD', code: '1002' }),
      'Something went wrong. Please try again.',
    ],
    [
      'no answer',
      () => server.on('/userauth/changePassword', (_q, res) => res.destroy()),
      'Something went wrong. Please check your network.',
    ],
  ])('%s shows the error form and keeps the fields', async (_case, script, message) => {
    script();
    await setUp(withUser());
    controller.changeShowFirstContainer(false);
    // Sets the visible text, which typePasswords leaves alone; the checks below read both the
    // controller and the latest new password.
    controller.passwordForm.currentPasswordController.setText(OLD);
    typePasswords(OLD, NEW, NEW);
    await controller.passwordForm.updatePasswordPress(validForm);
    expect(Loading.error).toBe(message);
    expect(controller.passwordForm.currentPasswordController.text).toBe(OLD);
    expect(controller.passwordForm.newPassword).toBe(NEW);
    expect(controller.showFirstContainerRx).toBe(false);
    // The top is still a page, so a failure opened no success dialog.
    expect(Nav.top?.kind).toBe('route');
  });

  it('after success shows the dialog for 1.5 s, then empties the form and shows the details', async () => {
    await setUp(withUser());
    const repository = new FakeUserAuthRepository();
    // Uses a repository that records its calls, with the session handed in directly instead of
    // being looked up in the Registry.
    const profile = new ProfileController({ repository, session: () => harness.app });
    profile.changeShowFirstContainer(false);
    const fields = [
      profile.passwordForm.currentPasswordController,
      profile.passwordForm.newPasswordController,
      profile.passwordForm.confirmNewPasswordController,
    ];
    for (const field of fields) field.setText('typed');
    profile.passwordForm.changeCurrentPassword(OLD);
    profile.passwordForm.changeNewPassword(NEW);
    profile.passwordForm.changeConfirmNewPassword(NEW);
    const keyBefore = profile.passwordFormKey;
    // The clock starts a second ahead so the next key must differ from keyBefore, taken in real
    // time. Faking has to begin before the press, or the dialog would get a real timer.
    jest.useFakeTimers({ now: Date.now() + 1000 });
    await profile.passwordForm.updatePasswordPress(validForm);
    expect(repository.calls).toHaveLength(1);
    // The key is renewed as soon as the change succeeds, while the dialog is still up, so the form
    // behind it is already a new one.
    expect(profile.passwordFormKey).not.toBe(keyBefore);

    // The success dialog stays 1.5 s, to the millisecond.
    jest.advanceTimersByTime(1499);
    expect(Nav.top?.kind).toBe('dialog');
    expect(profile.showFirstContainerRx).toBe(false);

    // The 1500th millisecond closes the dialog first, then empties the form and switches the card
    // to the details.
    jest.advanceTimersByTime(1);
    expect(stackNames()).toEqual([Routes.main]);
    expect(profile.showFirstContainerRx).toBe(true);
    expect(fields.map((field) => field.text)).toEqual(['', '', '']);
    expect(profile.passwordForm.currentPasswordFeed.value).toBe('');
    // reset clears the three visible texts but leaves '', 'b' and 'c' in the feeds, so the feeds
    // do not mirror the empty fields here.
    expect(profile.passwordForm.newPassword).toBe('b');
    expect(profile.passwordForm.confirmNewPasswordFeed.value).toBe('c');
    // afterEach closes the shared controller, not this second profile.
    profile.onClose();
  });

  it('compares the confirmation with the latest new password', async () => {
    await setUp();
    controller.passwordForm.changeNewPassword('first-Pass1!');
    // The validator reads the new password when it is called, so the same confirmation fails here
    // and passes once the new password has caught up.
    expect(controller.passwordForm.confirmNewPasswordValidator('second-Pass1!')).toBe(
      'Confirm password not match',
    );
    controller.passwordForm.changeNewPassword('second-Pass1!');
    expect(controller.passwordForm.confirmNewPasswordValidator('second-Pass1!')).toBeUndefined();
    // Two empty texts are equal, yet an empty confirmation is refused.
    controller.passwordForm.changeNewPassword('');
    expect(controller.passwordForm.confirmNewPasswordValidator('')).toBe(
      'Confirm password not match',
    );
  });
});

describe('sign-out', () => {
  it('leaves no session behind and replaces the whole stack by sign-in', async () => {
    server.on(
      '/auth/user/me',
      needsToken((_q, res) => replyJson(res, 200, { data: STORED_USER })),
    );
    // Seeds a recent search beside the user, so its absence later shows that sign-out removed it.
    await setUp({ ...withUser(), [RECENT_SEARCH_KEY]: JSON.stringify(['parking']) });
    await harness.app.storedToken();
    // A count other than 0 makes the later 0 proof of a reset, not of a starting value.
    harness.app.setUnreadCount(3);
    // A second page above the main one, so the stack that sign-out replaces has more than one
    // entry.
    void Nav.toNamed(Routes.resetPassword);

    controller.details.logoutPress();
    // Checked without waiting: the sign-in page is up in the same turn, and the pause after it
    // leaves time for the stores to be emptied.
    expect(stackNames()).toEqual([Routes.login]);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(harness.secure.entries.has(StorageKeys.token)).toBe(false);
    expect(harness.store.entries.has(StorageKeys.user)).toBe(false);
    expect(harness.store.entries.has(RECENT_SEARCH_KEY)).toBe(false);
    expect(harness.app.currentUser).toBeUndefined();
    expect(harness.app.unreadCount).toBe(0);
    expect(harness.api.isAuthorized).toBe(false);
    // A request after sign-out gets no token on its re-send.
    const outcome: string[] = [];
    // The script above would answer 200 to a request with a token, so a 401 shows that none was
    // sent. Collecting the outcomes in a list also proves that exactly one callback ran.
    await harness.app.fetchMe({
      onSuccess: () => outcome.push('success'),
      onFailure: (code) => outcome.push(`failure ${code}`),
      onErrorHttp: () => outcome.push('network'),
    });
    expect(outcome).toEqual(['failure 401']);
  });
});
