import type { Db } from './db';

export type ViewOptions = {
  /** One view per address and post in this long. Default an hour. */
  windowMs?: number;
  /** How many address-and-post pairs the window remembers at most; the oldest are forgotten first. */
  maxRemembered?: number;
  /** Counted views are written this often, in one transaction. Default every second. */
  flushMs?: number;
};

/**
 * Post views: a reader opening a post again within the window counts once, and the counts go to the database in
 * batches, so a flood of opens neither inflates the counts nor writes on every request (each write also throws
 * away the cached list answers).
 */
export class ViewCounter {
  private readonly seen = new Map<string, number>();
  private readonly pending = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;
  private readonly windowMs: number;
  private readonly maxRemembered: number;
  private readonly add;

  constructor(
    private readonly db: Db,
    options: ViewOptions = {},
    private readonly now: () => number = Date.now,
  ) {
    this.windowMs = options.windowMs ?? 3_600_000;
    this.maxRemembered = options.maxRemembered ?? 100_000;
    this.add = db.prepare('UPDATE posts SET page_views = page_views + ? WHERE id = ?');
    this.timer = setInterval(() => this.flush(), options.flushMs ?? 1000);
    this.timer.unref();
  }

  /** One open of `postId` by `address`; counted when that address has not opened it within the window. */
  open(address: string, postId: number): void {
    const time = this.now();
    // Entries go in in time order with one window, so the expired ones are at the front.
    for (const [key, until] of this.seen) {
      if (until > time) break;
      this.seen.delete(key);
    }
    const key = `${postId} ${address}`;
    if (this.seen.has(key)) return;
    if (this.seen.size >= this.maxRemembered) {
      const oldest = this.seen.keys().next();
      if (!oldest.done) this.seen.delete(oldest.value);
    }
    this.seen.set(key, time + this.windowMs);
    this.pending.set(postId, (this.pending.get(postId) ?? 0) + 1);
  }

  /** Writes the views counted since the last write. */
  flush(): void {
    if (this.pending.size === 0) return;
    const counts = [...this.pending];
    this.pending.clear();
    this.db.transaction(() => {
      for (const [postId, count] of counts) this.add.run(count, postId);
    })();
  }

  /** The last write; call before the database closes. */
  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
