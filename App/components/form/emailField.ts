import { type TextInputProps } from 'react-native';

/**
 * What every e-mail field asks of the device: the e-mail keyboard (and `inputmode="email"` in
 * the browser), the address from autofill, and no capital letter or correction at the start.
 */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies Partial<TextInputProps>;
