/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh for its platform */
import * as messaging from '@react-native-firebase/messaging';
import * as ReactNative from 'react-native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// These defaults describe an uneventful start: the subscription succeeds, no push launched the
// app, so setFirebase never reaches onLaunchMessage, and the token is a fixed text that can be
// searched for in the trace.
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
/**
 * These are types alone and vanish at compile time, so naming push_service here does not run its
 * module-level registration before a case has chosen its platform.
 */
type PushModule = typeof import('./push_service');
type Handlers = typeof import('../push/push_handlers');
type Overlay = typeof import('../state/overlay');
type Preferences = typeof import('../utils/preferences_services');
type Disk = typeof import('@react-native-async-storage/async-storage').default;
/**
 * The modules must come from one load, because state such as bannerSlot belongs to a module
 * instance: a banner shown by these handlers appears in this overlay.
 */
type Loaded = { push: PushModule; handlers: Handlers; overlay: Overlay; prefs: Preferences; disk: Disk };
type RN = typeof import('react-native');

/** Runs as `os` at `version`: React Native's own modules are looked up again at each use, also after the load. */
function asPlatform(rn: RN, os: 'ios' | 'android', version: number): void {
  // OS is replaced as a plain property while Version is mocked through its getter; afterEach
  // undoes both.
  jest.replaceProperty(rn.Platform, 'OS', os);
  jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(version);
}

/** The push module as it loads on `os` (at `version`), with the modules of the same load. */
function load(os: 'ios' | 'android', version = 34): Loaded & { rn: RN } {
  let loaded: (Loaded & { rn: RN }) | undefined;
  asPlatform(ReactNative, os, version);
  jest.isolateModules(() => {
    // The isolated registry holds its own react-native, so its platform is set before push_service
    // is required: that module reads Platform.OS while it loads.
    const rn: RN = require('react-native');
    asPlatform(rn, os, version);
    // The sink goes on this load's log module, ahead of push_service, so that messages logged
    // during loading are caught too. It looks up the variable at each call and so writes to the
    // current case's array.
    require('../logging/log').setLogSink((_level: string, line: string) => void lines.push(line));
    loaded = {
      rn: ReactNative,
      push: require('./push_service'),
      handlers: require('./push_handlers'),
      overlay: require('../state/overlay'),
      prefs: require('../utils/preferences_services'),
      disk: jest.requireMock('@react-native-async-storage/async-storage'),
    };
  });
  // isolateModules runs its callback synchronously, so the modules are already assigned here.
  if (loaded === undefined) throw new Error('push did not load');
  return loaded;
}

let lines: string[];

beforeEach(() => {
  // Clearing drops the recorded calls, which the cases count and index from zero, but keeps the
  // implementations given in the mock factories.
  jest.clearAllMocks();
  lines = [];
});

afterEach(() => jest.restoreAllMocks());

/**
 * setFirebase does not await the token or the initial notification. Ten microtask turns let those
 * promise chains finish without a timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

test.each([
  { os: 'android' as const, registered: 1 },
  { os: 'ios' as const, registered: 0 },
])('on $os the background handler is set while the bundle loads: $registered time(s)', ({ os, registered }) => {
  // Loading is the whole action: setFirebase is not called, so a registration can come only from
  // the module's top level.
  const { handlers } = load(os);
  const calls = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls;
  expect(calls).toHaveLength(registered);
  // The first argument is the messaging client, the second the handler. Identity holds because
  // both sides come from the same load.
  if (registered > 0) expect(calls[0][1]).toBe(handlers.myBackgroundMessageHandler);
});

test.each(['android', 'ios'] as const)('on %s setFirebase subscribes to "all" and asks nothing; a foreground push shows the banner', async (os) => {
  const { push, overlay } = load(os);
  await push.setFirebase();
  await settle();

  expect(jest.mocked(messaging.subscribeToTopic).mock.calls[0][1]).toBe('all');
  // The permission is asked for later, over the feed, not over the splash.
  expect(messaging.requestPermission).not.toHaveBeenCalled();
  // The callback handed to onMessage is called directly, as Firebase would on a foreground push.
  // The banner element lands in the slot without being rendered.
  const foreground = jest.mocked(messaging.onMessage).mock.calls[0][1];
  foreground({ notification: { title: 'Breaking', body: 'News' } });
  expect(overlay.bannerSlot.value).toBeDefined();
  expect(lines).toContain('push: messaging token received');
  expect(lines.some((line) => line.includes('device-token-value-123'))).toBe(false);
});

test('a refused subscription is logged and the handlers are still installed', async () => {
  jest.mocked(messaging.subscribeToTopic).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  const { push } = load('android');
  // No settle is needed: the warning and both handler installations happen before this promise
  // resolves.
  await push.setFirebase();

  expect(lines).toContain('push: topic subscription failed: SERVICE_NOT_AVAILABLE');
  expect(messaging.onMessage).toHaveBeenCalledTimes(1);
  expect(messaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
});

describe('asking whether notifications may show', () => {
  const granted = 'granted';

  /** Asks once on `os`; returns what the system was asked. */
  async function ask(os: 'ios' | 'android', version: number, answer: string, preAllowed = false) {
    const loaded = load(os, version);
    const { PermissionsAndroid } = loaded.rn;
    // With preAllowed false, the check lets the code go on to the request; with true, it stops
    // there.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(preAllowed);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    await loaded.push.askForNotificationsOnce();
    return { ...loaded, check, request };
  }

  test.each([
    { os: 'android' as const, version: 33, androidAsks: 1, firebaseAsks: 0 },
    { os: 'android' as const, version: 34, androidAsks: 1, firebaseAsks: 0 },
    // Android 12 and older allow notifications at install: nothing to ask.
    { os: 'android' as const, version: 32, androidAsks: 0, firebaseAsks: 0 },
    { os: 'ios' as const, version: 17, androidAsks: 0, firebaseAsks: 1 },
  ])('$os $version: the system asked $androidAsks, Firebase $firebaseAsks', async ({ os, version, androidAsks, firebaseAsks }) => {
    // On Android, 32 is below the threshold of 33 and returns before the check, whereas 33 and 34
    // reach the request. iOS takes the other branch, where the version is not compared.
    const { request, rn } = await ask(os, version, granted);
    expect(request).toHaveBeenCalledTimes(androidAsks);
    if (androidAsks > 0) expect(request).toHaveBeenCalledWith(rn.PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(firebaseAsks);
  });

  test('a refusal is kept: the next start asks nothing', async () => {
    const first = await ask('android', 34, 'denied');
    expect(first.request).toHaveBeenCalledTimes(1);
    const key = first.prefs.NOTIFICATION_PERMISSION_ASKED_KEY;
    const stored = await first.disk.getItem(key);
    expect(stored).not.toBeNull();
    // A new start, with what the first one left on disk.
    first.request.mockClear();
    const again = load('android', 34);
    // The second load has module state of its own, so the stored answer is carried over by hand,
    // before init and before the question is asked again.
    await again.disk.setItem(key, stored ?? '');
    await again.prefs.PreferencesServices.init();
    await again.push.askForNotificationsOnce();
    // Version 34 passes the threshold and the check still answers false, so the kept flag is what
    // prevents a second request.
    expect(first.request).not.toHaveBeenCalled();
  });

  test('already allowed: no dialog', async () => {
    const { request } = await ask('android', 34, granted, true);
    expect(request).not.toHaveBeenCalled();
  });

  test('a failing request is traced, never thrown', async () => {
    const loaded = load('ios', 17);
    // The rejection is queued for one call, on iOS because that branch is the one that asks
    // through Firebase.
    jest.mocked(messaging.requestPermission).mockRejectedValueOnce(new Error('unavailable'));
    await expect(loaded.push.askForNotificationsOnce()).resolves.toBeUndefined();
    expect(lines).toContain('push: permission request failed: unavailable');
  });
});
