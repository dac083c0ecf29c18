import type { MessageKey } from './messages';

export const PASSWORD_MIN = 12;
// scrypt runs on whatever is sent: the bound keeps one request from costing much.
export const PASSWORD_MAX = 128;

// The most used passwords of public breach lists that are long enough to pass the length rule, plus the short
// classics for a clear message. Compared without regard to case.
const COMMON = new Set([
  '123456', '12345678', '123456789', '1234567890', '123456789012', '1234567890123', '12345678910', '111111111111',
  '000000000000', '123123123123', 'password', 'password1', 'password123', 'password1234', 'password12345',
  'passwordpassword', 'qwerty', 'qwerty123', 'qwerty123456', 'qwertyuiop', 'qwertyuiop123', '1q2w3e4r5t6y',
  'iloveyou', 'iloveyou1234', 'abc123', 'abc123456789', 'abcdefghijkl', 'abcd1234abcd', 'letmein', 'letmein12345',
  'welcome', 'welcome12345', 'administrator', 'admin1234567', 'changeme1234', 'football1234', 'baseball1234',
  'superman1234', 'sunshine1234', 'princess1234', 'trustno1trustno1', 'monkey123456', 'dragon123456',
]);

/** The first rule a new password breaks, or undefined when it keeps them all. */
export function passwordProblem(password: string, email: string, name: string): MessageKey | undefined {
  if (password === '') return 'passwordRequired';
  const folded = password.trim().toLowerCase();
  if (COMMON.has(folded)) return 'passwordTooCommon';
  if ([...password].length < PASSWORD_MIN) return 'passwordTooShort';
  if (password.length > PASSWORD_MAX) return 'passwordTooLong';
  if (folded === email.trim().toLowerCase() || folded === name.trim().toLowerCase()) return 'passwordIsAccount';
  return undefined;
}
