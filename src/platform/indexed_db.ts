// The few IndexedDB steps the web's embedded stores share: a request as a promise, opening a database with its
// object stores, and deleting the rows one index names.

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A transaction's end as a promise: settled when it completes, failed when it errs or aborts. */
export function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens (and on first use creates, through `upgrade`) a database of version 1. */
export function openDb(name: string, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // A newer version of the app in another tab wants to upgrade: let it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** Deletes, within the store's transaction, every row whose `index` holds `value`. */
export function deleteWhere(store: IDBObjectStore, index: string, value: string): void {
  const cursor = store.index(index).openKeyCursor(IDBKeyRange.only(value));
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (at === null) return;
    store.delete(at.primaryKey);
    at.continue();
  };
}
