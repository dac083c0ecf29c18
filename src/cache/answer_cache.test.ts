/*
 * Runs `AnswerCache` over an in-memory store that the tests also look into and break on purpose.
 * Keys come from `post` and `favorites`, `makeCache` joins a store to a new cache, and the
 * assertions compare what the cache answers with the rows left in the store. A restart is a second
 * cache made over the same store. A failing store is one whose method has been replaced, either
 * before the cache opens it or between two operations.
 */
import type { CacheBackend } from '../platform/cache_store_types';
import { AnswerCache, utf8Length } from './answer_cache';
import { CacheKey, accountReader, anonymousReader } from './cache_key';
import { MemoryCacheBackend } from './memory_backend';

/**
 * The reader is part of the key, so the same post under `accountReader(7)` is a different entry
 * from the anonymous one.
 */
const post = (postId: number, reader = anonymousReader) => CacheKey.of({ kind: 'post', postId }, '1', reader);
const favorites = (id: number) => CacheKey.of({ kind: 'favorites' }, '1', accountReader(id));

// Every text below is 100 bytes, and every post key "v1/1/anonymous/post/N" 21 bytes: 121 bytes an entry.
const text = (label: string) => label.padEnd(100, '.');
/**
 * Holds for anonymous post keys with a one-digit id only: post 10 would make the key 22 bytes and
 * the entry 122, and the caps below would no longer fall on entry boundaries.
 */
const ENTRY = 121;

function silentLog() {
  return { warn: jest.fn(), debug: jest.fn() };
}

/**
 * Hands back the log with the cache so that a test can count warnings. `options` is spread as
 * given, so a `maxBytes` of `undefined` reaches the constructor as such.
 */
function makeCache(backend: CacheBackend, options: { maxBytes?: number; now?: () => number } = {}) {
  const log = silentLog();
  const cache = new AnswerCache({ open: async () => backend, log, ...options });
  return { cache, log };
}

/**
 * Gives the two-character label of each text, or `undefined` for a miss. These are real reads,
 * started in the order of `ids`, so checking the contents also changes which entry is the oldest.
 */
async function readTexts(cache: AnswerCache, ids: number[]) {
  return Promise.all(ids.map(async (id) => (await cache.read(post(id)))?.text.slice(0, 2)));
}

describe('AnswerCache bounds', () => {
  it('drops the least recently used entries first once the cap is passed, a read counting as a use', async () => {
    // Room for 363 bytes, exactly three entries.
    const { cache } = makeCache(new MemoryCacheBackend(), { maxBytes: 3 * ENTRY });
    for (const id of [1, 2, 3]) await cache.write(post(id), text(`p${id}`));
    await cache.read(post(1));

    // A fourth entry would make 484 bytes. The read just before has put 1 behind 2 and 3 in the
    // order of use, so 2 is the one to go.
    await cache.write(post(4), text('p4'));
    expect(await readTexts(cache, [1, 2, 3, 4])).toEqual(['p1', undefined, 'p3', 'p4']);
    expect(await cache.usage()).toEqual({ entries: 3, bytes: 3 * ENTRY });

    // Reads above refreshed 1, 3, 4 in that order, so 1 is now the oldest.
    await cache.write(post(5), text('p5'));
    expect(await readTexts(cache, [1, 3, 4, 5])).toEqual([undefined, 'p3', 'p4', 'p5']);
  });

  it('keeps the total under the cap when one answer pushes out several', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend, { maxBytes: 4 * ENTRY });
    for (const id of [1, 2, 3, 4]) await cache.write(post(id), text(`p${id}`));

    // This entry takes 21 + 242 = 263 bytes and the cap is 484. Dropping two old entries would
    // leave 242 + 263 = 505, still too much; dropping three leaves 121 + 263 = 384, so just 4
    // stays.
    await cache.write(post(9), 'x'.repeat(2 * ENTRY));
    expect(await readTexts(cache, [1, 2, 3, 4])).toEqual([undefined, undefined, undefined, 'p4']);
    const { bytes } = await cache.usage();
    expect(bytes).toBeLessThanOrEqual(4 * ENTRY);
    // Looks at the store itself, as evicted rows must be gone there too and not merely hidden by
    // the cache.
    expect([...backend.rows.keys()].sort()).toEqual([post(4).text, post(9).text]);
  });

  it('does not keep an answer larger than the cap, and drops the older copy it replaces', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend, { maxBytes: 2 * ENTRY });
    await cache.write(post(1), text('p1'));
    // At 384 bytes against a cap of 242 the new answer can never fit. The first copy has to go all
    // the same, or the next read would return an answer that has since been replaced.
    await cache.write(post(1), 'x'.repeat(3 * ENTRY));
    expect(await cache.read(post(1))).toBeUndefined();
    expect(backend.rows.size).toBe(0);
  });

  it('replacing an entry counts only its new size', async () => {
    const { cache } = makeCache(new MemoryCacheBackend(), { maxBytes: 2 * ENTRY });
    await cache.write(post(1), text('p1'));
    await cache.write(post(1), text('q1'));
    // Fills the cap of 242 bytes exactly. If the replaced copy were still counted, the total would
    // be 363 and an entry would be pushed out.
    await cache.write(post(2), text('p2'));
    expect(await readTexts(cache, [1, 2])).toEqual(['q1', 'p2']);
    expect(await cache.usage()).toEqual({ entries: 2, bytes: 2 * ENTRY });
  });

  // Zero, negative and non-finite caps are treated like a missing one, so a bad setting neither
  // switches the cache off nor lets it grow without limit.
  it.each([undefined, 0, -1, Number.NaN, Number.POSITIVE_INFINITY])('a cap given as %p is the default 20 MB', (maxBytes) => {
    expect(makeCache(new MemoryCacheBackend(), { maxBytes }).cache.maxBytes).toBe(20 * 1024 * 1024);
  });

  it.each([
    ['plain ASCII', 'abc', 3],
    ['Arabic letters, two bytes each', 'خبر', 6],
    ['a symbol of three bytes', '€', 3],
    ['an emoji, a surrogate pair of four bytes', '📰', 4],
  ])('counts sizes in UTF-8 bytes: %s', (_label, value, bytes) => {
    expect(utf8Length(value)).toBe(bytes);
    // Checks the hand-written number in the table against Node's own count as well.
    expect(utf8Length(value)).toBe(Buffer.byteLength(value, 'utf8'));
  });
});

describe('AnswerCache across restarts', () => {
  it('a new cache over the same store finds the entries, their savedAt and their order of use', async () => {
    const backend = new MemoryCacheBackend();
    let clock = 1_000;
    // The clock moves on by one at each call, so the three writes are stamped 1000, 1001 and 1002.
    // That is where the 1001 expected for post 2 comes from.
    const first = makeCache(backend, { maxBytes: 3 * ENTRY, now: () => clock++ }).cache;
    for (const id of [1, 2, 3]) await first.write(post(id), text(`p${id}`));
    // Moves 1 behind 3 in the order of use. Only the store carries this over to the second cache,
    // so a read has to be recorded there as well as in memory.
    await first.read(post(1));

    const second = makeCache(backend, { maxBytes: 3 * ENTRY }).cache;
    expect(await second.read(post(2))).toEqual({ text: text('p2'), savedAt: 1_001 });
    // Uses so far: 3, then 1 (before the restart), then 2: 3 is the oldest.
    await second.write(post(4), text('p4'));
    expect(await readTexts(second, [1, 2, 3, 4])).toEqual(['p1', 'p2', undefined, 'p4']);
  });

  it('trims a store left larger than a smaller cap when it opens', async () => {
    const backend = new MemoryCacheBackend();
    const first = makeCache(backend).cache;
    for (const id of [1, 2, 3]) await first.write(post(id), text(`p${id}`));

    // The new cap has room for one entry. The last one written is kept, and the row count shows
    // that the other two left the store.
    const second = makeCache(backend, { maxBytes: ENTRY }).cache;
    expect(await readTexts(second, [1, 2, 3])).toEqual([undefined, undefined, 'p3']);
    expect(backend.rows.size).toBe(1);
  });
});

describe('AnswerCache unreadable entries', () => {
  // A row that would be accepted for `post(1)`. The altered rows below each change one field of
  // it, so a miss can be put down to that field alone.
  const good = { key: post(1).text, reader: 'anonymous', text: '{"success":true}', savedAt: 5 };

  it.each<[string, unknown]>([
    ['no row at all', undefined],
    ['not an object', 'garbage'],
    ['a text that is not a string', { ...good, text: 42 }],
    ['a savedAt that is not a number', { ...good, savedAt: '5' }],
    ['a savedAt that is not finite', { ...good, savedAt: Number.NaN }],
    ['a row of another reader', { ...good, reader: 'account:7' }],
    ['a row of another key', { ...good, key: post(2).text }],
  ])('drops an entry whose stored row is %s and reads it as a miss', async (_label, row) => {
    const backend = new MemoryCacheBackend();
    // Only reading is replaced. The write below still stores a proper row, so the empty store at
    // the end shows that the cache removed it after being handed the bad one.
    backend.get = async () => row;
    const { cache } = makeCache(backend);
    await cache.write(post(1), good.text);

    await expect(cache.read(post(1))).resolves.toBeUndefined();
    expect(backend.rows.size).toBe(0);
    expect(await cache.usage()).toEqual({ entries: 0, bytes: 0 });
  });

  it('drops an entry whose read fails in the store, and goes on working', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend);
    await cache.write(post(1), text('p1'));
    await cache.write(post(2), text('p2'));
    // Bound so that the original keeps its `this` when called from the replacement. Post 1 goes on
    // failing while other keys reach the real method.
    const get = backend.get.bind(backend);
    backend.get = async (key) => {
      if (key === post(1).text) throw new Error('disk I/O error');
      return get(key);
    };

    await expect(cache.read(post(1))).resolves.toBeUndefined();
    expect(await readTexts(cache, [2])).toEqual(['p2']);
    expect([...backend.rows.keys()]).toEqual([post(2).text]);
  });

  it('drops damaged bookkeeping rows when the store opens', async () => {
    const backend = new MemoryCacheBackend();
    await makeCache(backend).cache.write(post(1), text('p1'));
    await makeCache(backend).cache.write(post(2), text('p2'));
    // Damages the stored row directly, since a size in bytes cannot be negative. The cache made
    // next meets it on opening; its sound neighbour must survive.
    backend.rows.get(post(1).text)!.meta.size = -3;

    const { cache } = makeCache(backend);
    expect(await readTexts(cache, [1, 2])).toEqual([undefined, 'p2']);
    expect([...backend.rows.keys()]).toEqual([post(2).text]);
  });
});

describe('AnswerCache readers', () => {
  it('never answers one reader with another reader’s entry', async () => {
    const { cache } = makeCache(new MemoryCacheBackend());
    await cache.write(favorites(7), '{"reader":7}');
    // The same post saved by a signed-in reader must stay unseen by the anonymous reader and by
    // account 8, although the post id matches.
    await cache.write(post(1, accountReader(7)), '{"post":"as 7 saw it"}');

    expect(await cache.read(favorites(8))).toBeUndefined();
    expect(await cache.read(post(1))).toBeUndefined();
    expect(await cache.read(post(1, accountReader(8)))).toBeUndefined();
    // Shows that the misses above come from the reader in the key and not from an entry that was
    // lost.
    expect((await cache.read(favorites(7)))?.text).toBe('{"reader":7}');
  });

  it('dropReader removes every entry of that reader, for good, and keeps the others', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend);
    await cache.write(favorites(7), '{"reader":7}');
    await cache.write(post(1, accountReader(7)), '{}');
    await cache.write(favorites(8), '{"reader":8}');
    await cache.write(post(1), '{"anonymous":true}');

    await cache.dropReader(7);
    expect(await cache.read(favorites(7))).toBeUndefined();
    expect(await cache.read(post(1, accountReader(7)))).toBeUndefined();
    expect((await cache.read(favorites(8)))?.text).toBe('{"reader":8}');
    expect((await cache.read(post(1)))?.text).toBe('{"anonymous":true}');

    // A fresh cache knows only what the store holds, so a miss here proves that the rows were
    // removed and not just forgotten in memory.
    const restarted = makeCache(backend).cache;
    expect(await restarted.read(favorites(7))).toBeUndefined();
    expect(await restarted.usage()).toEqual({ entries: 2, bytes: expect.any(Number) });
  });

  it('dropAccounts removes every signed-in reader’s entries, in the store too, and keeps the anonymous ones', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend);
    await cache.write(favorites(7), '{"reader":7}');
    await cache.write(favorites(8), '{"reader":8}');
    // An account reader can also be named by a string. Dropping the accounts must catch it too,
    // not just the numeric ids.
    await cache.write(post(1, accountReader('session')), '{}');
    await cache.write(post(1), '{"anonymous":true}');

    await cache.dropAccounts();
    for (const key of [favorites(7), favorites(8), post(1, accountReader('session'))]) {
      expect(await cache.read(key)).toBeUndefined();
    }
    expect([...backend.rows.keys()]).toEqual([post(1).text]);
    expect((await makeCache(backend).cache.read(post(1)))?.text).toBe('{"anonymous":true}');
  });

  it('an answer being saved as the reader signs out is dropped with the rest', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend);
    // Not awaited, so the drop is requested while the save is still under way. The later request
    // has to win, whichever of the two reaches the store first.
    const saving = cache.write(favorites(7), '{"late":true}');
    const dropping = cache.dropReader(7);
    await Promise.all([saving, dropping]);
    expect(await cache.read(favorites(7))).toBeUndefined();
    expect(backend.rows.size).toBe(0);
  });

  it('a drop the store fails is invisible at once and done before the next operation', async () => {
    const backend = new MemoryCacheBackend();
    const { cache } = makeCache(backend);
    await cache.write(favorites(7), '{"reader":7}');
    const removeReader = backend.removeReader.bind(backend);
    // Fails the first removal and passes later ones to the real method.
    backend.removeReader = jest.fn().mockRejectedValueOnce(new Error('database is locked')).mockImplementation(removeReader);

    await expect(cache.dropReader(7)).resolves.toBeUndefined();
    expect(await cache.read(favorites(7))).toBeUndefined();
    expect(backend.rows.size).toBe(0);
    // One call was the failed attempt and the other the repeat, made by the time the read
    // finished. The caller of `dropReader` saw no error.
    expect(backend.removeReader).toHaveBeenCalledTimes(2);
  });
});

describe('AnswerCache failures', () => {
  // Each case builds its `open` function from the store, which lets the second one open normally
  // and fail only when the rows are listed.
  it.each<[string, (backend: MemoryCacheBackend) => () => Promise<CacheBackend>]>([
    ['cannot be opened', () => () => Promise.reject(new Error('unable to open database file'))],
    [
      'cannot list its rows',
      (backend) => async () => {
        backend.list = () => Promise.reject(new Error('no such table'));
        return backend;
      },
    ],
  ])('a store that %s gives a cache that keeps nothing, with one warning naming no value', async (_label, open) => {
    const log = silentLog();
    const cache = new AnswerCache({ open: open(new MemoryCacheBackend()), log });
    await expect(cache.write(favorites(7), '{"secret":"favourite list"}')).resolves.toBeUndefined();
    await expect(cache.read(favorites(7))).resolves.toBeUndefined();
    await expect(cache.dropReader(7)).resolves.toBeUndefined();
    await expect(cache.remove(post(1))).resolves.toBeUndefined();
    await expect(cache.clear()).resolves.toBeUndefined();
    // Five operations, one warning: the failure is reported once and not at each call.
    expect(log.warn).toHaveBeenCalledTimes(1);
    // The message must repeat neither the saved text, nor the reader, nor the store's own error.
    expect(log.warn.mock.calls[0][0]).not.toMatch(/secret|favourite|account|unable to open|no such table/);
  });

  it('a failed save is a miss later, and the cache goes on working', async () => {
    const backend = new MemoryCacheBackend();
    const { cache, log } = makeCache(backend);
    await cache.write(post(1), text('p1'));
    const put = backend.put.bind(backend);
    // Replaced after the first save, so the failure hits the attempt to overwrite an entry that
    // already exists.
    backend.put = jest.fn().mockRejectedValueOnce(new Error('QuotaExceededError')).mockImplementation(put);

    await expect(cache.write(post(1), text('q1'))).resolves.toBeUndefined();
    // Neither text may come back: `q1` was not stored, and `p1` is out of date once a newer answer
    // has arrived.
    expect(await cache.read(post(1))).toBeUndefined();
    await cache.write(post(2), text('p2'));
    expect(await readTexts(cache, [2])).toEqual(['p2']);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('remove and clear take entries out of the store', async () => {
    const backend = new MemoryCacheBackend();
    // A fixed clock lets the test compare the whole entry, `savedAt` included.
    const { cache } = makeCache(backend, { now: () => 42 });
    await cache.write(post(1), text('p1'));
    await cache.write(post(2), text('p2'));
    expect(await cache.read(post(1))).toEqual({ text: text('p1'), savedAt: 42 });

    await cache.remove(post(1));
    expect(await readTexts(cache, [1, 2])).toEqual([undefined, 'p2']);
    await cache.clear();
    expect(await readTexts(cache, [2])).toEqual([undefined]);
    expect(backend.rows.size).toBe(0);
  });
});
