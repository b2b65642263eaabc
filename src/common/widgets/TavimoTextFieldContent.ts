import type { TextInputProps } from 'react-native';

/**
 * What a text field holds, so the keyboard, autofill and password managers treat it right:
 * `username` is the e-mail that names the account at sign-in, `email` any other e-mail.
 */
export type TextFieldContent = 'username' | 'email' | 'password' | 'newPassword';

type ContentProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'keyboardType'
  | 'spellCheck'
  | 'textContentType'
>;

// Nothing typed here is prose: no capitals, corrections or spelling marks to alter it. The
// autoComplete values are the ones browsers know; React Native maps them to the Android
// autofill hints ("password", "password-new").
const TYPED_AS_IS = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

const CONTENT_PROPS: Record<TextFieldContent, ContentProps> = {
  username: {
    ...TYPED_AS_IS,
    keyboardType: 'email-address',
    autoComplete: 'username',
    textContentType: 'username',
  },
  email: {
    ...TYPED_AS_IS,
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: { ...TYPED_AS_IS, autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { ...TYPED_AS_IS, autoComplete: 'new-password', textContentType: 'newPassword' },
};

export function contentProps(content: TextFieldContent | undefined): ContentProps {
  return content === undefined ? {} : CONTENT_PROPS[content];
}
