import { closeSync, openSync, readSync } from 'node:fs';

import { type Encoding, encode } from './compression';
import type { Db } from './db';

// The two copies of the wal-index header at the start of the "-shm" file (SQLite's WAL format): every commit, by
// any connection of any process, rewrites them before it returns.
const WAL_INDEX_HEADER_BYTES = 96;

/**
 * Tells, with one read of shared memory and no lock, whether the database may have changed since the last call.
 * Without a wal-index to read (an in-memory or non-WAL database) it always says it may.
 */
class CommitWatch {
  private readonly fd: number | undefined;
  private readonly seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  private readonly now = Buffer.alloc(WAL_INDEX_HEADER_BYTES);

  constructor(private readonly db: Db) {
    if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return;
    try {
      this.fd = openSync(`${db.name}-shm`, 'r');
    } catch {
      this.fd = undefined;
    }
  }

  mayHaveChanged(): boolean {
    // Inside a transaction this connection's own writes are not committed yet, so the header has not moved.
    if (this.fd === undefined || this.db.inTransaction) return true;
    const read = readSync(this.fd, this.now, 0, WAL_INDEX_HEADER_BYTES, 0);
    if (read === WAL_INDEX_HEADER_BYTES && this.now.equals(this.seen)) return false;
    this.now.copy(this.seen);
    // A short read (the file being set up) is never taken for "unchanged".
    if (read !== WAL_INDEX_HEADER_BYTES) this.seen.fill(0);
    return true;
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
  }
}

/**
 * Serialised answers of the read-only lists, kept until the database changes, each in every encoding a client
 * has asked for (compressed once, on the first such request). A change is seen through total_changes() for this
 * connection's own writes and PRAGMA data_version for other processes' (the approve command), so no write path
 * has to remember to invalidate anything. That query takes the database's locks (a few microseconds, more under
 * load), so a hit asks it only after the wal-index shows a commit.
 */
export class AnswerCache {
  private stamp = '';
  private readonly entries = new Map<string, Map<Encoding, Buffer>>();
  // One statement for both counters: it runs on every request, and a second one cost as much again.
  private readonly version;
  private readonly commits: CommitWatch;

  constructor(
    db: Db,
    private readonly enabled = true,
  ) {
    this.version = db.prepare<[], unknown[]>('SELECT data_version, total_changes() FROM pragma_data_version').raw();
    this.commits = new CommitWatch(db);
  }

  close(): void {
    this.commits.close();
  }

  /** The answer's bytes in `encoding`: a hit costs no query, no serialising and no compressing. */
  answer(key: string, encoding: Encoding, build: () => unknown): Buffer {
    if (!this.enabled) return encode(Buffer.from(JSON.stringify(build())), encoding);
    if (this.commits.mayHaveChanged()) {
      const counters = this.version.get();
      const stamp = `${String(counters?.[0])}:${String(counters?.[1])}`;
      if (stamp !== this.stamp) {
        this.entries.clear();
        this.stamp = stamp;
      }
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
