import type { CacheBackend, CacheEntryMeta } from './cache_store_types';

// Browsers: IndexedDB, the one embedded store every browser has that holds megabytes and outlives a reload.
// The bookkeeping and the answer texts sit in two object stores, so opening the store reads a few bytes per
// row instead of every saved answer. (expo-sqlite on the web needs a wasm build and cross-origin isolation
// headers; it is never bundled for the web.)

const DB_NAME = 'pelmorant-answers';
const META = 'meta';
const TEXTS = 'texts';
const BY_READER = 'reader';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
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
      const db = request.result;
      db.createObjectStore(META, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
      db.createObjectStore(TEXTS, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
    };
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

function deleteWhere(store: IDBObjectStore, reader: string): void {
  const cursor = store.index(BY_READER).openKeyCursor(IDBKeyRange.only(reader));
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (at === null) return;
    store.delete(at.primaryKey);
    at.continue();
  };
}

export async function openCacheStore(name: string = DB_NAME): Promise<CacheBackend> {
  const db = await openDb(name);
  const write = async (run: (meta: IDBObjectStore, texts: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction([META, TEXTS], 'readwrite');
    const done = finished(tx);
    run(tx.objectStore(META), tx.objectStore(TEXTS));
    await done;
  };
  return {
    list: () => settle<unknown[]>(db.transaction(META, 'readonly').objectStore(META).getAll()),
    get: (key) => settle<unknown>(db.transaction(TEXTS, 'readonly').objectStore(TEXTS).get(key)),
    put: (meta: CacheEntryMeta, text: string, savedAt: number) =>
      write((metas, texts) => {
        metas.put({ ...meta });
        texts.put({ key: meta.key, reader: meta.reader, text, savedAt });
      }),
    touch: (meta) => write((metas) => void metas.put({ ...meta })),
    remove: (keys) =>
      write((metas, texts) => {
        for (const key of keys) {
          metas.delete(key);
          texts.delete(key);
        }
      }),
    removeReader: (reader) =>
      write((metas, texts) => {
        deleteWhere(metas, reader);
        deleteWhere(texts, reader);
      }),
    clear: () =>
      write((metas, texts) => {
        metas.clear();
        texts.clear();
      }),
  };
}
