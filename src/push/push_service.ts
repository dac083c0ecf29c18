// Push on phones: Firebase Cloud Messaging on the topic "all". Firebase alone handles notifications: a second
// notification library would install a second notification delegate on iOS and show a foreground push twice.

import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { myBackgroundMessageHandler, onForegroundMessage, onLaunchMessage, onResumeMessage } from './push_handlers';
import { log } from '../logging/log';
import { NOTIFICATION_PERMISSION_ASKED_KEY, PreferencesServices } from '../utils/preferences_services';

export const PUSH_TOPIC = 'all';

// Android delivers a push that arrives while the app is in the background (or closed) to a headless JS task that
// runs this bundle without any screen. The handler must therefore be set while the bundle loads, before React
// starts; set later (inside setFirebase) the first such push would find none. iOS gets no background handler.
// Guarded: without the native Firebase module (a build made without the Firebase files) the app still starts.
if (Platform.OS !== 'ios') {
  try {
    setBackgroundMessageHandler(getMessaging(), myBackgroundMessageHandler);
  } catch (error) {
    log.warn('push: background handler not set', error);
  }
}

/**
 * The native Firebase SDK sets up its default app by itself from the project's Firebase files at launch; this only
 * checks that it did, so a build without them says so in the trace instead of failing later.
 */
export async function initPushService(): Promise<void> {
  try {
    getApp();
  } catch (error) {
    log.warn('push: Firebase default app missing', error);
  }
}

/** Registers for pushes and installs their handlers. Start-up does not wait for it. */
export async function setFirebase(): Promise<void> {
  const messaging = getMessaging();
  // A failed subscription is traced and the handlers are still installed: a device subscribed on an earlier run
  // still receives pushes, and they must still show.
  try {
    await subscribeToTopic(messaging, PUSH_TOPIC);
  } catch (error) {
    log.warn('push: topic subscription failed', error);
  }
  onMessage(messaging, onForegroundMessage);
  onNotificationOpenedApp(messaging, onResumeMessage);
  getInitialNotification(messaging)
    .then((message) => {
      if (message !== null) onLaunchMessage(message);
    })
    .catch((error: unknown) => log.debug('push: initial notification failed', error));
  // The token is not sent anywhere (the site addresses the topic) and never written to the trace.
  getToken(messaging)
    .then(() => log.debug('push: messaging token received'))
    .catch((error: unknown) => log.debug('push: token request failed', error));
}

// Android asks at run time from version 13 (API 33); before that notifications are allowed at install.
const ANDROID_ASKS_FROM = 33;

/**
 * Asks once whether the app may show notifications, when the reader has seen the first feed (never over the
 * splash). The answer is the reader's: a refusal is kept and never asked again on a later start.
 */
export async function askForNotificationsOnce(): Promise<void> {
  if (PreferencesServices.getBool(NOTIFICATION_PERMISSION_ASKED_KEY)) return;
  try {
    if (Platform.OS === 'android') {
      if (Number(Platform.Version) < ANDROID_ASKS_FROM) return;
      const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
      if (!(await PermissionsAndroid.check(permission))) await PermissionsAndroid.request(permission);
    } else {
      await requestPermission(getMessaging(), { sound: true, alert: true, badge: true, provisional: false });
    }
  } catch (error) {
    log.debug('push: permission request failed', error);
  }
  await PreferencesServices.setBool(NOTIFICATION_PERMISSION_ASKED_KEY, true);
}
