import { type Encoding, encode } from './compression';
import type { Db } from './db';

/**
 * Serialised answers of the read-only lists, kept until the database changes, each in every encoding a client
 * has asked for (compressed once, on the first such request). A change is seen through total_changes() for this
 * connection's own writes and PRAGMA data_version for other processes' (the approve command), so no write path
 * has to remember to invalidate anything.
 */
export class AnswerCache {
  private stamp = '';
  private readonly entries = new Map<string, Map<Encoding, Buffer>>();
  // One statement for both counters: it runs on every request, and a second one cost as much again.
  private readonly version;

  constructor(
    db: Db,
    private readonly enabled = true,
  ) {
    this.version = db.prepare<[], unknown[]>('SELECT data_version, total_changes() FROM pragma_data_version').raw();
  }

  /** The answer's bytes in `encoding`: a hit costs no query, no serialising and no compressing. */
  answer(key: string, encoding: Encoding, build: () => unknown): Buffer {
    if (!this.enabled) return encode(Buffer.from(JSON.stringify(build())), encoding);
    const counters = this.version.get();
    const stamp = `${String(counters?.[0])}:${String(counters?.[1])}`;
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    let forms = this.entries.get(key);
    if (forms === undefined) {
      forms = new Map([['identity', Buffer.from(JSON.stringify(build()))]]);
      this.entries.set(key, forms);
    }
    let bytes = forms.get(encoding);
    if (bytes === undefined) {
      bytes = encode(forms.get('identity') ?? Buffer.alloc(0), encoding);
      forms.set(encoding, bytes);
    }
    return bytes;
  }
}
