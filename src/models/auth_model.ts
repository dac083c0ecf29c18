import { bool, readOnlyRecord, text } from './record';

/** The sign-out answer. A reader only: it is never written. */
export const AuthModel = readOnlyRecord('AuthModel', { success: bool('success'), message: text('message') });
export type AuthModel = InstanceType<typeof AuthModel>;
