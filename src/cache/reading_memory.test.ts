/*
 * Runs ReadingMemory against real storage engines and checks what it remembers of opened posts,
 * both within one run and after a restart. The first suite runs every case on both SQLite and
 * IndexedDB, while the second covers ordering and the continue row on fresh SQLite databases. A
 * restart is played by building a second memory over the same opener, so whatever it knows must
 * have come from the store. Changes are queued, so the cases await ready() or dropAccounts()
 * before they look at entries.
 */
import 'fake-indexeddb/auto';

import { PostCategory, PostDataModel } from '../models/post_model';
import { openReadingStore as openWebStore } from '../platform/reading_store.web';
import { sqliteReadingBackend } from '../platform/reading_store_sqlite';
import type { ReadingBackend } from '../platform/reading_store_types';
import { nodeSqlDatabase } from '../platform/testing/node_sql_database';
import { ReadingMemory, type ReadingScope } from './reading_memory';

/**
 * The long body gives the small copy something to leave out, and the category has to survive being
 * written as JSON and read back.
 */
const post = (id: number): PostDataModel =>
  new PostDataModel({ id, title: `Post ${id}`, photo: `http://pictures.test/${id}.png`, content: '<p>long</p>'.repeat(50), category: new PostCategory({ id: 3, name: 'Sport' }) });

/**
 * Raised at each call of the IndexedDB factory, so every test gets a database name of its own and
 * sees no rows from another.
 */
let run = 0;
// Each engine opened twice over the same storage stands for the app before and after a restart.
const engines: [string, () => () => Promise<ReadingBackend>][] = [
  ['SQLite (phones)', () => {
    // Made outside the returned opener: every open within one test reaches the same database,
    // which is what lets rows outlive a memory.
    const db = nodeSqlDatabase();
    return () => sqliteReadingBackend(db);
  }],
  ['IndexedDB (web)', () => {
    const name = `reading-${++run}`;
    return () => openWebStore(name);
  }],
];

/**
 * The clock moves one second per reading (2000, 3000, ...), so no two opens in one memory tie and
 * latest first is exact. It starts again for each new memory, so a post opened after a restart
 * could sort below older rows. The scope is passed in a holder and read at each call, so a test
 * changes reader by assigning scope.current.
 */
function memoryOver(open: () => Promise<ReadingBackend>, scope: { current: ReadingScope }, limit?: number) {
  let clock = 1_000;
  return new ReadingMemory({ open, scope: () => scope.current, now: () => (clock += 1000), limit });
}

const anonymous: ReadingScope = { reader: 'anonymous', language: '1' };
const signedIn: ReadingScope = { reader: 'account:session', language: '1' };

describe.each(engines)('the reading memory on %s', (_label, storage) => {
  test('a place, its progress and the read mark survive a restart; the copy kept has no body', async () => {
    const open = storage();
    const scope = { current: anonymous };
    const before = memoryOver(open, scope);
    before.opened(post(7));
    before.savePlace(7, { passage: 39, within: 0.4 }, 55);
    before.opened(post(8));
    // Progress of 100 is what marks post 8 as read; post 7 stops at 55 and stays unfinished.
    before.savePlace(8, { passage: 80, within: 1 }, 100);
    await before.ready();

    const after = memoryOver(open, scope);
    await after.ready();
    expect(after.entry(7)).toMatchObject({ place: { passage: 39, within: 0.4 }, progress: 55, finished: false });
    expect(after.entry(7)?.post.content).toBeUndefined();
    expect(after.entry(7)?.post.category?.name).toBe('Sport');
    expect(after.isRead(8)).toBe(true);
    expect(after.isRead(7)).toBe(false);
  });

  test('each reader and language has its own memory, and a sign-out drops the signed-in reader’s', async () => {
    const open = storage();
    const scope = { current: anonymous };
    const memory = memoryOver(open, scope);
    memory.opened(post(1));
    // Nothing has loaded yet, so these changes are still waiting. Each took its scope when it was
    // asked for, and switching here must not move post 1 to the signed-in reader.
    scope.current = signedIn;
    memory.opened(post(2));
    scope.current = { reader: 'anonymous', language: '2' };
    memory.opened(post(3));
    await memory.ready();

    scope.current = anonymous;
    expect(memory.history().map((entry) => entry.postId)).toEqual([1]);
    scope.current = signedIn;
    expect(memory.history().map((entry) => entry.postId)).toEqual([2]);

    await memory.dropAccounts();
    expect(memory.history()).toEqual([]);
    const restarted = memoryOver(open, scope);
    await restarted.ready();
    expect(restarted.history()).toEqual([]);
    // Anonymous rows outlive the sign-out, in whichever language they were saved.
    scope.current = { reader: 'anonymous', language: '2' };
    expect(restarted.history().map((entry) => entry.postId)).toEqual([3]);
  });

  test('a sign-out as the app starts, before the store has loaded, still drops what the store held', async () => {
    const open = storage();
    const scope = { current: signedIn };
    const first = memoryOver(open, scope);
    first.opened(post(2));
    await first.ready();
    const restarted = memoryOver(open, scope);
    // No ready() first, on purpose: dropAccounts has to load the rows itself, or it would find no
    // reader to remove and leave the stored row behind.
    await restarted.dropAccounts();
    expect(restarted.history()).toEqual([]);
    expect(await (await open()).list()).toEqual([]);
  });

  test('only the latest posts opened are kept, per reader and language, also after a restart', async () => {
    const open = storage();
    const scope = { current: anonymous };
    const memory = memoryOver(open, scope, 3);
    // With a limit of 3, opening 4 lets 1 go. Reopening 2 makes it newer than 3 and 4, so opening
    // 5 lets 3 go and leaves 5, 2, 4. Post 9 counts against the signed-in reader's own limit.
    for (const id of [1, 2, 3, 4]) memory.opened(post(id));
    memory.opened(post(2));
    memory.opened(post(5));
    scope.current = signedIn;
    memory.opened(post(9));
    scope.current = anonymous;
    await memory.ready();
    expect(memory.history().map((entry) => entry.postId)).toEqual([5, 2, 4]);

    const restarted = memoryOver(open, scope, 3);
    await restarted.ready();
    expect(restarted.history().map((entry) => entry.postId)).toEqual([5, 2, 4]);
    scope.current = signedIn;
    expect(restarted.history().map((entry) => entry.postId)).toEqual([9]);
  });

  test('damaged rows are dropped when the store opens', async () => {
    const open = storage();
    const store = await open();
    // Cut-off JSON, which fails to parse.
    await store.put({ key: 'v1/1/anonymous/4', reader: 'anonymous', text: '{"postId":4' });
    // Valid JSON, but the key names post 5 and the text post 6; a row must rebuild its own key to
    // be accepted.
    await store.put({ key: 'v1/1/anonymous/5', reader: 'anonymous', text: '{"postId":6,"post":{"id":6},"openedAt":1,"progress":0}' });
    // Language 3 is not a known one, so the key alone rules this row out.
    await store.put({ key: 'v1/3/anonymous/7', reader: 'anonymous', text: '{}' });
    const memory = memoryOver(open, { current: anonymous });
    await memory.ready();
    expect(memory.history()).toEqual([]);
    // Skipping bad rows in memory is not enough: loading also removes them from the store.
    expect(await (await open()).list()).toEqual([]);
  });
});

describe('the history and the continue row', () => {
  const fresh = () => memoryOver(() => Promise.resolve(nodeSqlDatabase()).then(sqliteReadingBackend), { current: anonymous });

  test('latest first; reopening moves a post to the top and brings it back to the continue row', async () => {
    const memory = fresh();
    for (const id of [1, 2, 3]) {
      memory.opened(post(id));
      memory.savePlace(id, { passage: 10, within: 0 }, 40);
    }
    await memory.ready();
    // Dismissing leaves openedAt alone, so post 2 keeps its position in the history.
    memory.dismiss(2);
    expect(memory.history().map((entry) => entry.postId)).toEqual([3, 2, 1]);
    expect(memory.continueReading().map((entry) => entry.postId)).toEqual([3, 1]);
    memory.opened(post(2));
    expect(memory.history().map((entry) => entry.postId)).toEqual([2, 3, 1]);
    expect(memory.continueReading().map((entry) => entry.postId)).toEqual([2, 3, 1]);
    expect(memory.entry(2)?.place).toEqual({ passage: 10, within: 0 });
  });

  test('the continue row holds five unfinished posts left past their start, and nothing read or untouched', async () => {
    const memory = fresh();
    for (let id = 1; id <= 8; id++) {
      memory.opened(post(id));
      if (id !== 4) memory.savePlace(id, { passage: id, within: 0 }, 30);
    }
    memory.markRead(8);
    memory.opened(post(9));
    // Passage 0 at offset 0 is the very start, so post 9 stays out of the row despite its progress
    // of 10.
    memory.savePlace(9, { passage: 0, within: 0 }, 10);
    await memory.ready();
    // Post 4 has no place, 8 is read and 9 is not started. That leaves 7, 6, 5, 3, 2 and 1, and
    // the limit of five cuts off 1, the oldest.
    expect(memory.continueReading().map((entry) => entry.postId)).toEqual([7, 6, 5, 3, 2]);
  });

  test('removing one forgets its place and mark; clearing forgets only this reader’s and language’s', async () => {
    const scope = { current: anonymous };
    const memory = memoryOver(() => Promise.resolve(nodeSqlDatabase()).then(sqliteReadingBackend), scope);
    memory.opened(post(1));
    memory.markRead(1);
    memory.opened(post(2));
    scope.current = signedIn;
    memory.opened(post(3));
    scope.current = anonymous;
    await memory.ready();
    // The read mark lives in the same entry as the place, so removing the entry clears both.
    memory.remove(1);
    expect(memory.isRead(1)).toBe(false);
    expect(memory.history().map((entry) => entry.postId)).toEqual([2]);
    memory.clearHistory();
    expect(memory.history()).toEqual([]);
    scope.current = signedIn;
    expect(memory.history().map((entry) => entry.postId)).toEqual([3]);
  });

  test('a place saved for a post never opened is ignored, and a store that cannot open keeps this run’s memory', async () => {
    // When opening fails, the memory still counts as loaded: the waiting changes are applied and
    // later writes are skipped.
    const memory = memoryOver(() => Promise.reject(new Error('no store')), { current: anonymous });
    memory.savePlace(4, { passage: 2, within: 0 }, 20);
    memory.opened(post(5));
    await memory.ready();
    expect(memory.entry(4)).toBeUndefined();
    expect(memory.entry(5)?.post.title).toBe('Post 5');
  });
});
