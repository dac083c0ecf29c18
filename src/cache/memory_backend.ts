import type { CacheBackend, CacheEntryMeta } from '../platform/cache_store_types';

interface Row {
  meta: CacheEntryMeta;
  text: string;
  savedAt: number;
}

/**
 * A store that lives in memory only: for tests and benchmarks, and as the model the platform stores follow.
 * Several caches opened over one instance see the same rows, as after a restart.
 */
export class MemoryCacheBackend implements CacheBackend {
  readonly rows = new Map<string, Row>();

  async list(): Promise<unknown[]> {
    return [...this.rows.values()].map((row) => ({ ...row.meta }));
  }

  async get(key: string): Promise<unknown> {
    const row = this.rows.get(key);
    return row && { key, reader: row.meta.reader, text: row.text, savedAt: row.savedAt };
  }

  async put(meta: CacheEntryMeta, text: string, savedAt: number): Promise<void> {
    this.rows.set(meta.key, { meta: { ...meta }, text, savedAt });
  }

  async touch(meta: CacheEntryMeta): Promise<void> {
    const row = this.rows.get(meta.key);
    if (row) row.meta = { ...meta };
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.rows.delete(key);
  }

  async removeReader(reader: string): Promise<void> {
    for (const [key, row] of this.rows) if (row.meta.reader === reader) this.rows.delete(key);
  }

  async clear(): Promise<void> {
    this.rows.clear();
  }
}
