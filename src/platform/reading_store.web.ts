import type { ReadingBackend, ReadingRow } from './reading_store_types';

// Browsers: IndexedDB, beside the saved answers, in a database of its own so neither needs the other's upgrades.

const DB_NAME = 'pelmorant-reading';
const ROWS = 'rows';
const BY_READER = 'reader';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ROWS, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

export async function openReadingStore(name: string = DB_NAME): Promise<ReadingBackend> {
  const db = await openDb(name);
  const write = (run: (rows: IDBObjectStore) => void): Promise<void> =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(ROWS, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      run(tx.objectStore(ROWS));
    });
  return {
    list: () => settle<unknown[]>(db.transaction(ROWS, 'readonly').objectStore(ROWS).getAll()),
    put: (row: ReadingRow) => write((rows) => void rows.put({ key: row.key, reader: row.reader, text: row.text })),
    remove: (keys) =>
      write((rows) => {
        for (const key of keys) rows.delete(key);
      }),
    removeReader: (reader) =>
      write((rows) => {
        const cursor = rows.index(BY_READER).openKeyCursor(IDBKeyRange.only(reader));
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at === null) return;
          rows.delete(at.primaryKey);
          at.continue();
        };
      }),
  };
}
