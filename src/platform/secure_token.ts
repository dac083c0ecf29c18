import * as SecureStore from 'expo-secure-store';

// The session token lives in the platform's protected credential storage (Keychain / Keystore).
const KEY = 'session_token';

export async function readToken(): Promise<string | undefined> {
  const value = await SecureStore.getItemAsync(KEY);
  return value ?? undefined;
}

export async function writeToken(value: string): Promise<void> {
  if (value === '') await SecureStore.deleteItemAsync(KEY);
  else await SecureStore.setItemAsync(KEY, value);
}
