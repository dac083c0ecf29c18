import { IS_LOGIN_KEY, PreferencesServices, SESSION_ID_KEY } from '../utils/preferences_services';
import { accountReader, anonymousReader, readerTag, type CacheReader } from './cache_key';

// The signed-in reader of this device is named by a random id made at each sign-in: entries saved for one
// session are never found under another's, and an answer asked under a session that has ended is not kept.

/** 128 random bits as hex; the id only has to be unique, it guards nothing. */
export function newSessionId(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (into: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The id of the session of this moment; undefined while signed out. */
export function currentSessionId(): string | undefined {
  if (!PreferencesServices.getBool(IS_LOGIN_KEY)) return undefined;
  const id = PreferencesServices.getString(SESSION_ID_KEY, '');
  return id === '' ? undefined : id;
}

/**
 * A reader signed in by an older build has no id yet: one is made and kept, so that reader's entries still have
 * a key of their own. Called once the preferences are loaded.
 */
export async function ensureSessionId(): Promise<void> {
  if (PreferencesServices.getBool(IS_LOGIN_KEY) && currentSessionId() === undefined) {
    await PreferencesServices.setString(SESSION_ID_KEY, newSessionId());
  }
}

export function currentReader(): CacheReader {
  const id = currentSessionId();
  return id === undefined ? anonymousReader : accountReader(id);
}

/** The stored tag of the reader of this moment ("anonymous" or "account:<session id>"). */
export function currentReaderTag(): string {
  return readerTag(currentReader());
}

/** Whether an entry asked for under this reader may still be written: the anonymous reader, or the live session. */
export function isLiveReader(tag: string): boolean {
  return tag === readerTag(anonymousReader) || tag === currentReaderTag();
}
