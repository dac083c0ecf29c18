// Tabs of the app share one storage: a sign-in or sign-out in one is told to the others on a broadcast channel,
// and the storage event of the session's keys covers browsers without one. Either only says "look again": the
// other tabs read the session from storage themselves, so a forged message can change nothing.

const CHANNEL = 'pelmorant-session';
// The keys a sign-in or sign-out writes (AsyncStorage keeps them in localStorage under these names).
const SESSION_KEYS = new Set(['/is_login-key', '/session-id-key']);

let channel: BroadcastChannel | undefined;

function openChannel(): BroadcastChannel | undefined {
  if (channel === undefined && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL);
  return channel;
}

function announce(topic: 'session' | 'outbox'): void {
  try {
    openChannel()?.postMessage(topic);
  } catch {
    // A closed channel: for the session, the storage event still reaches the other tabs.
  }
}

function onTopic(topic: 'session' | 'outbox', listener: () => void): () => void {
  const own = openChannel();
  const fromChannel = (event: MessageEvent): void => {
    if (event.data === topic) listener();
  };
  own?.addEventListener('message', fromChannel);
  return () => own?.removeEventListener('message', fromChannel);
}

export function announceSession(): void {
  announce('session');
}

/** Tells the other tabs that the outbox changed, so they show what waits. */
export function announceOutbox(): void {
  announce('outbox');
}

export function onOutboxAnnounced(listener: () => void): () => void {
  return onTopic('outbox', listener);
}

export function onSessionAnnounced(listener: () => void): () => void {
  const stopChannel = onTopic('session', listener);
  const fromStorage = (event: StorageEvent): void => {
    // A null key is a clear() of the whole storage.
    if (event.key === null || SESSION_KEYS.has(event.key)) listener();
  };
  window.addEventListener('storage', fromStorage);
  return () => {
    stopChannel();
    window.removeEventListener('storage', fromStorage);
  };
}
