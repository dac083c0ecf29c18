import { openDatabaseAsync } from 'expo-sqlite';

import { sqliteOutboxBackend } from './outbox_store_sqlite';
import type { OutboxBackend } from './outbox_store_types';

// Phones: a table in the app's private SQLite file, beside the saved answers.
export async function openOutboxStore(): Promise<OutboxBackend> {
  return sqliteOutboxBackend(await openDatabaseAsync('outbox.db'));
}
