import { isJsonObject, type JsonValue } from '../models/json_reader';
import { log } from '../logging/log';
import { idOfSegment, requestAddress } from '../state/address';
import { showNotificationBanner } from './notification_banner';

/** What the app reads of a push: the "notification" part with its texts, and the "data" part. */
export type PushMessage = {
  notification?: { title?: string; body?: string } | null;
  data?: { [key: string]: unknown } | null;
};

/** The address a push leads to: its post's, when its data carries a valid "post_id"; otherwise none. */
export function pushAddressOf(message: PushMessage): string | undefined {
  const raw = message.data?.post_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
  const id = text === undefined ? undefined : idOfSegment(text);
  return id === undefined ? undefined : `/post/${id}`;
}

/** Opens what a tapped push leads to; a push that leads nowhere only goes away. */
function openPushed(message: PushMessage): void {
  const address = pushAddressOf(message);
  if (address !== undefined) requestAddress(address);
}

/** Shows the in-app banner; returns its close handle. A tap on it runs `onTap`. */
export function onShowModelSheet(title: string, body: string, onTap?: () => void): () => void {
  return showNotificationBanner(title, body, onTap);
}

/** A push while the app is in the foreground. A push without a "notification" part shows nothing. */
export function onForegroundMessage(message: PushMessage): void {
  log.debug('push: message in the foreground');
  const notification = message.notification;
  if (notification === undefined || notification === null) return;
  onShowModelSheet(notification.title ?? '', notification.body ?? '', () => openPushed(message));
}

/** The app was started by a tap on a push: its post opens once home is up. */
export function onLaunchMessage(message: PushMessage): void {
  log.debug('push: app opened by a notification');
  openPushed(message);
}

/** The app came back to the front by a tap on a push. */
export function onResumeMessage(message: PushMessage): void {
  log.debug('push: app resumed by a notification');
  openPushed(message);
}

/** May run without any screen (Android headless task): it only logs. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  log.debug('push: message in the background');
  try {
    // The data part is read but not used here: no screen exists; the tap opens the post (onResumeMessage).
    void message.data;
  } catch (error) {
    log.debug('push: handler failed', error);
  }
}

/**
 * A push as text (the development channel's event data): a JSON object whose "notification" part, when it is an
 * object, gives the texts that are texts. Anything else is no push at all.
 */
export function pushMessageFromText(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const message: PushMessage = {};
  const notification: JsonValue | undefined = value.notification;
  if (isJsonObject(notification)) {
    message.notification = {
      title: typeof notification.title === 'string' ? notification.title : undefined,
      body: typeof notification.body === 'string' ? notification.body : undefined,
    };
  }
  const data: JsonValue | undefined = value.data;
  if (isJsonObject(data)) message.data = data;
  return message;
}
