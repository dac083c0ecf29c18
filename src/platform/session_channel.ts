// Phones run one copy of the app: a sign-in or sign-out is seen by everything at once, so nothing is sent.

/** Tells the app's other tabs that the session changed; a no-op on phones. */
export function announceSession(): void {}

/** Calls `listener` when another tab of the app changed the session; returns the call that stops listening. */
export function onSessionAnnounced(_listener: () => void): () => void {
  return () => undefined;
}

/** Tells the other tabs that the outbox changed; a no-op on phones. */
export function announceOutbox(): void {}

export function onOutboxAnnounced(_listener: () => void): () => void {
  return () => undefined;
}
