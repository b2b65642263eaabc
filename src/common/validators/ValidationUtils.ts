import { isEmpty } from '@/common/utils/emptiness';

/**
 * The e-mail form the account screens accept, matched against the whole text. Classes are
 * ASCII as written (no `u` flag), so the local part may hold any character but the listed
 * punctuation, white space and "@".
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const ValidationUtils = {
  /** Blank text is never an address; otherwise the untrimmed text must match, so stray spaces fail. */
  isValidEmail(text: string | null | undefined): boolean {
    if (isEmpty(text)) return false;
    return EMAIL_PATTERN.test(text as string);
  },
};
