/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'react-native';

import { setLogSink } from './src/logging/log';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The share sheet's native module is not in Jest; a test that shares mocks it itself.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));

// Firebase's native modules are not in Jest: screens that ask about notifications get a silent stand-in, and the
// push tests mock it with recorders of their own.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  subscribeToTopic: async () => undefined,
  requestPermission: async () => 1,
  setBackgroundMessageHandler: () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  getToken: async () => '',
}));

// An in-memory stand-in for the protected credential storage.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, success?: (w: number, h: number) => void) => {
  success?.(100, 100);
  return Promise.resolve({ width: 100, height: 100 });
});

// Icon fonts count as loaded, so that icons do not re-render after a test has finished with them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// expo-sqlite has no native side in Jest: each test file gets real in-memory SQLite databases (better-sqlite3),
// one per name, so opening a name again finds its rows as after a restart.
jest.mock('expo-sqlite', () => {
  const { nodeSqlDatabase } = require('./src/platform/testing/node_sql_database');
  const open = new Map<string, unknown>();
  return {
    openDatabaseAsync: async (name: string) => {
      if (!open.has(name)) open.set(name, nodeSqlDatabase());
      return open.get(name);
    },
  };
});

// Unit runs print nothing: log lines go nowhere unless a test collects them.
setLogSink(() => undefined);
