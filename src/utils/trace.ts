// The app's console lines. `trace` is always written; `devLog` only in development builds.
// Callers never pass a session token, a password or a sign-in/registration answer body.

export function trace(label: string, value?: unknown): void {
  console.log(value === undefined ? label : label + describe(value));
}

export function devLog(label: string, value?: unknown): void {
  if (__DEV__) console.debug(value === undefined ? label : label + describe(value));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
