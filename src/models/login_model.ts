import { ACCOUNT_FIELDS } from './account_record';
import { envelope, int, object, record, text } from './record';

// Nothing in this file is ever traced: it carries the session token and personal data.

/** The signed-in account. */
const LoginUser = record('LoginUser', ACCOUNT_FIELDS);
export type LoginUser = InstanceType<typeof LoginUser>;

/** The token and the account of a sign-in. */
export const LoginData = record('LoginData', {
  accessToken: text('access_token'),
  tokenType: text('token_type'),
  expiresIn: int('expires_in'),
  user: object('user', LoginUser),
});
export type LoginData = InstanceType<typeof LoginData>;

/** The sign-in answer. */
export const LoginModel = envelope('LoginModel', (key) => object(key, LoginData));
export type LoginModel = InstanceType<typeof LoginModel>;
