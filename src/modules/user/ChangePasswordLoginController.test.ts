/*
 * Checks the controller of the last reset step without its page, against a fake repository and the
 * real navigation stack. The first group feeds texts in a given order and looks at `enableReset`
 * and the two sources of error messages. The second group presses save and looks at the request
 * sent, the overlay and the screens left on the stack. Each test starts from a fresh controller
 * whose `onInit` has run, since the enabling rule is subscribed there.
 */
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

import { ChangePasswordLoginController } from './ChangePasswordLoginController';
import { LoginController } from './LoginController';
import { FakeUserAuthRepository } from './testing/FakeUserAuthRepository';
import { resetNavigation, stackNames } from './testing/routes';

const STRONG = 'Abcdefg1!x';
const ARGS = { email: 'amelia.tan@example.com', code: '0042' };

let repository: FakeUserAuthRepository;
let controller: ChangePasswordLoginController;

// Puts the sign-in route under the change-password route, as the stack tests expect to find them.
// The overlay is dismissed first because `changePasswordPress` returns at once while one is
// showing, so a leftover from another test would block the save.
beforeEach(() => {
  resetNavigation();
  Loading.dismiss();
  repository = new FakeUserAuthRepository();
  void Nav.toNamed(Routes.login);
  void Nav.toNamed(Routes.changePasswordAfterReset, { arguments: ARGS });
  controller = new ChangePasswordLoginController(repository, ARGS);
  controller.onInit();
});

afterEach(() => {
  controller.onClose();
  Loading.dismiss();
});

type Step = ['password' | 'confirm', string];

/**
 * Plays the steps strictly in order, one change per entry. The order matters because the decision
 * is made anew with each accepted pair, not once at the end.
 */
function type(steps: readonly Step[]): void {
  for (const [field, text] of steps) {
    if (field === 'password') controller.changePassword(text);
    else controller.changeConfirmPassword(text);
  }
}

describe('ChangePasswordLoginController enabling rule', () => {
  // Each row gives the texts in typing order and the decision left after the last one. The two
  // rows that empty the confirmation show that a rejected text changes nothing: after an equal
  // pair the answer stays true, after the mismatch with 'x' it stays false.
  it.each<[string, Step[], boolean]>([
    [
      'two equal strong passwords',
      [
        ['password', STRONG],
        ['confirm', STRONG],
      ],
      true,
    ],
    [
      'a confirmation differing in one character',
      [
        ['password', STRONG],
        ['confirm', 'Abcdefg1!y'],
      ],
      false,
    ],
    [
      'a confirmation differing only in case',
      [
        ['password', STRONG],
        ['confirm', 'abcdefg1!x'],
      ],
      false,
    ],
    [
      'a weak password typed twice',
      [
        ['password', 'abc'],
        ['confirm', 'abc'],
      ],
      false,
    ],
    ['only the password', [['password', STRONG]], false],
    [
      'emptying the confirmation afterwards',
      [
        ['password', STRONG],
        ['confirm', STRONG],
        ['confirm', ''],
      ],
      true,
    ],
    [
      'emptying the confirmation of a mismatch',
      [
        ['password', STRONG],
        ['confirm', 'x'],
        ['confirm', ''],
      ],
      false,
    ],
    [
      'the password changed after the pair',
      [
        ['password', STRONG],
        ['confirm', STRONG],
        ['password', `${STRONG}1`],
      ],
      false,
    ],
    [
      'a password of ten spaces and symbols confirmed',
      [
        ['password', 'Aa1         '],
        ['confirm', 'Aa1         '],
      ],
      true,
    ],
  ])('%s → %s', (_name, steps, enabled) => {
    type(steps);
    expect(controller.enableReset).toBe(enabled);
  });

  // The two messages have different origins: the stream reports the empty text as an event, while
  // the validator compares its argument with the latest new password and answers "not match" for
  // an empty text too.
  it('shows the required message from the feed and the mismatch from the confirmation check', () => {
    const errors: string[] = [];
    const off = controller.passwordConfirmStream.subscribe((e) => {
      if (e.kind === 'error') errors.push(e.message);
    });
    type([
      ['password', STRONG],
      ['confirm', STRONG],
      ['confirm', ''],
    ]);
    off();
    expect(errors).toEqual(['This field cannot be empty']);
    expect(controller.confirmPasswordValidator('')).toBe('Confirm password not match');
    expect(controller.confirmPasswordValidator('Abcdefg1!y')).toBe('Confirm password not match');
    expect(controller.confirmPasswordValidator(STRONG)).toBeUndefined();
  });
});

describe('ChangePasswordLoginController save', () => {
  it('does nothing while saving is not allowed', async () => {
    type([
      ['password', 'weak'],
      ['confirm', 'weak'],
    ]);
    await controller.changePasswordPress();
    expect(repository.calls).toEqual([]);
  });

  // The emptied confirmation forms no new pair, so saving is still allowed. The body is the
  // route's email and code plus the text last typed as the new password.
  it('after emptying the confirmation, sends the last new password with the keys of the code screen', async () => {
    type([
      ['password', STRONG],
      ['confirm', STRONG],
      ['confirm', ''],
    ]);
    await controller.changePasswordPress();
    expect(repository.calls).toEqual([
      { op: 'changePassword', body: { ...ARGS, newPassword: STRONG } },
    ]);
  });

  it('ignores a second tap while the overlay shows', async () => {
    type([
      ['password', STRONG],
      ['confirm', STRONG],
    ]);
    // Keeps the first request unanswered, so the overlay is still up when the second press comes.
    repository.hold = true;
    // Not awaited: the overlay is shown before the method's first `await`, so its status can be
    // checked right after the call.
    const first = controller.changePasswordPress();
    expect(Loading.status).toBe('loading...');
    await controller.changePasswordPress();
    repository.release();
    await first;
    expect(repository.calls).toHaveLength(1);
  });

  it('shows the success dialog for 1.5 s, then the sign-in form alone on the stack', async () => {
    // Switched on before the press, so the controller's `setTimeout` is already the fake one. The
    // `finally` gives the real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      Registry.put(
        LoginController,
        new LoginController(repository, () => {
          throw new Error('not used');
        }),
      );
      const login = Registry.find(LoginController);
      // Starts from the reset form, so the later `isLogin` of true can only come from the success
      // path.
      login.setIsLogin(false);
      type([
        ['password', STRONG],
        ['confirm', STRONG],
      ]);
      await controller.changePasswordPress();
      expect(stackNames()).toEqual([Routes.login, Routes.changePasswordAfterReset, 'dialog']);
      // The success dialog stays 1.5 s, to the millisecond.
      jest.advanceTimersByTime(1499);
      expect(stackNames()).toHaveLength(3);
      jest.advanceTimersByTime(1);
      expect(login.isLogin).toBe(true);
      expect(stackNames()).toEqual([Routes.login]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Neither answer opens the success dialog or starts its timer, so both routes stay on the stack.
  // The typed password and the enabled button remain, and the user can press save again.
  it.each([
    [{ kind: 'failure' as const, code: 400, message: 'Something went wrong. Please try again.' }],
    [{ kind: 'network' as const, message: 'Something went wrong. Please check your network.' }],
  ])('a $kind shows its message and keeps the screen and the fields', async (answer) => {
    repository.answer = answer;
    type([
      ['password', STRONG],
      ['confirm', STRONG],
    ]);
    await controller.changePasswordPress();
    expect(Loading.error).toBe(answer.message);
    expect(stackNames()).toEqual([Routes.login, Routes.changePasswordAfterReset]);
    expect([controller.newPassword, controller.enableReset]).toEqual([STRONG, true]);
  });
});
