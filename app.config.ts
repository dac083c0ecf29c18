import type { ExpoConfig } from 'expo/config';

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080';
const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? 'https://example.com/store/pelmorant-magazine';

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
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.pelmorant.magazine',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // Pushes through APNs, also while the app is in the background.
    entitlements: { 'aps-environment': 'production' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'com.pelmorant.magazine',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: { backgroundColor: '#FFFFFF', foregroundImage: './assets/icons/Pelmorant512.png' },
  },
  web: { themeColor: '#27004E', favicon: './assets/icons/Pelmorant512.png', name: 'Pelmorant Magazine', bundler: 'metro' },
  plugins: ['@react-native-firebase/app'],
  extra: { apiBaseUrl, storeListingUrl },
};

export default config;
