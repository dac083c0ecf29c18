import type { CacheBackend, CacheEntryMeta } from './cache_store_types';
import { deleteWhere, finished, openDb, settle } from './indexed_db';

// Browsers: IndexedDB, the one embedded store every browser has that holds megabytes and outlives a reload.
// The bookkeeping and the answer texts sit in two object stores, so opening the store reads a few bytes per
// row instead of every saved answer. (expo-sqlite on the web needs a wasm build and cross-origin isolation
// headers; it is never bundled for the web.)

const DB_NAME = 'pelmorant-answers';
const META = 'meta';
const TEXTS = 'texts';
const BY_READER = 'reader';

export async function openCacheStore(name: string = DB_NAME): Promise<CacheBackend> {
  const db = await openDb(name, (created) => {
    created.createObjectStore(META, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
    created.createObjectStore(TEXTS, { keyPath: 'key' }).createIndex(BY_READER, 'reader');
  });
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
        deleteWhere(metas, BY_READER, reader);
        deleteWhere(texts, BY_READER, reader);
      }),
    clear: () =>
      write((metas, texts) => {
        metas.clear();
        texts.clear();
      }),
  };
}
