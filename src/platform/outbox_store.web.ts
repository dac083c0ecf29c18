import type { OutboxBackend, OutboxRow, OutboxState } from './outbox_store_types';

// Browsers: IndexedDB. A readwrite transaction on one store runs alone across every tab of the origin, so a
// claim or a cancel reads and writes its row without another tab in between.

const DB_NAME = 'pelmorant-outbox';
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
      request.result.createObjectStore(ROWS, { keyPath: 'id' }).createIndex(BY_READER, 'reader');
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

export async function openOutboxStore(name: string = DB_NAME): Promise<OutboxBackend> {
  const db = await openDb(name);
  /** Runs `change` on the row in one readwrite transaction and resolves with its outcome once committed. */
  const update = <T>(id: string, change: (row: OutboxRow | undefined, store: IDBObjectStore) => T): Promise<T> =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(ROWS, 'readwrite');
      const store = tx.objectStore(ROWS);
      let outcome: T;
      const read = store.get(id);
      read.onsuccess = () => {
        outcome = change(read.result as OutboxRow | undefined, store);
      };
      tx.oncomplete = () => resolve(outcome);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  const write = (run: (store: IDBObjectStore) => void): Promise<void> =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(ROWS, 'readwrite');
      run(tx.objectStore(ROWS));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  return {
    list: async (reader) => {
      const rows = await settle<unknown[]>(
        db.transaction(ROWS, 'readonly').objectStore(ROWS).index(BY_READER).getAll(IDBKeyRange.only(reader)),
      );
      return rows.sort((a, b) => Number((a as OutboxRow).seq) - Number((b as OutboxRow).seq));
    },
    add: (row) => write((store) => void store.put({ ...row })),
    claim: (id, now, staleBefore) =>
      update<OutboxState | undefined>(id, (row, store) => {
        if (row === undefined) return undefined;
        if (row.state === 'sending' && row.claimedAt >= staleBefore) return undefined;
        const before: OutboxState = row.state === 'waiting' ? 'waiting' : 'unsure';
        store.put({ ...row, state: 'sending', claimedAt: now });
        return before;
      }),
    cancel: (id) =>
      update(id, (row, store) => {
        if (row?.state !== 'waiting') return false;
        store.delete(id);
        return true;
      }),
    setState: (id, state) =>
      update(id, (row, store) => {
        if (row !== undefined) store.put({ ...row, state });
      }),
    remove: (id) => write((store) => void store.delete(id)),
    removeReader: (reader) =>
      write((store) => {
        const cursor = store.index(BY_READER).openKeyCursor(IDBKeyRange.only(reader));
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at === null) return;
          store.delete(at.primaryKey);
          at.continue();
        };
      }),
  };
}
