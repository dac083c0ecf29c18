// One measurement of the cache benchmark, the same in Node (SQLite) and in Chromium (IndexedDB): the feed among
// other saved answers, then rounds of reading it from the cache and decoding it against decoding the same text
// from memory (alternating which goes first), and the store opened afresh before a read, as at a start.
import type { AnswerCache } from '../../../src/cache/answer_cache';
import { CacheKey, anonymousReader } from '../../../src/cache/cache_key';
import { PostsResponseModel } from '../../../src/models/posts_model';

export type CacheFigures = { memoryMs: number[]; cachedMs: number[]; openMs: number[] };

const WARM_UP_ROUNDS = 3;

function decode(text: string): number {
  return PostsResponseModel.fromJson(JSON.parse(text)).data?.data?.length ?? 0;
}

/** `open` makes a new cache over the same store each time it is called. */
export async function measureCache(open: () => AnswerCache, feed: string, others: string[], rounds: number, posts: number): Promise<CacheFigures> {
  const key = CacheKey.of({ kind: 'feed' }, '1', anonymousReader);
  const cache = open();
  for (const [i, text] of others.entries()) await cache.write(CacheKey.of({ kind: 'post', postId: i }, '1', anonymousReader), text);
  await cache.write(key, feed);
  const figures: CacheFigures = { memoryMs: [], cachedMs: [], openMs: [] };
  let sink = 0;
  for (let round = -WARM_UP_ROUNDS; round < rounds; round++) {
    for (const kind of round % 2 === 0 ? ['memory', 'cache'] : ['cache', 'memory']) {
      const start = performance.now();
      if (kind === 'memory') sink += decode(feed);
      else sink += decode((await cache.read(key))?.text ?? '{}');
      const ms = performance.now() - start;
      if (round >= 0) (kind === 'memory' ? figures.memoryMs : figures.cachedMs).push(ms);
    }
    const start = performance.now();
    sink += decode((await open().read(key))?.text ?? '{}');
    if (round >= 0) figures.openMs.push(performance.now() - start);
  }
  if (sink !== (rounds + WARM_UP_ROUNDS) * 3 * posts) throw new Error('the cache did not return the feed every time');
  return figures;
}
