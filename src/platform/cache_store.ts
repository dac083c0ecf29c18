import { openDatabaseAsync } from 'expo-sqlite';

import { sqliteCacheBackend } from './cache_store_sqlite';
import type { CacheBackend } from './cache_store_types';

// Phones: one SQLite file in the app's private storage, which stays across restarts and app updates.
export async function openCacheStore(): Promise<CacheBackend> {
  return sqliteCacheBackend(await openDatabaseAsync('answer_cache.db'));
}
