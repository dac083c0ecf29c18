/*
 * Exercises the preference store against AsyncStorage and the token storage, checking what
 * survives when the in-memory copy is thrown away. Each case starts from blank storage and a
 * freshly loaded store. Cases about persistence write, restart and read again, so the value can
 * only have come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  EMAIL_KEY,
  IS_LOGIN_KEY,
  LANGUAGE_KEY,
  NAME_KEY,
  PreferencesServices,
  TOKEN_KEY,
} from './preferences_services';

/**
 * Drops the in-memory store and loads it again, as a new app launch would; what was written to
 * storage stays.
 */
async function restart(): Promise<void> {
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
}

describe('PreferencesServices', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The token is written through its own module, so clearing AsyncStorage does not blank it.
    // This must precede the restart, which reads the token back into memory.
    await PreferencesServices.setString(TOKEN_KEY, '');
    await restart();
  });

  it('reads the absent values on a fresh install', () => {
    expect(PreferencesServices.getString(LANGUAGE_KEY, 'English')).toBe('English');
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
    for (const key of [TOKEN_KEY, NAME_KEY, EMAIL_KEY]) expect(PreferencesServices.getString(key)).toBe('');
  });

  it('treats a stored empty text as a value, not an absence', async () => {
    await PreferencesServices.setString(NAME_KEY, '');
    expect(PreferencesServices.getString(NAME_KEY, 'fallback')).toBe('');
  });

  it('shows a write to synchronous reads before the write completes', () => {
    // Not awaited on purpose: with the store already loaded, the map is updated before the call
    // returns its promise.
    void PreferencesServices.setBool(IS_LOGIN_KEY, true);
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);
  });

  it('keeps the language across a restart', async () => {
    await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
    await restart();
    expect(PreferencesServices.getString(LANGUAGE_KEY, 'English')).toBe('العربية');
  });

  it('keeps the token out of the plain store and brings it back after a restart', async () => {
    await PreferencesServices.setString(TOKEN_KEY, 'secret-token-value');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token-value');
    await restart();
    expect(PreferencesServices.getString(TOKEN_KEY)).toBe('secret-token-value');
  });

  it('completes two writes of one key in the order they were started', async () => {
    const first = PreferencesServices.setString(NAME_KEY, 'first');
    const second = PreferencesServices.setString(NAME_KEY, 'second');
    await Promise.all([first, second]);
    await restart();
    expect(PreferencesServices.getString(NAME_KEY)).toBe('second');
  });
});
