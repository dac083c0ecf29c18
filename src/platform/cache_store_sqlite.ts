import type { CacheBackend, CacheEntryMeta } from './cache_store_types';

// The part of expo-sqlite's async database the store uses; better-sqlite3 is put behind the same shape in
// Node (tests and benchmarks), so the same statements run there against a real SQLite.
export type SqlValue = string | number | null;

export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
}

// A cache may lose its last write to a power cut; it must not wait for the disk on every read's touch.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS answers_v1 (
  key TEXT PRIMARY KEY NOT NULL,
  reader TEXT NOT NULL,
  size INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS answers_v1_reader ON answers_v1 (reader);
`;

// Well under SQLite's smallest limit of bound values per statement (999).
const KEYS_PER_DELETE = 500;

/** Deletes the rows of these keys from a table of ours (its name is one of the fixed ones, never input). */
export async function deleteKeys(db: SqlDatabase, table: 'answers_v1' | 'reading_v1', keys: readonly string[]): Promise<void> {
  for (let i = 0; i < keys.length; i += KEYS_PER_DELETE) {
    const part = keys.slice(i, i + KEYS_PER_DELETE);
    await db.runAsync(`DELETE FROM ${table} WHERE key IN (${part.map(() => '?').join(', ')})`, part);
  }
}

export async function sqliteCacheBackend(db: SqlDatabase): Promise<CacheBackend> {
  await db.execAsync(SCHEMA);
  return {
    list: () => db.getAllAsync<unknown>('SELECT key, reader, size, used_at AS usedAt FROM answers_v1', []),
    get: async (key) =>
      (await db.getFirstAsync<unknown>(
        'SELECT key, reader, text, saved_at AS savedAt FROM answers_v1 WHERE key = ?',
        [key],
      )) ?? undefined,
    put: async (meta: CacheEntryMeta, text: string, savedAt: number) => {
      await db.runAsync(
        'INSERT OR REPLACE INTO answers_v1 (key, reader, size, used_at, saved_at, text) VALUES (?, ?, ?, ?, ?, ?)',
        [meta.key, meta.reader, meta.size, meta.usedAt, savedAt, text],
      );
    },
    touch: async (meta) => {
      await db.runAsync('UPDATE answers_v1 SET used_at = ? WHERE key = ?', [meta.usedAt, meta.key]);
    },
    remove: (keys) => deleteKeys(db, 'answers_v1', keys),
    removeReader: async (reader) => {
      await db.runAsync('DELETE FROM answers_v1 WHERE reader = ?', [reader]);
    },
    clear: async () => {
      await db.runAsync('DELETE FROM answers_v1', []);
    },
  };
}
