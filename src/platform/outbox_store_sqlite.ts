import type { SqlDatabase } from './cache_store_sqlite';
import type { OutboxBackend, OutboxRow, OutboxState } from './outbox_store_types';

// Each claim and removal is a transaction of its own: with the write-ahead log they do not wait for the disk
// one by one. A power cut may lose the last change; a lost removal only makes a sent row unsure, which is
// checked against the site before anything is sent again.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS outbox_v1 (
  id TEXT PRIMARY KEY NOT NULL,
  reader TEXT NOT NULL,
  seq REAL NOT NULL,
  state TEXT NOT NULL,
  claimed_at INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_v1_reader ON outbox_v1 (reader, seq);
`;

const changes = (result: unknown): number =>
  typeof result === 'object' && result !== null ? Number((result as { changes?: unknown }).changes ?? 0) : 0;

export async function sqliteOutboxBackend(db: SqlDatabase): Promise<OutboxBackend> {
  await db.execAsync(SCHEMA);
  return {
    list: (reader) =>
      db.getAllAsync<unknown>(
        'SELECT id, reader, seq, state, claimed_at AS claimedAt, body FROM outbox_v1 WHERE reader = ? ORDER BY seq',
        [reader],
      ),
    add: async (row: OutboxRow) => {
      await db.runAsync('INSERT OR REPLACE INTO outbox_v1 (id, reader, seq, state, claimed_at, body) VALUES (?, ?, ?, ?, ?, ?)', [
        row.id,
        row.reader,
        row.seq,
        row.state,
        row.claimedAt,
        row.body,
      ]);
    },
    claim: async (id, now, staleBefore) => {
      const before = await db.getFirstAsync<{ state: OutboxState; claimedAt: number }>(
        'SELECT state, claimed_at AS claimedAt FROM outbox_v1 WHERE id = ?',
        [id],
      );
      if (before === null) return undefined;
      // One statement decides: a second sender's update finds the row already claimed and changes nothing.
      const result = await db.runAsync(
        "UPDATE outbox_v1 SET state = 'sending', claimed_at = ? WHERE id = ? AND (state != 'sending' OR claimed_at < ?)",
        [now, id, staleBefore],
      );
      if (changes(result) === 0) return undefined;
      return before.state === 'waiting' ? 'waiting' : 'unsure';
    },
    cancel: async (id) => changes(await db.runAsync("DELETE FROM outbox_v1 WHERE id = ? AND state = 'waiting'", [id])) > 0,
    setState: async (id, state) => {
      await db.runAsync('UPDATE outbox_v1 SET state = ? WHERE id = ?', [state, id]);
    },
    remove: async (id) => {
      await db.runAsync('DELETE FROM outbox_v1 WHERE id = ?', [id]);
    },
    removeReader: async (reader) => {
      await db.runAsync('DELETE FROM outbox_v1 WHERE reader = ?', [reader]);
    },
  };
}
