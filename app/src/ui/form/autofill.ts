import type { TextInputProps } from 'react-native';

type Hint = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

// What each kind of field holds, told to the platforms' autofill: iOS reads
// `textContentType` (and offers the code from an SMS), Android and the browser `autoComplete`
// (password managers save and fill the sign-in by these).
export const autofill = {
  /** The phone that names the account on the sign-in and the recovery. */
  accountPhone: { autoComplete: 'username', textContentType: 'username' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  currentPassword: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName' },
  smsCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
} as const satisfies Record<string, Hint>;
