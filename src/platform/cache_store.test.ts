/*
 * Runs AnswerCache over real storage engines: SQLite in a temporary file and IndexedDB from an
 * in-memory implementation, which this import installs globally before any store opens. Both go
 * through the same tests, where a new AnswerCache over the same opener plays a restart. Some tests
 * open the backend directly to see which rows are really stored. A last test takes the phone's own
 * path through expo-sqlite.
 */
import 'fake-indexeddb/auto';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AnswerCache } from '../cache/answer_cache';
import { CacheKey, accountReader, anonymousReader } from '../cache/cache_key';
import { sqliteCacheBackend } from './cache_store_sqlite';
import type { CacheBackend } from './cache_store_types';
import { openCacheStore as openWebStore } from './cache_store.web';
import { nodeSqlDatabase } from './testing/node_sql_database';

const feed = (reader = anonymousReader) => CacheKey.of({ kind: 'feed' }, '1', reader);
const post = (postId: number) => CacheKey.of({ kind: 'post', postId }, '2', anonymousReader);
const favorites = (id: number) => CacheKey.of({ kind: 'favorites' }, '1', accountReader(id));

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'answer-cache-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Each engine opened twice over the same storage stands for the app before and after a restart.
let run = 0;
/**
 * The outer function picks a fresh file or database name, so tests never share rows; the function
 * it returns opens that same storage each time it is called.
 */
const engines: [string, () => () => Promise<CacheBackend>][] = [
  [
    'SQLite (phones)',
    () => {
      const file = join(dir, `cache-${++run}.db`);
      return () => sqliteCacheBackend(nodeSqlDatabase(file));
    },
  ],
  [
    'IndexedDB (web)',
    () => {
      const name = `answers-${++run}`;
      return () => openWebStore(name);
    },
  ],
];

const silent = () => ({ warn: jest.fn(), debug: jest.fn() });
/**
 * The clock stands still, so the saved time can be compared exactly and the order of use cannot
 * come from it.
 */
const open = (opener: () => Promise<CacheBackend>, maxBytes?: number) =>
  new AnswerCache({ open: opener, log: silent(), maxBytes, now: () => 1_700_000_000_000 });

describe.each(engines)('the answer store on %s', (_label, storage) => {
  it('keeps answers, their save time and their order of use across a restart', async () => {
    const opener = storage();
    const before = open(opener, 3 * 200);
    for (const id of [1, 2, 3]) await before.write(post(id), `{"id":${id}}`.padEnd(170, ' '));
    // Reading 1 makes 2 the least recently used, so the order going into the restart is 2, 3, 1.
    await before.read(post(1));

    const after = open(opener, 3 * 200);
    expect(await after.read(post(2))).toEqual({ text: '{"id":2}'.padEnd(170, ' '), savedAt: 1_700_000_000_000 });
    // Four texts of 170 bytes make 680, over the cap of 600, so one must go. The read of 2 just
    // above left the order 3, 1, 2, hence 3 is dropped; had the restart lost the order, 1 could
    // have gone instead.
    await after.write(post(4), '{"id":4}'.padEnd(170, ' '));
    expect(await after.read(post(3))).toBeUndefined();
    expect((await after.read(post(1)))?.text.trim()).toBe('{"id":1}');

    // A third opening shows that the eviction reached the storage and not just the memory of the
    // second cache.
    const again = open(opener);
    expect(await again.usage()).toEqual({ entries: 3, bytes: expect.any(Number) });
    expect(await again.read(post(3))).toBeUndefined();
  });

  it('keeps Arabic text intact and replaces an entry in place', async () => {
    const opener = storage();
    const cache = open(opener);
    await cache.write(feed(), '{"title":"خبر قديم"}');
    await cache.write(feed(), '{"title":"خبر جديد 📰"}');
    expect((await open(opener).read(feed()))?.text).toBe('{"title":"خبر جديد 📰"}');
  });

  it('drops a signed-out reader’s rows from the store itself, and clear drops all', async () => {
    const opener = storage();
    const cache = open(opener);
    await cache.write(favorites(7), '{"reader":7}');
    await cache.write(feed(accountReader(7)), '{"feed":7}');
    await cache.write(favorites(8), '{"reader":8}');
    await cache.write(feed(), '{"feed":"anonymous"}');
    await cache.dropReader(7);

    // Opened beside the cache, so the rows are checked in the engine itself and not through what
    // AnswerCache remembers.
    const store = await opener();
    const readers = ((await store.list()) as { reader: string }[]).map((row) => row.reader).sort();
    expect(readers).toEqual(['account:8', 'anonymous']);
    expect(await store.get(favorites(7).text)).toBeUndefined();

    await cache.clear();
    expect(await (await opener()).list()).toEqual([]);
  });
});

describe('the phone store', () => {
  it('opens through expo-sqlite', async () => {
    // Loaded by name at run time: the lint resolver would take './cache_store' for its web sibling.
    const { openCacheStore: openNativeStore } = jest.requireActual<typeof import('./cache_store')>('./cache_store');
    const cache = new AnswerCache({ open: openNativeStore, log: silent() });
    await cache.write(feed(), '{"ok":true}');
    const restarted = new AnswerCache({ open: openNativeStore, log: silent() });
    expect((await restarted.read(feed()))?.text).toBe('{"ok":true}');
  });
});
