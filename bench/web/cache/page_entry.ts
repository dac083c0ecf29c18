// Bundled for Chromium by bench/cache.ts: the app's answer cache over the web build's own IndexedDB store.
import { AnswerCache } from '../../../src/cache/answer_cache';
import { openCacheStore } from '../../../src/platform/cache_store.web';
import { measureCache } from './measure';

const quiet = { warn: (line: string) => console.warn(line), debug: () => undefined };

async function run(feed: string, others: string[], rounds: number, posts: number): Promise<unknown> {
  const name = `bench-answers-${Date.now()}`;
  try {
    return await measureCache(() => new AnswerCache({ open: () => openCacheStore(name), log: quiet }), feed, others, rounds, posts);
  } finally {
    indexedDB.deleteDatabase(name);
  }
}

Object.assign(window, { benchCache: run });
