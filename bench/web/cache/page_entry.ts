// Bundled for Chromium by bench/cache.ts: the app's answer cache over the web build's own IndexedDB store, timed
// in the page against decoding the same answer text from memory.
import { AnswerCache } from '../../../src/cache/answer_cache';
import { CacheKey, anonymousReader } from '../../../src/cache/cache_key';
import { PostsResponseModel } from '../../../src/models/posts_model';
import { openCacheStore } from '../../../src/platform/cache_store.web';

type Figures = { memoryMs: number[]; cachedMs: number[]; openMs: number[] };

const quiet = { warn: (line: string) => console.warn(line), debug: () => undefined };

function decode(text: string): number {
  return PostsResponseModel.fromJson(JSON.parse(text)).data?.data?.length ?? 0;
}

async function run(feed: string, others: string[], rounds: number, posts: number): Promise<Figures> {
  const key = CacheKey.of({ kind: 'feed' }, '1', anonymousReader);
  const name = `bench-answers-${Date.now()}`;
  const open = () => new AnswerCache({ open: () => openCacheStore(name), log: quiet });
  const cache = open();
  for (const [i, text] of others.entries()) await cache.write(CacheKey.of({ kind: 'post', postId: i }, '1', anonymousReader), text);
  await cache.write(key, feed);
  const figures: Figures = { memoryMs: [], cachedMs: [], openMs: [] };
  let sink = 0;
  for (let round = -3; round < rounds; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    for (const kind of round % 2 === 0 ? ['memory', 'cache'] : ['cache', 'memory']) {
      const start = performance.now();
      if (kind === 'memory') sink += decode(feed);
      else sink += decode((await cache.read(key))?.text ?? '{}');
      const ms = performance.now() - start;
      if (round >= 0) (kind === 'memory' ? figures.memoryMs : figures.cachedMs).push(ms);
    }
    // A start with the app closed before: the store opened again (every row's bookkeeping read), then the feed.
    const start = performance.now();
    sink += decode((await open().read(key))?.text ?? '{}');
    if (round >= 0) figures.openMs.push(performance.now() - start);
  }
  if (sink !== (rounds + 3) * 3 * posts) throw new Error('the cache did not return the feed every time');
  indexedDB.deleteDatabase(name);
  return figures;
}

Object.assign(window, { benchCache: run });
