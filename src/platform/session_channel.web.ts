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

export function announceSession(): void {
  try {
    openChannel()?.postMessage('session');
  } catch {
    // A closed channel: the storage event still reaches the other tabs.
  }
}

export function onSessionAnnounced(listener: () => void): () => void {
  const fromChannel = (): void => listener();
  const fromStorage = (event: StorageEvent): void => {
    // A null key is a clear() of the whole storage.
    if (event.key === null || SESSION_KEYS.has(event.key)) listener();
  };
  const own = openChannel();
  own?.addEventListener('message', fromChannel);
  window.addEventListener('storage', fromStorage);
  return () => {
    own?.removeEventListener('message', fromChannel);
    window.removeEventListener('storage', fromStorage);
  };
}
