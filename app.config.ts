import type { ExpoConfig } from 'expo/config';

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080';
const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? 'https://example.com/store/pelmorant-magazine';

// The site's host whose https addresses open the app (Android app links, iOS universal links), and the site's web
// address put in shared posts (unset: the web build's own origin, and https://<host> on phones).
const appLinkHost = (process.env.EXPO_PUBLIC_APP_LINK_HOST || 'pelmorant.example.com').toLowerCase();
if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(appLinkHost)) {
  throw new Error(`EXPO_PUBLIC_APP_LINK_HOST must be a host name such as news.example.com, not "${appLinkHost}"`);
}
const siteWebUrl = process.env.EXPO_PUBLIC_SITE_WEB_URL || undefined;

/** The app's own paths on the site's host: only these open the app, the site's other pages stay in the browser. */
export const APP_LINK_PATHS = {
  exact: ['/', '/videos', '/categories', '/account', '/search', '/tags', '/featured', '/latest', '/recommended', '/favorites', '/saved', '/history', '/settings', '/contact', '/forgot-password'],
  prefixes: ['/post/', '/category/', '/tag/'],
} as const;

// The site's Firebase project files: paths given at build time, never committed. Without them the config still
// loads (web and `expo export` need neither); `expo prebuild` then stops and names the missing file.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

const config: ExpoConfig = {
  name: 'Pelmorant Magazine',
  slug: 'pelmorant-magazine',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/Pelmorant512.png',
  userInterfaceStyle: 'light',
  primaryColor: '#27004E',
  // pelmorant://post/42 and the like.
  scheme: 'pelmorant',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.pelmorant.magazine',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // Pushes through APNs, also while the app is in the background.
    entitlements: { 'aps-environment': 'production' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    // Universal links: the site publishes apple-app-site-association (docs/addresses.md).
    associatedDomains: [`applinks:${appLinkHost}`],
  },
  android: {
    package: 'com.pelmorant.magazine',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: { backgroundColor: '#FFFFFF', foregroundImage: './assets/icons/Pelmorant512.png' },
    // App links, verified against the site's assetlinks.json (docs/addresses.md).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          ...APP_LINK_PATHS.exact.map((path) => ({ scheme: 'https', host: appLinkHost, path })),
          ...APP_LINK_PATHS.prefixes.map((pathPrefix) => ({ scheme: 'https', host: appLinkHost, pathPrefix })),
        ],
      },
    ],
  },
  web: { themeColor: '#27004E', favicon: './assets/icons/Pelmorant512.png', name: 'Pelmorant Magazine', bundler: 'metro' },
  plugins: ['@react-native-firebase/app'],
  extra: { apiBaseUrl, storeListingUrl, appLinkHost, ...(siteWebUrl ? { siteWebUrl } : {}) },
};

export default config;
