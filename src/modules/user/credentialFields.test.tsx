/*
 * Checks the input settings that the credential fields hand to the native text input, finding each
 * field by its translated label. The expected sets are compared with toMatchObject, so other props
 * on the input are ignored.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { t } from '@/language/t';

import { LoginController } from './LoginController';
import { ResetPasswordWidget } from './ResetPasswordWidget';
import { SiginWidget } from './SiginWidget';
import { FakeUserAuthRepository } from './testing/FakeUserAuthRepository';

const ACCOUNT_EMAIL = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'username',
  textContentType: 'username',
};
/**
 * The reset address differs from the sign-in one in its autofill hints alone: there it serves as
 * the account's user name, here as a plain e-mail address.
 */
const OTHER_EMAIL = { ...ACCOUNT_EMAIL, autoComplete: 'email', textContentType: 'emailAddress' };
const PASSWORD = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
  secureTextEntry: true,
};

describe('credential fields', () => {
  // The forms are given as functions, so each one and its controller are created when its case
  // runs, not while the table is built.
  it.each([
    ['sign-in e-mail', () => <SiginWidget controller={controller()} />, 'email', ACCOUNT_EMAIL],
    ['sign-in password', () => <SiginWidget controller={controller()} />, 'password', PASSWORD],
    [
      'reset e-mail',
      () => <ResetPasswordWidget controller={controller()} />,
      'emailAddress',
      OTHER_EMAIL,
    ],
  ] as const)(
    '%s: no capitals or corrections, the right keyboard and autofill hint',
    async (_field, form, labelKey, expected) => {
      await render(form());
      expect(screen.getByLabelText(t(labelKey)).props).toMatchObject(expected);
    },
  );
});

/**
 * A new controller for each form keeps the cases apart; the password case also relies on a new
 * controller starting with the password obscured.
 */
function controller(): LoginController {
  return new LoginController(new FakeUserAuthRepository());
}
