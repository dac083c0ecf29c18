/*
 * Sets up one SQLite table on the database handed in, then answers each backend call from it; the
 * schema can run at every open, since it creates only what is absent.
 */
import { deleteKeys, type SqlDatabase } from './cache_store_sqlite';
import type { ReadingBackend, ReadingRow } from './reading_store_types';

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS reading_v1 (
  key TEXT PRIMARY KEY NOT NULL,
  reader TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reading_v1_reader ON reading_v1 (reader);
`;

export async function sqliteReadingBackend(db: SqlDatabase): Promise<ReadingBackend> {
  await db.execAsync(SCHEMA);
  return {
    list: () => db.getAllAsync<unknown>('SELECT key, reader, text FROM reading_v1', []),
    put: async (row: ReadingRow) => {
      // `key` is the primary key: putting "a" twice leaves one row, with the second reader and
      // text.
      await db.runAsync('INSERT OR REPLACE INTO reading_v1 (key, reader, text) VALUES (?, ?, ?)', [row.key, row.reader, row.text]);
    },
    remove: (keys) => deleteKeys(db, 'reading_v1', keys),
    removeReader: async (reader) => {
      await db.runAsync('DELETE FROM reading_v1 WHERE reader = ?', [reader]);
    },
  };
}
