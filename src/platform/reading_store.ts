import { openDatabaseAsync } from 'expo-sqlite';

import { sqliteReadingBackend } from './reading_store_sqlite';
import type { ReadingBackend } from './reading_store_types';

// Phones: SQLite in the app's private storage, beside the saved answers; a file of its own, so the answers'
// size cap never pushes a reader's places out.
export async function openReadingStore(): Promise<ReadingBackend> {
  return sqliteReadingBackend(await openDatabaseAsync('reading_memory.db'));
}
