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

// APNs: development for builds signed for development (the default), production for store and ad hoc builds.
const apsEnvironment = process.env.IOS_APS_ENVIRONMENT || 'development';
if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
  throw new Error(`IOS_APS_ENVIRONMENT must be development or production, not "${apsEnvironment}"`);
}

export const BRAND_COLOR = '#27004E';

// Template leftovers and what libraries may ask for that the app never uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

const config: ExpoConfig = {
  name: 'Pelmorant Magazine',
  slug: 'pelmorant-magazine',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/icon1024.png',
  // The reader's scheme choice (System follows the phone) needs the system to allow both.
  userInterfaceStyle: 'automatic',
  primaryColor: BRAND_COLOR,
  // pelmorant://post/42 and the like.
  scheme: 'pelmorant',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.pelmorant.magazine',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // Pushes through APNs, also while the app is in the background; an article read aloud goes on there too.
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: { UIBackgroundModes: ['remote-notification', 'audio'] },
    // Universal links: the site publishes apple-app-site-association (docs/addresses.md).
    associatedDomains: [`applinks:${appLinkHost}`],
  },
  android: {
    package: 'com.pelmorant.magazine',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: {
      backgroundColor: BRAND_COLOR,
      foregroundImage: './assets/icons/adaptive_foreground.png',
      monochromeImage: './assets/icons/adaptive_foreground.png',
    },
    // Asked for once, after the first feed (Android 13 and later).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: BLOCKED_PERMISSIONS,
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
  web: { themeColor: BRAND_COLOR, favicon: './assets/icons/Pelmorant512.png', name: 'Pelmorant Magazine', bundler: 'metro' },
  plugins: [
    '@react-native-firebase/app',
    // Firebase's iOS SDK comes as Swift packages, which its pod-install check accepts with dynamic frameworks only.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_COLOR, image: './assets/icons/splash_logo.png', imageWidth: 160, resizeMode: 'contain' },
    ],
    // Auto Backup leaves the secure store out: a restored phone starts signed out instead of with a token it cannot read.
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['./plugins/notification_icon', { icon: './assets/icons/notification.png', color: BRAND_COLOR }],
    'expo-background-task',
  ],
  extra: { apiBaseUrl, storeListingUrl, appLinkHost, ...(siteWebUrl ? { siteWebUrl } : {}) },
};

export default config;
