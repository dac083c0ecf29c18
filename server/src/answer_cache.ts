import type { Db } from './db';

/**
 * Serialised answers of the read-only lists, kept until the database changes. A change is seen through
 * total_changes() for this connection's own writes and PRAGMA data_version for other processes' (the approve
 * command), so no write path has to remember to invalidate anything.
 */
export class AnswerCache {
  private stamp = '';
  private readonly entries = new Map<string, Buffer>();
  private readonly changes;
  private readonly dataVersion;

  constructor(
    db: Db,
    private readonly enabled = true,
  ) {
    this.changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
    this.dataVersion = db.prepare<[], { data_version: number }>('PRAGMA data_version');
  }

  /** The answer's bytes: kept encoded, so a hit costs no serialising and no UTF-8 encoding. */
  answer(key: string, build: () => unknown): Buffer {
    if (!this.enabled) return Buffer.from(JSON.stringify(build()));
    const stamp = `${this.dataVersion.get()?.data_version}:${this.changes.get()?.n}`;
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    let bytes = this.entries.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(build()));
      this.entries.set(key, bytes);
    }
    return bytes;
  }
}
