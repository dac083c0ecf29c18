// Showing a saved 500-post feed: reading it from the answer cache over the store each platform ships and decoding
// it, against decoding the same answer text already in memory, in the same run. The ratio is what a saved copy
// costs over a fresh answer once it has arrived.
//
//   npm run bench:cache                  (BENCH_ROUNDS=40 by default)
//
// - web: IndexedDB in Chromium (CPU slowed 4x, as the browser benchmarks), through the web build's own store
//   (src/platform/cache_store.web.ts), both sides timed in the page;
// - phones: SQLite, in Node through better-sqlite3 running the very statements the phones run through expo-sqlite
//   (on a phone the text also crosses from native code, which this does not measure).
// The feed sits among 60 other saved answers. Each store is also timed opened afresh (a start offline).

import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AnswerCache } from '../src/cache/answer_cache';
import { sqliteCacheBackend } from '../src/platform/cache_store_sqlite';
import { nodeSqlDatabase } from '../src/platform/testing/node_sql_database';
import { PARAGRAPH, sitePost } from './site_posts';
import { measureCache, type CacheFigures } from './web/cache/measure';
import { launchBrowser, median, phonePage, runBench, serveFolder } from './web/harness';

const POSTS = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const OTHER_ANSWERS = 60;

const FEED = JSON.stringify({
  success: true,
  data: { data: Array.from({ length: POSTS }, (_, i) => sitePost(i, PARAGRAPH.repeat(6))), current_page: 1, total: POSTS },
  message: 'ok',
});
const OTHERS = Array.from({ length: OTHER_ANSWERS }, (_, i) => JSON.stringify({ data: sitePost(i, PARAGRAPH.repeat(6)) }));

type Figures = CacheFigures;

function report(label: string, figures: Figures): void {
  const m = median(figures.memoryMs);
  const c = median(figures.cachedMs);
  const o = median(figures.openMs);
  console.log(
    `${label}: decode from memory ${m.toFixed(2)} ms, read from the cache + decode ${c.toFixed(2)} ms, ratio ${(c / m).toFixed(2)}; ` +
      `store opened afresh + read + decode ${o.toFixed(2)} ms, ratio ${(o / m).toFixed(2)} (medians of ${ROUNDS} rounds)`,
  );
}

async function sqlite(): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cache-'));
  const db = nodeSqlDatabase(join(dir, 'answer_cache.db'));
  try {
    const backend = await sqliteCacheBackend(db);
    // A cache opened afresh reads the bookkeeping again, as at a start; the statements are the phone's, the file stays open.
    const open = () => new AnswerCache({ open: async () => backend, log: { warn: console.warn, debug: () => undefined } });
    return await measureCache(open, FEED, OTHERS, ROUNDS, POSTS);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function indexedDb(): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cache-web-'));
  const browser = await launchBrowser();
  try {
    await build({
      entryPoints: [join(__dirname, 'web/cache/page_entry.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      define: { __DEV__: 'false' },
      outfile: join(dir, 'cache.js'),
      logLevel: 'error',
    });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>cache</title><script src="cache.js"></script>');
    const site = await serveFolder(dir);
    try {
      const { page, close } = await phonePage(browser);
      try {
        await page.goto(`${site.url}/index.html`);
        await page.waitForFunction('typeof window.benchCache === "function"');
        const result: unknown = await page.evaluate(
          ([feed, others, rounds, posts]) =>
            (window as unknown as { benchCache: (...args: unknown[]) => Promise<unknown> }).benchCache(feed, others, rounds, posts),
          [FEED, OTHERS, ROUNDS, POSTS] as const,
        );
        return figuresOf(result);
      } finally {
        await close();
      }
    } finally {
      await site.close();
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function figuresOf(value: unknown): Figures {
  const list = (name: string): number[] => {
    const field: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
    if (!Array.isArray(field) || field.length === 0) throw new Error(`the page returned no ${name}`);
    return field.map(Number);
  };
  return { memoryMs: list('memoryMs'), cachedMs: list('cachedMs'), openMs: list('openMs') };
}

async function main(): Promise<number> {
  console.log(`feed: ${POSTS} posts, ${(Buffer.byteLength(FEED) / 1e6).toFixed(2)} MB of JSON, among ${OTHER_ANSWERS} other saved answers`);
  report('web, IndexedDB in Chromium (CPU 4x)', await indexedDb());
  report('phones, SQLite (better-sqlite3 on a file, the phone store\'s statements)', await sqlite());
  return 0;
}

runBench(main);
