// Browsers: one lock for every tab of the origin (Web Locks), so two tabs never send the outbox at once and the
// actions leave in the order they were made. Without Web Locks, the tab's own queue; the store's claim still
// keeps any row from going twice.
let tail: Promise<unknown> = Promise.resolve();

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function withOutboxLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks !== undefined) return locks.request('pelmorant-outbox', work);
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}
