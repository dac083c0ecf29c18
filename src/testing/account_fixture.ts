// Shared set-up of the account tests: a fresh registry, navigator, overlay, preferences and HTTP fake per case.
import { readToken } from '../platform/secure_token';
import { freshApp } from './fresh_app';
import { currentToast, resetOverlayForTests } from '../state/overlay';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { setLogSink } from '../logging/log';
import {
  EMAIL_KEY,
  IS_LOGIN_KEY,
  NAME_KEY,
  PreferencesServices,
  SESSION_ID_KEY,
  TOKEN_KEY,
} from '../utils/preferences_services';

/** A fresh app per case; see src/testing/fresh_app.ts. */
export const freshSession = freshApp;

/** A reader who signed in earlier. */
export async function signedInAs(token: string, name = 'Mona', email = 'mona@example.com'): Promise<void> {
  await PreferencesServices.setString(SESSION_ID_KEY, `session-of-${token}`);
  await PreferencesServices.setBool(IS_LOGIN_KEY, true);
  await PreferencesServices.setString(TOKEN_KEY, token);
  await PreferencesServices.setString(NAME_KEY, name);
  await PreferencesServices.setString(EMAIL_KEY, email);
}

/** The token as the protected storage holds it (undefined when deleted). */
export const storedToken = readToken;

/** Every preference write, in the order it was started; the writes still happen. */
export function recordWrites(): [string, string | boolean][] {
  const writes: [string, string | boolean][] = [];
  const setBool = PreferencesServices.setBool.bind(PreferencesServices);
  const setString = PreferencesServices.setString.bind(PreferencesServices);
  jest.spyOn(PreferencesServices, 'setBool').mockImplementation((key, value) => {
    writes.push([key, value]);
    return setBool(key, value);
  });
  jest.spyOn(PreferencesServices, 'setString').mockImplementation((key, value) => {
    writes.push([key, value]);
    return setString(key, value);
  });
  return writes;
}

/** Log and console lines of the test, for checks that no secret was logged. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  setLogSink((_level, line) => void lines.push(line));
  for (const method of ['log', 'debug', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
  return lines;
}

/** The toast on screen, as text and colour. */
export function shownToast(): { message: string; color: string } | undefined {
  const toast = currentToast();
  return toast === undefined ? undefined : { message: toast.message, color: toast.color };
}

/** Ends what a case left running (the toast timer, the fake). */
export function closeCase(http: HttpFake): void {
  setLogSink(() => undefined);
  http.restore();
  resetOverlayForTests();
  jest.restoreAllMocks();
}
