// Showing a saved 500-post feed: reading it from the answer cache and decoding it, against decoding the same
// answer text already in memory, in one run. The ratio is what a saved copy costs over a fresh answer once it
// has arrived.
//
//   npx tsx bench/cache.ts            (or: npm run bench:cache)
//
// Two stores are measured, both in Node: the cache over its in-memory store (the cost of the cache's own
// logic), and over SQLite through better-sqlite3 running the very statements the phones run through
// expo-sqlite (on a phone the text also crosses from native code, which this does not measure). The feed sits
// among 60 other saved answers, in a file on disk.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AnswerCache } from '../src/cache/answer_cache';
import { CacheKey, anonymousReader } from '../src/cache/cache_key';
import { MemoryCacheBackend } from '../src/cache/memory_backend';
import { PostsResponseModel } from '../src/models/posts_model';
import { sqliteCacheBackend } from '../src/platform/cache_store_sqlite';
import type { CacheBackend } from '../src/platform/cache_store_types';
import { nodeSqlDatabase } from '../src/platform/testing/node_sql_database';
import { PARAGRAPH, sitePost } from './site_posts';

const POSTS = 500;
const ROUNDS = 40;
const OTHER_ANSWERS = 60;

const FEED = JSON.stringify({
  success: true,
  data: { data: Array.from({ length: POSTS }, (_, i) => sitePost(i, PARAGRAPH.repeat(6))), current_page: 1, total: POSTS },
  message: 'ok',
});
const KEY = CacheKey.of({ kind: 'feed' }, '1', anonymousReader);

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function decode(text: string): number {
  return PostsResponseModel.fromJson(JSON.parse(text)).data?.data?.length ?? 0;
}

async function filled(backend: CacheBackend): Promise<AnswerCache> {
  const cache = new AnswerCache({ open: async () => backend, log: { warn: console.warn, debug: () => undefined } });
  for (let i = 0; i < OTHER_ANSWERS; i++) {
    await cache.write(CacheKey.of({ kind: 'post', postId: i }, '1', anonymousReader), JSON.stringify({ data: sitePost(i, PARAGRAPH.repeat(6)) }));
  }
  await cache.write(KEY, FEED);
  return cache;
}

async function measure(label: string, cache: AnswerCache): Promise<number> {
  let sink = 0;
  const memory: number[] = [];
  const cached: number[] = [];
  for (let round = -5; round < ROUNDS; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    for (const kind of round % 2 === 0 ? ['memory', 'cache'] : ['cache', 'memory']) {
      const start = performance.now();
      if (kind === 'memory') sink += decode(FEED);
      else sink += decode((await cache.read(KEY))?.text ?? '{}');
      const ms = performance.now() - start;
      if (round >= 0) (kind === 'memory' ? memory : cached).push(ms);
    }
  }
  if (sink !== (ROUNDS + 5) * 2 * POSTS) throw new Error(`${label}: the cache did not return the feed every time`);
  const m = median(memory);
  const c = median(cached);
  console.log(
    `${label}: decode from memory ${m.toFixed(2)} ms, read from the cache + decode ${c.toFixed(2)} ms, ` +
      `ratio ${(c / m).toFixed(2)} (medians of ${ROUNDS} rounds)`,
  );
  return c / m;
}

async function main(): Promise<void> {
  console.log(`feed: ${POSTS} posts, ${(Buffer.byteLength(FEED) / 1e6).toFixed(2)} MB of JSON`);
  await measure('in-memory store', await filled(new MemoryCacheBackend()));

  const dir = mkdtempSync(join(tmpdir(), 'bench-cache-'));
  const db = nodeSqlDatabase(join(dir, 'answer_cache.db'));
  try {
    await measure('SQLite store (better-sqlite3, file)', await filled(await sqliteCacheBackend(db)));
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
