/*
 * Drives the code-entry controller with a recording repository in place of the network, while
 * navigation and the loading overlay are shared module objects that have to be reset between
 * tests. A test builds its controller through one helper, fills in the code text and calls a press
 * method, then reads the recorded calls, the route stack and the error text. The stack starts as
 * sign-in with the reset screen on top, since success replaces the top route and the change link
 * walks back to sign-in.
 */
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Routes } from '@/routes/RouteNames';

import { InputCodeResetController } from './InputCodeResetController';
import type { ResetArguments } from './LoginController';
import { FakeUserAuthRepository } from './testing/FakeUserAuthRepository';
import { resetNavigation, stackNames } from './testing/routes';

/**
 * The same shapes `LoginController.resetPress` hands over: the unused field is an empty string,
 * and an e-mail reset has no calling code key.
 */
const EMAIL_ARGS = { email: 'amelia.tan@example.com', phoneNumber: '' };
const PHONE_ARGS = { email: '', phoneNumber: '123456789', countryCallingCode: '+60' };

let repository: FakeUserAuthRepository;

/**
 * The constructor only stores the arguments, so `onInit` is called by hand here; without it the
 * e-mail would stay empty and every controller would be in phone mode.
 */
function controllerFor(args: ResetArguments | undefined): InputCodeResetController {
  const controller = new InputCodeResetController(repository, args);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  resetNavigation();
  Loading.dismiss();
  void Nav.toNamed(Routes.login);
  void Nav.toNamed(Routes.resetPassword, { arguments: EMAIL_ARGS });
  repository = new FakeUserAuthRepository();
});

afterEach(() => Loading.dismiss());

describe('InputCodeResetController', () => {
  // With no arguments `onInit` returns early and the empty defaults stay. For the string, reading
  // `email` gives undefined, which is why `isEmailMode` tests for undefined as well as for an
  // empty string.
  it.each([
    ['an e-mail reset', EMAIL_ARGS, true],
    ['a phone reset', PHONE_ARGS, false],
    ['no arguments', undefined, false],
    // Typing keeps our callers to a map; an untyped caller must still not break the screen.
    ['arguments that are not a map', 'oops' as unknown as ResetArguments, false],
  ])('reads %s (e-mail mode: %s)', (_name, args, emailMode) => {
    expect(controllerFor(args).isEmailMode).toBe(emailMode);
  });

  // The length check comes before the overlay is shown, so a short code neither reaches the
  // repository nor leaves an overlay behind.
  it.each(['', '1', '123'])('never sends a code of %j', async (code) => {
    const controller = controllerFor(EMAIL_ARGS);
    controller.codeTextController.setText(code);
    await controller.submitPress();
    expect(repository.calls).toEqual([]);
    expect(Loading.isShow).toBe(false);
  });

  // The leading zeros show that the code travels as text; as a number, "0042" would become 42. The
  // request still receives the empty strings, but the next screen's arguments drop them, so the
  // phone row expects no `email` key.
  it.each([
    ['e-mail', EMAIL_ARGS, { email: 'amelia.tan@example.com', code: '0042' }],
    ['phone', PHONE_ARGS, { code: '0042', phoneNumber: '123456789', countryCallingCode: '+60' }],
  ])(
    'a %s code that the server accepts replaces the screen with the new-password one',
    async (_n, args, next) => {
      const controller = controllerFor(args);
      controller.codeTextController.setText('0042');
      await controller.submitPress();
      expect(repository.calls).toEqual([
        {
          op: 'forgotPasswordVerify',
          email: args.email,
          phoneNumber: args.phoneNumber,
          countryCallingCode: (args as { countryCallingCode?: string }).countryCallingCode,
          code: '0042',
        },
      ]);
      expect(stackNames()).toEqual([Routes.login, Routes.changePasswordAfterReset]);
      expect(Nav.arguments).toEqual(next);
    },
  );

  it('a refused code shows the message under the boxes and keeps the digits; editing keeps the message', async () => {
    repository.answer = {
      kind: 'failure',
      code: 400,
      message: 'Something went wrong. Please try again.',
    };
    const controller = controllerFor(EMAIL_ARGS);
    controller.codeTextController.setText('9999');
    await controller.submitPress();
    expect(controller.errorMessageRx).toBe('Something went wrong. Please try again.');
    expect(controller.codeTextController.text).toBe('9999');
    expect(Loading.isShow).toBe(false);
    // Nothing in the controller clears the message when the text changes; it stays until
    // `setErrorMessage` is called again.
    controller.codeTextController.setText('99');
    expect(controller.errorMessageRx).toBe('Something went wrong. Please try again.');
    expect(stackNames()).toEqual([Routes.login, Routes.resetPassword]);
  });

  // Four digits pass the length check, so only the overlay check can stop this request.
  it('a fourth digit typed while the overlay shows sends nothing', async () => {
    Loading.show('loading...');
    const controller = controllerFor(EMAIL_ARGS);
    controller.codeTextController.setText('1234');
    await controller.submitPress();
    expect(repository.calls).toEqual([]);
  });

  it('resends with the values of the first request and keeps digits and error on success', async () => {
    const controller = controllerFor(PHONE_ARGS);
    controller.setErrorMessage('earlier');
    controller.codeTextController.setText('12');
    // Resending does not look at the code length, so two digits are no obstacle. Success only
    // dismisses the overlay.
    await controller.resendPress();
    expect(repository.calls).toEqual([
      { op: 'resetPasswordWith', email: '', phoneNumber: '123456789', countryCallingCode: '+60' },
    ]);
    expect([controller.errorMessageRx, controller.codeTextController.text]).toEqual([
      'earlier',
      '12',
    ]);
    // The second resend gets through because the first one dismissed the overlay; its failure then
    // overwrites "earlier".
    repository.answer = {
      kind: 'network',
      message: 'Something went wrong. Please check your network.',
    };
    await controller.resendPress();
    expect(controller.errorMessageRx).toBe('Something went wrong. Please check your network.');
  });

  it('the change link goes back to sign-in, or stops at the first route', () => {
    const controller = controllerFor(EMAIL_ARGS);
    controller.changeMethod();
    expect(stackNames()).toEqual([Routes.login]);
    // Without a sign-in route in the stack, going back to it ends at the first route, here the
    // splash screen.
    resetNavigation();
    void Nav.toNamed(Routes.splash);
    void Nav.toNamed(Routes.resetPassword);
    controller.changeMethod();
    expect(stackNames()).toEqual([Routes.splash]);
  });

  it('focuses the code entry shortly after the first frame, and not after closing', () => {
    jest.useFakeTimers();
    try {
      const controller = controllerFor(EMAIL_ARGS);
      const focus = jest.fn();
      // The ref's `current` is read-only in its type and no input is mounted, so the cast puts an
      // object with a `focus` function there.
      (controller.codeFocusNode as { current: unknown }).current = { focus };
      controller.onReady();
      // The delay is 100 ms: nothing at 99, focus at 100.
      jest.advanceTimersByTime(99);
      expect(focus).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);
      // Starts a second timer that `onClose` must cancel, so the count stays at one.
      controller.onReady();
      controller.onClose();
      jest.advanceTimersByTime(200);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
