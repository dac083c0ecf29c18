/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh for its platform */
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ client: 'messaging' })),
  subscribeToTopic: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'device-token-value-123'),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

type PushModule = typeof import('./push_service');
type Handlers = typeof import('../push/push_handlers');
type Overlay = typeof import('../state/overlay');
type Loaded = { push: PushModule; handlers: Handlers; overlay: Overlay };

/** The push module as it loads on `os`, with the handlers and overlay modules of the same load. */
function load(os: 'ios' | 'android'): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    require('../logging/log').setLogSink((_level: string, line: string) => void lines.push(line));
    loaded = { push: require('./push_service'), handlers: require('./push_handlers'), overlay: require('../state/overlay') };
  });
  if (loaded === undefined) throw new Error('push did not load');
  return loaded;
}

let lines: string[];

beforeEach(() => {
  jest.clearAllMocks();
  lines = [];
});

afterEach(() => jest.restoreAllMocks());

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

test.each([
  { os: 'android' as const, registered: 1 },
  { os: 'ios' as const, registered: 0 },
])('on $os the background handler is set while the bundle loads: $registered time(s)', ({ os, registered }) => {
  const { handlers } = load(os);
  const calls = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls;
  expect(calls).toHaveLength(registered);
  if (registered > 0) expect(calls[0][1]).toBe(handlers.myBackgroundMessageHandler);
});

test('setFirebase subscribes to "all", asks for sound, alert and badge, and a foreground push shows the banner', async () => {
  const { push, overlay } = load('android');
  await push.setFirebase();
  await settle();

  expect(jest.mocked(messaging.subscribeToTopic).mock.calls[0][1]).toBe('all');
  expect(jest.mocked(messaging.requestPermission).mock.calls[0][1]).toEqual({
    sound: true,
    alert: true,
    badge: true,
    provisional: false,
  });
  const foreground = jest.mocked(messaging.onMessage).mock.calls[0][1];
  foreground({ notification: { title: 'Breaking', body: 'News' } });
  expect(overlay.bannerSlot.value).toBeDefined();
  expect(lines).toContain('push: messaging token received');
  expect(lines.some((line) => line.includes('device-token-value-123'))).toBe(false);
});

test('a refused subscription and permission are logged and the handlers are still installed', async () => {
  jest.mocked(messaging.subscribeToTopic).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  jest.mocked(messaging.requestPermission).mockRejectedValueOnce(new Error('denied'));
  const { push } = load('android');
  await push.setFirebase();

  expect(lines).toContain('push: topic subscription failed: SERVICE_NOT_AVAILABLE');
  expect(messaging.onMessage).toHaveBeenCalledTimes(1);
  expect(messaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
});

test('a tapped local notification reaches onSelect with its payload', async () => {
  const { push } = load('ios');
  await push.setFirebase();
  const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
  const response = { notification: { request: { content: { data: { payload: 'post-12' } } } } };
  // Only the parts the handler reads are given.
  listener(response as unknown as Notifications.NotificationResponse);
  await settle();

  expect(lines).toContain('push: notification selected');
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
});
