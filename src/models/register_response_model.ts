import { ACCOUNT_FIELDS } from './account_record';
import { envelope, object, record } from './record';

/** The new account; the same fields as the sign-in account, and no token: registering does not sign in. */
const RegisterData = record('RegisterData', ACCOUNT_FIELDS);
export type RegisterData = InstanceType<typeof RegisterData>;

/** The registration answer. Never traced: it carries personal data. */
export const RegisterResponseModel = envelope('RegisterResponseModel', (key) => object(key, RegisterData));
export type RegisterResponseModel = InstanceType<typeof RegisterResponseModel>;
