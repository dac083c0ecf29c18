import Constants from 'expo-constants';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';
export const DEFAULT_STORE_LISTING_URL = 'https://example.com/store/pelmorant-magazine';

function readExtra(name: string): string | undefined {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const value: unknown = (extra as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A release build talks to its back end over https only; loopback is allowed for local runs. */
export function checkBaseUrl(url: string, isRelease: boolean): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The back-end address "${url}" is not a valid address.`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol !== 'http:') return `The back-end address "${url}" must use https.`;
  if (!isRelease || LOOPBACK_HOSTS.has(parsed.hostname)) return undefined;
  return `The back-end address "${url}" must use https in a release build.`;
}

export const apiBaseUrl: string = (
  readExtra('apiBaseUrl') ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL
).replace(/\/+$/, '');

export const storeListingUrl: string =
  readExtra('storeListingUrl') ?? process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? DEFAULT_STORE_LISTING_URL;

/** The app's own scheme for deep links (`pelmorant://post/42`); app.config.ts registers it. */
export const APP_SCHEME = 'pelmorant';
export const DEFAULT_APP_LINK_HOST = 'pelmorant.example.com';

/** The site's host whose https addresses open the app (Android app links, iOS universal links). */
export const appLinkHost: string =
  readExtra('appLinkHost') ?? process.env.EXPO_PUBLIC_APP_LINK_HOST ?? DEFAULT_APP_LINK_HOST;

/**
 * The site's web address, put in shared posts. Unset, the web build uses its own origin and the phones the app-link
 * host, so a shared address always opens the app or the web build.
 */
export const siteWebUrl: string | undefined = webAddressOrNothing(readExtra('siteWebUrl') ?? process.env.EXPO_PUBLIC_SITE_WEB_URL);

/** Only an http(s) address goes into shared text; anything else is treated as unset. */
function webAddressOrNothing(value: string | undefined): string | undefined {
  if (value === undefined || !/^https?:\/\/[^\s/]+/i.test(value)) return undefined;
  return value.replace(/\/+$/, '');
}

/** Set when the build-time settings cannot be used; start-up shows it instead of the app. */
export const configError: string | undefined = checkBaseUrl(apiBaseUrl, !__DEV__);
