import AsyncStorage from '@react-native-async-storage/async-storage';

import { readToken, writeToken } from '../platform/secure_token';
import { log } from '../logging/log';

export const LANGUAGE_KEY = '/language-key';
export const IS_LOGIN_KEY = '/is_login-key';
export const TOKEN_KEY = '/token-key';
export const NAME_KEY = '/name-key';
export const EMAIL_KEY = '/email-key';
/** The reading choices: "system" / "light" / "dark", and "small" / "default" / "large" / "largest". */
export const THEME_KEY = '/theme-key';
export const TEXT_SIZE_KEY = '/text-size-key';
/** Set once the reader was asked whether the app may show notifications, whatever the answer. */
export const NOTIFICATION_PERMISSION_ASKED_KEY = '/notification-permission-asked-key';
/** A random id per sign-in: names the signed-in reader's offline entries, never shared by two readers. */
export const SESSION_ID_KEY = '/session-id-key';
/** Pictures: "always" / "wifi" / "tap"; keep saved posts offline: true / false. */
export const PICTURES_KEY = '/pictures-key';
export const KEEP_OFFLINE_KEY = '/keep-offline-key';

type Value = string | boolean;
type Store = Map<string, Value>;

const PLAIN_KEYS = [
  LANGUAGE_KEY,
  IS_LOGIN_KEY,
  NAME_KEY,
  EMAIL_KEY,
  THEME_KEY,
  TEXT_SIZE_KEY,
  NOTIFICATION_PERMISSION_ASKED_KEY,
  SESSION_ID_KEY,
  PICTURES_KEY,
  KEEP_OFFLINE_KEY,
];

/**
 * The preferences, loaded once and then read synchronously. Writes update the in-memory copy first, so a
 * read right after a write sees it, and reach disk in the order they were started.
 */
export class PreferencesServices {
  private static _prefsInstance: Store | undefined;
  private static _loading: Promise<Store> | undefined;
  private static _writes: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static async init(): Promise<Store> {
    return PreferencesServices._instance;
  }

  private static get _instance(): Promise<Store> {
    if (PreferencesServices._prefsInstance) return Promise.resolve(PreferencesServices._prefsInstance);
    PreferencesServices._loading ??= PreferencesServices._load().finally(() => {
      PreferencesServices._loading = undefined;
    });
    return PreferencesServices._loading;
  }

  private static async _load(): Promise<Store> {
    const store: Store = new Map();
    await PreferencesServices._readInto(store, PLAIN_KEYS, true);
    PreferencesServices._prefsInstance = store;
    return store;
  }

  /**
   * Reads these keys again from the device's storage into memory, as another tab of the app left them (a sign-in
   * or sign-out there). Keys absent from storage go from memory too.
   */
  static async reload(keys: readonly string[]): Promise<void> {
    const store = PreferencesServices._prefsInstance ?? (await PreferencesServices._instance);
    const fresh: Store = new Map();
    await PreferencesServices._readInto(fresh, keys.filter((key) => key !== TOKEN_KEY), keys.includes(TOKEN_KEY));
    for (const key of keys) {
      const value = fresh.get(key);
      if (value === undefined) store.delete(key);
      else store.set(key, value);
    }
  }

  private static async _readInto(store: Store, keys: readonly string[], withToken: boolean): Promise<void> {
    const pairs = await AsyncStorage.multiGet([...keys]);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean') store.set(key, value);
      } catch {
        log.warn(`preferences: unreadable value for ${key}`);
      }
    }
    if (!withToken) return;
    try {
      const token = await readToken();
      if (token !== undefined) store.set(TOKEN_KEY, token);
    } catch (error) {
      log.warn('preferences: token storage unavailable', error);
    }
  }

  static getString(key: string, defaultValue?: string): string {
    const value = PreferencesServices._prefsInstance?.get(key);
    return typeof value === 'string' ? value : (defaultValue ?? '');
  }

  static getBool(key: string): boolean {
    return PreferencesServices._prefsInstance?.get(key) === true;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return PreferencesServices._write(key, value);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return PreferencesServices._write(key, value);
  }

  /** Forgets a value altogether: gone from memory and from the device's storage (web localStorage included). */
  static async remove(key: string): Promise<boolean> {
    if (key === TOKEN_KEY) return PreferencesServices._write(key, '');
    let store: Store;
    try {
      store = PreferencesServices._prefsInstance ?? (await PreferencesServices._instance);
    } catch (error) {
      log.warn('preferences: store unavailable', error);
      return false;
    }
    store.delete(key);
    const result = PreferencesServices._writes.then(async () => {
      try {
        await AsyncStorage.removeItem(key);
        return true;
      } catch (error) {
        log.warn('preferences: removal failed', error);
        return false;
      }
    });
    PreferencesServices._writes = result;
    return result;
  }

  private static async _write(key: string, value: Value): Promise<boolean> {
    let store: Store;
    try {
      // Synchronous when loaded, so reads see the value at once.
      store = PreferencesServices._prefsInstance ?? (await PreferencesServices._instance);
    } catch (error) {
      log.warn('preferences: store unavailable', error);
      return false;
    }
    store.set(key, value);
    const persist = async (): Promise<boolean> => {
      try {
        if (key === TOKEN_KEY) await writeToken(String(value));
        else await AsyncStorage.setItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        log.warn('preferences: write failed', error);
        return false;
      }
    };
    const result = PreferencesServices._writes.then(persist);
    PreferencesServices._writes = result;
    return result;
  }

  /** Tests only: forget the loaded store. */
  static _resetForTests(): void {
    PreferencesServices._prefsInstance = undefined;
    PreferencesServices._loading = undefined;
    PreferencesServices._writes = Promise.resolve();
  }
}
