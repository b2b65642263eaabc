import { Controller } from '@/framework/Controller';

import { ValidationUtils } from './ValidationUtils';
import { FeedValidator } from './ValueFeed';

/** The form messages are fixed English texts, shown whatever the language. */
export const ValidatorMessages = {
  required: 'This field cannot be empty',
  weakPassword:
    'Password must include 10 characters with 1 uppercase, 1 lowercase, 1 digit & 1 special character',
  invalidEmail: 'Please enter valid email',
  confirmNotMatch: 'Confirm password not match',
  /** The hint line under every new-password field. */
  passwordHint:
    'Must include 10 characters with 1 uppercase, 1 lowercase, 1 digit & 1 special character',
} as const;

/**
 * At least one lowercase, one uppercase, one digit and one character that is not an ASCII
 * letter or digit (underscore included); only non-white-space characters or the plain space;
 * ten or more in all. ASCII classes on purpose: no `u` flag.
 */
export const STRONG_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[\W_])[\S ]{10,}$/;

export function isStrongPassword(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length === 0) return false;
  return STRONG_PASSWORD_PATTERN.test(text);
}

/** A form-field validator: the required message for no text, the strength message for a weak one. */
export function validateStrongPassword(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text.length === 0) return ValidatorMessages.required;
  return isStrongPassword(text) ? undefined : ValidatorMessages.weakPassword;
}

/** Accepts valid addresses and the empty text; rejects the rest. */
export function createEmailStreamValidator(): FeedValidator {
  return new FeedValidator((text) =>
    text.length === 0 || ValidationUtils.isValidEmail(text)
      ? undefined
      : ValidatorMessages.invalidEmail,
  );
}

/** Accepts any text of at least one character, white space included. */
export function createRequiredStreamValidator(): FeedValidator {
  return new FeedValidator((text) => (text.length >= 1 ? undefined : ValidatorMessages.required));
}

/**
 * The base of the account screens' controllers: the field checks they share. Each controller gets its own feed
 * validators, kept for its life.
 */
export abstract class Validators extends Controller {
  readonly emailStreamValidator = createEmailStreamValidator();
  readonly requiredStreamValidator = createRequiredStreamValidator();

  validateStrongPassword = (text: string | null | undefined): string | undefined =>
    validateStrongPassword(text);

  protected _isStrongPassword(text: string | null | undefined): boolean {
    return isStrongPassword(text);
  }
}
