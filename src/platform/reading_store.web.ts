/*
 * Opens a database with one object store and returns the reading backend over it. Listing reads
 * through a read-only transaction, while the three changes share `write`, which gives each call a
 * read-write transaction of its own.
 */
import { deleteWhere, finished, openDb, settle } from './indexed_db';
import type { ReadingBackend, ReadingRow } from './reading_store_types';

// Browsers: IndexedDB, beside the saved answers, in a database of its own so neither needs the other's upgrades.

const DB_NAME = 'pelmorant-reading';
const ROWS = 'rows';
const BY_READER = 'reader';

export async function openReadingStore(name: string = DB_NAME): Promise<ReadingBackend> {
  const db = await openDb(name, (created) => {
    created.createObjectStore(ROWS, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
  });
  const write = async (run: (rows: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(ROWS, 'readwrite');
    // Asked for before `run` makes any request, so the transaction's end cannot pass unwatched.
    const done = finished(tx);
    run(tx.objectStore(ROWS));
    await done;
  };
  return {
    list: () => settle<unknown[]>(db.transaction(ROWS, 'readonly').objectStore(ROWS).getAll()),
    put: (row: ReadingRow) => write((rows) => void rows.put({ key: row.key, reader: row.reader, text: row.text })),
    remove: (keys) =>
      write((rows) => {
        // One transaction holds all the deletes, and a key without a row is no error.
        for (const key of keys) rows.delete(key);
      }),
    removeReader: (reader) =>
      write((rows) => deleteWhere(rows, BY_READER, reader)),
  };
}
