// Push on phones: Firebase Cloud Messaging on the topic "all", plus the local-notification service (expo-notifications)
// so a tapped notification reaches the app. On Android the Firebase service wins the FCM intent over the one of
// expo-notifications (a higher intent priority), so pushes arrive here; expo-notifications only handles local ones.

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
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  myBackgroundMessageHandler,
  onForegroundMessage,
  onLaunchMessage,
  onResumeMessage,
  onSelect,
} from './push_handlers';
import { log } from '../logging/log';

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

let localNotifications: { remove: () => void } | undefined;

/** The local-notification service, set up once: a tap on one of its notifications reaches `onSelect`. */
function initLocalNotifications(): void {
  if (localNotifications !== undefined) return;
  // iOS: alert, sound and badge for notifications that arrive while the app is in front.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  localNotifications = Notifications.addNotificationResponseReceivedListener((response) => {
    void onSelect(payloadOf(response.notification.request.content.data));
  });
  if (Platform.OS === 'ios') {
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } }).catch(
      (error: unknown) => log.debug('push: local notification permission failed', error),
    );
  }
}

/** A local notification's payload as text: its "payload" entry, or its whole data. */
function payloadOf(data: Record<string, unknown> | null | undefined): string {
  if (data === null || data === undefined) return '';
  const payload = data.payload;
  return typeof payload === 'string' ? payload : JSON.stringify(data);
}

/** Registers for pushes and installs their handlers. Start-up does not wait for it. */
export async function setFirebase(): Promise<void> {
  initLocalNotifications();
  const messaging = getMessaging();
  // A failed subscription or permission request is traced and the handlers are still installed: a device
  // subscribed on an earlier run still receives pushes, and they must still show.
  try {
    await subscribeToTopic(messaging, PUSH_TOPIC);
  } catch (error) {
    log.warn('push: topic subscription failed', error);
  }
  try {
    await requestPermission(messaging, { sound: true, alert: true, badge: true, provisional: false });
  } catch (error) {
    log.debug('push: permission request failed', error);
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
