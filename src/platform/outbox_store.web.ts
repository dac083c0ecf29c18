/*
 * Keeps the outbox rows in one IndexedDB store keyed by id, with an index to find a reader's rows.
 * Changes that depend on a row's current state go through `update`, blind ones through `write`;
 * both resolve only after the commit.
 */
import { deleteWhere, finished, openDb, settle } from './indexed_db';
import type { OutboxBackend, OutboxRow, OutboxState } from './outbox_store_types';

// Browsers: IndexedDB. A readwrite transaction on one store runs alone across every tab of the origin, so a
// claim or a cancel reads and writes its row without another tab in between.

const DB_NAME = 'pelmorant-outbox';
const ROWS = 'rows';
const BY_READER = 'reader';

export async function openOutboxStore(name: string = DB_NAME): Promise<OutboxBackend> {
  const db = await openDb(name, (created) => {
    created.createObjectStore(ROWS, { keyPath: 'id' }).createIndex(BY_READER, 'reader');
  });
  /** Runs `change` on the row in one readwrite transaction and resolves with its outcome once committed. */
  const update = async <T>(id: string, change: (row: OutboxRow | undefined, store: IDBObjectStore) => T): Promise<T> => {
    const tx = db.transaction(ROWS, 'readwrite');
    const done = finished(tx);
    const store = tx.objectStore(ROWS);
    let outcome: T | undefined;
    const read = store.get(id);
    // `change` must stay synchronous: its put or delete has to be issued while this callback keeps
    // the transaction active.
    read.onsuccess = () => {
      outcome = change(read.result as OutboxRow | undefined, store);
    };
    await done;
    return outcome as T;
  };
  const write = async (run: (store: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(ROWS, 'readwrite');
    const done = finished(tx);
    run(tx.objectStore(ROWS));
    await done;
  };
  return {
    list: async (reader) => {
      const rows = await settle<unknown[]>(
        db.transaction(ROWS, 'readonly').objectStore(ROWS).index(BY_READER).getAll(IDBKeyRange.only(reader)),
      );
      // The index yields one reader's rows in id order, so the sending order is restored here.
      return rows.sort((a, b) => Number((a as OutboxRow).seq) - Number((b as OutboxRow).seq));
    },
    add: (row) => write((store) => void store.put({ ...row })),
    claim: (id, now, staleBefore) =>
      update<OutboxState | undefined>(id, (row, store) => {
        if (row === undefined) return undefined;
        // With staleBefore 1000, a claim made at 1000 still holds, while one made at 999 is taken
        // over and reported as unsure, since its sender may have got through.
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
        // A row already removed stays removed; the spread keeps its claimedAt.
        if (row !== undefined) store.put({ ...row, state });
      }),
    remove: (id) => write((store) => void store.delete(id)),
    removeReader: (reader) => write((store) => deleteWhere(store, BY_READER, reader)),
  };
}
