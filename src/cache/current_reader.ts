import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { accountReader, anonymousReader, type CacheReader } from './cache_key';

/**
 * The signed-in reader of this device. Only one session exists at a time, and every session boundary (sign-in,
 * sign-out, a start signed out) drops every account's entries, so no reader ever finds another's.
 */
export const SESSION_READER = accountReader('session');

export function currentReader(): CacheReader {
  return PreferencesServices.getBool(IS_LOGIN_KEY) ? SESSION_READER : anonymousReader;
}
