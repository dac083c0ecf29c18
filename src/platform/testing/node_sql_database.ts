/*
 * Runs a synchronous SQLite database, in memory unless a file is named, behind promise-returning
 * methods, so a statement that throws becomes a rejected promise.
 */
import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../cache_store_sqlite';

/** better-sqlite3 behind the async shape of expo-sqlite's database, for tests and benchmarks in Node. */
export function nodeSqlDatabase(file: string = ':memory:'): SqlDatabase & { close(): void } {
  const db = new Database(file);
  return {
    execAsync: async (source: string) => void db.exec(source),
    runAsync: async (source: string, params: SqlValue[]) => db.prepare(source).run(...params),
    getAllAsync: async <T>(source: string, params: SqlValue[]) => db.prepare(source).all(...params) as T[],
    // `get` gives undefined when no row matches; callers of this shape get null.
    getFirstAsync: async <T>(source: string, params: SqlValue[]) => (db.prepare(source).get(...params) as T | undefined) ?? null,
    close: () => db.close(),
  };
}
