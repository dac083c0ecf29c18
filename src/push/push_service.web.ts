// Push in the browser: there is no Firebase here. The reference back end offers a development push channel (an
// event stream, on only when it runs with DEV_PUSH=1); its messages take the same road as a foreground push.

import { apiBaseUrl } from '../config';
import { onForegroundMessage, pushMessageFromText } from './push_handlers';
import { log } from '../logging/log';

export const DEV_PUSH_STREAM_PATH = '/dev/push/stream';

export async function initPushService(): Promise<void> {}

/** The development channel needs no permission. */
export async function askForNotificationsOnce(): Promise<void> {}

let channel: EventSource | undefined;

/** Listens on the development channel. A back end without it costs one failed request and nothing else. */
export async function setFirebase(): Promise<void> {
  if (channel !== undefined || typeof EventSource === 'undefined') return;
  let source: EventSource;
  try {
    source = new EventSource(apiBaseUrl + DEV_PUSH_STREAM_PATH);
  } catch (error) {
    log.debug('push: development channel failed', error);
    return;
  }
  channel = source;
  let opened = false;
  source.onopen = () => {
    opened = true;
  };
  source.onmessage = (event: MessageEvent<unknown>) => {
    const message = typeof event.data === 'string' ? pushMessageFromText(event.data) : undefined;
    if (message !== undefined) onForegroundMessage(message);
  };
  source.onerror = () => {
    // Never opened: the channel is off (or there is no such back end); stop rather than retry for ever.
    // Once open, a dropped stream is left to the browser's own reconnection.
    if (!opened) source.close();
  };
}
