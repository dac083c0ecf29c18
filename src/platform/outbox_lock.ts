// Phones run one copy of the app: sending one batch at a time within it is enough.
let tail: Promise<unknown> = Promise.resolve();

/** Runs `work` when no other sending of the outbox runs. */
export function withOutboxLock<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}
