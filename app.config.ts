import type { ExpoConfig } from 'expo/config';

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080';
const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? 'https://example.com/store/pelmorant-magazine';

const config: ExpoConfig = {
  name: 'Pelmorant Magazine',
  slug: 'pelmorant-magazine',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/Pelmorant512.png',
  userInterfaceStyle: 'light',
  primaryColor: '#27004E',
  ios: { supportsTablet: true, bundleIdentifier: 'com.pelmorant.magazine' },
  android: {
    package: 'com.pelmorant.magazine',
    adaptiveIcon: { backgroundColor: '#FFFFFF', foregroundImage: './assets/icons/Pelmorant512.png' },
  },
  web: { themeColor: '#27004E', favicon: './assets/icons/Pelmorant512.png', name: 'Pelmorant Magazine', bundler: 'metro' },
  extra: { apiBaseUrl, storeListingUrl },
};

export default config;
