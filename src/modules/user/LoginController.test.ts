/*
 * Tests the sign-in and reset-request controller by itself, with a recording repository for the
 * server and a small session class that logs what sign-in asks of it. The repository's scripted
 * answer decides which callback runs, and the tests then compare the recorded calls, the session's
 * events, the overlay and the route stack. Holding an answer back keeps a request open, which is
 * how the double-tap cases are made. Navigation and overlay are shared between tests, so both are
 * reset before each one.
 */
import { countryByIsoCode } from '@/common/widgets/Country';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { t } from '@/language/t';
import { UserModel } from '@/models/UserModel';
import { Routes } from '@/routes/RouteNames';
import type { DataRequest } from '@/services/DataRequest';

import { LoginController, type LoginSession } from './LoginController';
import { FakeUserAuthRepository } from './testing/FakeUserAuthRepository';
import { resetNavigation, stackNames } from './testing/routes';

/** Records what sign-in asks of the session; the refresh ends as scripted. */
class FakeSession implements LoginSession {
  /**
   * One list for all the methods, so a test can check the order of the calls and not only that
   * they happened.
   */
  readonly events: string[] = [];
  published: UserModel | null | undefined;
  refresh: 'success' | 'failure' | 'network' = 'success';

  async saveToken(user: UserModel | null | undefined): Promise<void> {
    this.events.push(`saveToken ${user?.token}`);
  }

  /**
   * Runs exactly one callback before its promise resolves; the controller depends on that, as it
   * reads the result right after awaiting. The name "Fresh" differs from the sign-in record's
   * "Amelia", so the published event tells which record was used.
   */
  async fetchMe(request: DataRequest<UserModel>): Promise<void> {
    this.events.push('fetchMe');
    if (this.refresh === 'success')
      request.onSuccess(new UserModel({ firstName: 'Fresh', token: 'tok-1' }));
    else if (this.refresh === 'failure') request.onFailure(500, 'x', {});
    else request.onErrorHttp('x');
  }

  async notifyUserUpdated(user: UserModel | null | undefined): Promise<void> {
    this.published = user;
    this.events.push(`notifyUserUpdated ${user?.firstName}`);
  }

  async authenticatedLoad(): Promise<void> {
    this.events.push('authenticatedLoad');
  }
}

let repository: FakeUserAuthRepository;
let session: FakeSession;
let controller: LoginController;

beforeEach(() => {
  resetNavigation();
  Loading.dismiss();
  void Nav.toNamed(Routes.login);
  repository = new FakeUserAuthRepository();
  session = new FakeSession();
  // The session is passed as a function, which the controller calls only once a sign-in has
  // succeeded.
  controller = new LoginController(repository, () => session);
});

afterEach(() => Loading.dismiss());

describe('LoginController derived values', () => {
  // Only the length counts here: three spaces enable the button, an empty field does not.
  it.each([
    ['a@b.co', '', false],
    ['', 'secret', false],
    ['   ', 'x', true],
    ['a', ' ', true],
    ['', '', false],
  ])('email %j and password %j enable sign-in: %s', (email, password, enabled) => {
    controller.setLoginEmail(email);
    controller.setLoginPassword(password);
    expect(controller.enableLogin).toBe(enabled);
  });

  // Exactly one field must hold text. The e-mail's form is not part of this rule, so "not an
  // email" activates the button too.
  it.each([
    ['91234567', '', true],
    ['', 'a@b.co', true],
    ['91234567', 'a@b.co', false],
    ['', '', false],
    ['', 'not an email', true],
  ])('phone %j and e-mail %j activate submit: %s', (phone, email, active) => {
    controller.setPhoneReset(phone);
    controller.setEmailReset(email);
    expect(controller.isResetPhoneActivated).toBe(active);
  });

  // The pattern is tried first, then the one-field rule, then the malformed message. So "a@b" with
  // a phone number reports the double entry, and the same text alone reports a bad address. The
  // last column only serves the test title.
  it.each<[string, string, string | undefined, string]>([
    ['a@b.co', '91234567', undefined, 'a well-formed address passes even with the phone filled'],
    ['a@b', '91234567', 'resetJustInput1Field', 'both filled, address malformed'],
    ['a@b', '', 'invalidEmailAddress', 'malformed address alone'],
    ['', '', undefined, 'nothing typed'],
    [' a@b.co', '', 'invalidEmailAddress', 'a leading space fails the pattern'],
  ])('e-mail field %j with phone %j gives %s (%s)', (email, phone, key) => {
    // Both fields are stored first because the one-field rule reads the controller's state, while
    // the pattern is tested on the argument.
    controller.setPhoneReset(phone);
    controller.setEmailReset(email);
    expect(controller.emailResetValidator(email)).toBe(key === undefined ? undefined : t(key));
  });

  it('the one-field rule ignores its argument and looks at both fields', () => {
    controller.setPhoneReset('9');
    expect(controller.justPhoneOrEmailValidator('anything')).toBeUndefined();
    controller.setEmailReset('a');
    expect(controller.justPhoneOrEmailValidator('')).toBe(t('resetJustInput1Field'));
  });
});

describe('LoginController sign-in', () => {
  it('signs in, stores the session, refreshes the user, starts the load and clears the stack to the shell', async () => {
    controller.setLoginEmail('amelia.tan@example.com');
    controller.setLoginPassword('Tavimo#Host2025');
    await controller.loginPress();
    expect(repository.calls).toEqual([
      { op: 'login', email: 'amelia.tan@example.com', password: 'Tavimo#Host2025' },
    ]);
    // The order matters: the token is saved before the refresh, and the refreshed user is
    // published before the load begins.
    expect(session.events).toEqual([
      'saveToken tok-1',
      'fetchMe',
      'notifyUserUpdated Fresh',
      'authenticatedLoad',
    ]);
    expect(stackNames()).toEqual([Routes.main]);
    expect(Loading.isShow).toBe(false);
  });

  it.each(['failure', 'network'] as const)(
    'a %s of the refresh is silent and publishes the sign-in record',
    async (refresh) => {
      session.refresh = refresh;
      // The fields are empty here, yet the request goes out: `loginPress` itself does not consult
      // `enableLogin`.
      await controller.loginPress();
      expect(session.events).toEqual([
        'saveToken tok-1',
        'fetchMe',
        'notifyUserUpdated Amelia',
        'authenticatedLoad',
      ]);
      expect(stackNames()).toEqual([Routes.main]);
    },
  );

  it('shows the loading text while the request runs and ignores a second tap', async () => {
    // Keeps the first request unanswered. `loginPress` shows the overlay before its first await,
    // so the overlay can be checked right after the call, and the second tap returns on seeing it.
    repository.hold = true;
    const first = controller.loginPress();
    expect([Loading.isShow, Loading.status]).toEqual([true, 'logging in']);
    await controller.loginPress();
    repository.release();
    await first;
    expect(repository.calls).toHaveLength(1);
  });

  // Both kinds of failure end in the same error form with the message unchanged, and the session
  // is never touched.
  it.each([
    [{ kind: 'failure' as const, code: 1001, message: 'Email or password incorrect' }],
    [{ kind: 'network' as const, message: 'Something went wrong. Please check your network.' }],
  ])('shows %o in the error form and keeps the typed values and the screen', async (answer) => {
    repository.answer = answer;
    controller.setLoginEmail('amelia.tan@example.com');
    controller.setLoginPassword('wrong');
    await controller.loginPress();
    expect(Loading.error).toBe(answer.message);
    expect([controller.loginEmailRx, controller.loginPasswordRx]).toEqual([
      'amelia.tan@example.com',
      'wrong',
    ]);
    expect(stackNames()).toEqual([Routes.login]);
    expect(session.events).toEqual([]);
  });
});

describe('LoginController reset request', () => {
  it('by e-mail sends the e-mail and opens the code screen without a calling code', async () => {
    controller.setEmailReset('amelia.tan@example.com');
    await controller.resetPress();
    expect(repository.calls).toEqual([
      {
        op: 'resetPasswordWith',
        email: 'amelia.tan@example.com',
        phoneNumber: '',
        countryCallingCode: undefined,
      },
    ]);
    expect(stackNames()).toEqual([Routes.login, Routes.resetPassword]);
    expect(Nav.arguments).toEqual({ email: 'amelia.tan@example.com', phoneNumber: '' });
    // `toEqual` treats a key set to undefined like a missing one, so the key's absence needs a
    // check of its own.
    expect(Nav.arguments).not.toHaveProperty('countryCallingCode');
  });

  // The first row never sets a country, so it also fixes the default. The plus sign is added by
  // the controller.
  it.each([
    ['the default country', undefined, '+65'],
    ['Malaysia', 'MY', '+60'],
  ])('by phone with %s sends "+" and its calling code', async (_name, iso, callingCode) => {
    if (iso) controller.setCountryReset(countryByIsoCode(iso)!);
    controller.setPhoneReset('123456789');
    await controller.resetPress();
    expect(repository.calls).toEqual([
      {
        op: 'resetPasswordWith',
        email: '',
        phoneNumber: '123456789',
        countryCallingCode: callingCode,
      },
    ]);
    expect(Nav.arguments).toEqual({
      email: '',
      phoneNumber: '123456789',
      countryCallingCode: callingCode,
    });
    // The overlay is gone once the code screen has been opened.
    expect(Loading.status).toBeUndefined();
  });

  // Code 404 replaces the server's message with a fixed text; other codes show the message they
  // came with.
  it.each([
    [404, 'Something went wrong. Please try again.', 'User not found'],
    [400, 'Something went wrong. Please try again.', 'Something went wrong. Please try again.'],
  ])('a failure with code %i shows %j as %j and stays', async (code, message, shown) => {
    repository.answer = { kind: 'failure', code, message };
    controller.setEmailReset('nobody@example.com');
    await controller.resetPress();
    expect(Loading.error).toBe(shown);
    expect(stackNames()).toEqual([Routes.login]);
    expect(controller.emailResetRx).toBe('nobody@example.com');
  });

  // The same guard as for sign-in, with the general loading text.
  it('ignores a second tap while the overlay shows', async () => {
    repository.hold = true;
    controller.setEmailReset('amelia.tan@example.com');
    const first = controller.resetPress();
    expect(Loading.status).toBe('loading...');
    await controller.resetPress();
    repository.release();
    await first;
    expect(repository.calls).toHaveLength(1);
  });

  // The code screen is pushed on top of sign-in, so going back finds the same controller with its
  // phone number and form choice.
  it('keeps the reset form and its values while the code screen is on top and after coming back', async () => {
    controller.changeLoginVariable();
    controller.setPhoneReset('91234567');
    await controller.resetPress();
    Nav.back();
    expect([controller.isLogin, controller.phoneResetRx]).toEqual([false, '91234567']);
  });

  it('hides the overlay when closed', () => {
    Loading.show('loading...');
    controller.onClose();
    expect(Loading.isShow).toBe(false);
  });
});
