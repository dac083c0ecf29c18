/** The per-account slow-down of sign-ins. */
export type SlowDown = {
  /** Failures on an account, from all addresses, before any attempt on it waits. */
  free: number;
  /** The wait after the first failure past `free`; it doubles with each further one. */
  stepMs: number;
  /** The longest wait. */
  capMs: number;
  /** An account's failures are forgotten this long after its last one. */
  forgetMs: number;
};

export const DEFAULT_SLOW_DOWN: SlowDown = { free: 5, stepMs: 250, capMs: 4000, forgetMs: 15 * 60_000 };

type Failures = { count: number; last: number; slowLaneAt: number };

const MAX_ACCOUNTS = 10_000;
const MAX_PAIRS = 50_000;

/** Either wait this long and then check the password, or answer at once that the account is busy. */
export type Admission = { waitMs: number } | { busyForMs: number };

/**
 * Counts failed sign-ins per account across all addresses: past a few, every attempt on that account waits a
 * growing time (capped) before its password is checked, so guesses spread over many addresses go no faster than
 * from one, and the owner's right password waits at most the cap. An address that has itself failed on the account
 * `free` times takes the slow lane: one attempt per wait per account, the others answered busy at once, so such
 * addresses together cannot keep checks running on the account. Nothing is ever locked; failures are forgotten.
 */
export class SignInGuard {
  private readonly accounts = new Map<string, Failures>();
  private readonly pairs = new Map<string, Failures>();

  constructor(
    private readonly rules: SlowDown = DEFAULT_SLOW_DOWN,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wait for `count` failures. */
  delayFor(count: number): number {
    if (count <= this.rules.free) return 0;
    return Math.min(this.rules.capMs, this.rules.stepMs * 2 ** Math.min(30, count - this.rules.free - 1));
  }

  admit(account: string, address: string): Admission {
    const time = this.now();
    const failures = this.live(this.accounts, account, time);
    const waitMs = this.delayFor(failures?.count ?? 0);
    const own = this.live(this.pairs, pairKey(account, address), time);
    if (failures === undefined || own === undefined || own.count < this.rules.free) return { waitMs };
    if (time < failures.slowLaneAt) return { busyForMs: failures.slowLaneAt - time };
    failures.slowLaneAt = time + Math.max(waitMs, this.rules.stepMs);
    return { waitMs };
  }

  failed(account: string, address: string): void {
    const time = this.now();
    bump(this.accounts, account, time, MAX_ACCOUNTS);
    bump(this.pairs, pairKey(account, address), time, MAX_PAIRS);
  }

  succeeded(account: string, address: string): void {
    this.accounts.delete(account);
    this.pairs.delete(pairKey(account, address));
  }

  private live(map: Map<string, Failures>, key: string, time: number): Failures | undefined {
    const entry = map.get(key);
    if (entry !== undefined && time - entry.last > this.rules.forgetMs) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }
}

function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}

/** One more failure; the entry moves to the back, so the map forgets the quietest first when full. */
function bump(map: Map<string, Failures>, key: string, time: number, max: number): void {
  const entry = map.get(key) ?? { count: 0, last: time, slowLaneAt: 0 };
  map.delete(key);
  if (map.size >= max) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, { ...entry, count: entry.count + 1, last: time });
}
