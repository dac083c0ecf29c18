import type { CacheBackend, CacheEntryMeta } from '../platform/cache_store_types';
import { log } from '../logging/log';
import { anonymousReader, readerTag, type CacheKey } from './cache_key';

const ANONYMOUS = readerTag(anonymousReader);

/** The default cap: 20 MB of answer text (UTF-8 bytes of the text and its key). */
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

/** A saved answer: its raw text, to be decoded by the usual record readers, and when it was saved (ms). */
export interface CachedAnswer {
  text: string;
  savedAt: number;
}

export interface CacheLog {
  warn(line: string): void;
  debug(line: string): void;
}

export interface AnswerCacheOptions {
  /** Opens the storage engine; called once, on the first operation. */
  open: () => Promise<CacheBackend>;
  maxBytes?: number;
  /** The clock for `savedAt`. */
  now?: () => number;
  log?: CacheLog;
  /**
   * Whether entries of this reader tag may still be written: an answer asked under a session that has ended
   * since is dropped, not kept for whoever reads next. Default: every reader.
   */
  isLive?: (reader: string) => boolean;
}

const defaultLog: CacheLog = { warn: (line) => log.warn(line), debug: (line) => log.debug(line) };

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** Bytes of a string once stored as UTF-8, counted without building the encoding. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Two bytes up to U+07FF, three above, four for a surrogate pair (two units of two each).
    if (code >= 0x80) bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

function isMeta(value: unknown): value is CacheEntryMeta {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.key === 'string' &&
    typeof row.reader === 'string' &&
    Number.isSafeInteger(row.size) &&
    (row.size as number) >= 0 &&
    Number.isSafeInteger(row.usedAt)
  );
}

function readRow(value: unknown, key: CacheKey): CachedAnswer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const row = value as Record<string, unknown>;
  // A row stored under this key for another reader is damage, never an answer to show.
  if (row.key !== key.text || row.reader !== key.reader) return undefined;
  if (typeof row.text !== 'string' || typeof row.savedAt !== 'number' || !Number.isFinite(row.savedAt)) {
    return undefined;
  }
  return { text: row.text, savedAt: row.savedAt };
}

/**
 * The offline store of answers the reader has seen, bounded by size with the least recently used entries
 * dropped first. No operation throws: a store that cannot be opened turns the cache into one that keeps
 * nothing, and an entry that cannot be read is dropped and reads as a miss.
 *
 * Operations run one at a time in call order. The bookkeeping of every entry (key, reader, size, last use)
 * is held in memory, loaded once when the store opens; the texts stay in the store.
 */
export class AnswerCache {
  readonly maxBytes: number;
  private readonly openStore: () => Promise<CacheBackend>;
  private readonly now: () => number;
  private readonly log: CacheLog;
  private readonly isLive: (reader: string) => boolean;
  private store: Promise<CacheBackend | undefined> | undefined;
  /** Least recently used first: Map keeps insertion order, and a use moves the key to the end. */
  private readonly entries = new Map<string, CacheEntryMeta>();
  private bytes = 0;
  private clock = 0;
  /** Readers whose sign-out drop failed in the store; tried again before the next operation. */
  private readonly pendingDrops = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: AnswerCacheOptions) {
    this.openStore = options.open;
    const cap = options.maxBytes;
    // A cap that is not a positive number would keep everything or nothing: take the default instead.
    this.maxBytes = cap !== undefined && Number.isFinite(cap) && cap > 0 ? cap : DEFAULT_MAX_BYTES;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? defaultLog;
    this.isLive = options.isLive ?? (() => true);
  }

  /** The saved copy for a key, refreshed as the most recently used; undefined when there is none. */
  read(key: CacheKey): Promise<CachedAnswer | undefined> {
    return this.run('read', undefined, async (store) => {
      const meta = this.entries.get(key.text);
      if (meta === undefined || meta.reader !== key.reader) return undefined;
      let answer: CachedAnswer | undefined;
      try {
        answer = readRow(await store.get(key.text), key);
      } catch (error) {
        if (__DEV__) this.log.debug(`answer cache: read failed (${errorName(error)})`);
      }
      if (answer === undefined) {
        await this.forget(store, [key.text]);
        return undefined;
      }
      this.use(meta);
      await store.touch(meta).catch((error: unknown) => {
        if (__DEV__) this.log.debug(`answer cache: touch failed (${errorName(error)})`);
      });
      return answer;
    });
  }

  /** Saves an answer's text under a key, replacing the older copy; an answer larger than the cap is not kept. */
  write(key: CacheKey, text: string): Promise<void> {
    return this.run('write', undefined, async (store) => {
      // Checked when the write's turn comes, after the sign-outs called before it.
      if (!this.isLive(key.reader)) {
        if (__DEV__) this.log.debug('answer cache: an answer of an ended session dropped');
        return;
      }
      const size = utf8Length(key.text) + utf8Length(text);
      if (size > this.maxBytes) {
        // The old copy is older than what the reader has now seen: it goes too.
        await this.forget(store, [key.text]);
        return;
      }
      const meta: CacheEntryMeta = { key: key.text, reader: key.reader, size, usedAt: 0 };
      this.use(meta);
      try {
        await store.put(meta, text, this.now());
      } catch (error) {
        if (__DEV__) this.log.debug(`answer cache: write failed (${errorName(error)})`);
        await this.forget(store, [key.text]);
        return;
      }
      this.add(meta);
      await this.evict(store);
    });
  }

  /** Drops the saved copy for a key, e.g. one its record reader refused. */
  remove(key: CacheKey): Promise<void> {
    return this.run('remove', undefined, (store) => this.forget(store, [key.text]));
  }

  /**
   * Drops every entry of a signed-in reader; called at every sign-out. It runs after the operations called
   * before it, so an answer being saved as the reader signs out goes too.
   */
  dropReader(readerId: number | string): Promise<void> {
    const reader = readerTag({ kind: 'account', id: readerId });
    return this.run('dropReader', undefined, async (store) => {
      for (const meta of [...this.entries.values()]) if (meta.reader === reader) this.drop(meta.key);
      // Whatever happens in the store, nothing of this reader is found again in this run; a failed drop
      // is tried again before each later operation.
      this.pendingDrops.add(reader);
      await this.retryDrops(store);
    });
  }

  /** Drops the entries of every signed-in reader, whoever it was; the anonymous reader's stay. */
  dropAccounts(): Promise<void> {
    return this.run('dropAccounts', undefined, async (store) => {
      for (const meta of [...this.entries.values()]) {
        if (meta.reader === ANONYMOUS) continue;
        this.drop(meta.key);
        this.pendingDrops.add(meta.reader);
      }
      await this.retryDrops(store);
    });
  }

  /** Drops every entry. */
  clear(): Promise<void> {
    return this.run('clear', undefined, async (store) => {
      this.entries.clear();
      this.bytes = 0;
      await store.clear();
    });
  }

  /** The keys held for a reader tag, the most recently used last. */
  keysOf(reader: string): Promise<string[]> {
    return this.run('keysOf', [] as string[], async () =>
      [...this.entries.values()].filter((meta) => meta.reader === reader).map((meta) => meta.key),
    );
  }

  /** What the cache holds now, for tests and diagnostics. */
  usage(): Promise<{ entries: number; bytes: number }> {
    return this.run('usage', { entries: 0, bytes: 0 }, async () => ({ entries: this.entries.size, bytes: this.bytes }));
  }

  private run<T>(name: string, fallback: T, operation: (store: CacheBackend) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const store = await this.ready();
      if (store === undefined) return fallback;
      if (this.pendingDrops.size > 0) await this.retryDrops(store);
      try {
        return await operation(store);
      } catch (error) {
        if (__DEV__) this.log.debug(`answer cache: ${name} failed (${errorName(error)})`);
        return fallback;
      }
    });
    this.queue = next;
    return next;
  }

  private ready(): Promise<CacheBackend | undefined> {
    this.store ??= this.load();
    return this.store;
  }

  private async load(): Promise<CacheBackend | undefined> {
    let store: CacheBackend;
    let rows: unknown[];
    try {
      store = await this.openStore();
      rows = await store.list();
    } catch (error) {
      this.log.warn(`answer cache: store unavailable, saved copies are off (${errorName(error)})`);
      return undefined;
    }
    const damaged: string[] = [];
    const metas: CacheEntryMeta[] = [];
    for (const row of rows) {
      if (isMeta(row)) metas.push({ key: row.key, reader: row.reader, size: row.size, usedAt: row.usedAt });
      else if (typeof row === 'object' && row !== null && typeof (row as { key?: unknown }).key === 'string') {
        damaged.push((row as { key: string }).key);
      }
    }
    metas.sort((a, b) => a.usedAt - b.usedAt);
    for (const meta of metas) {
      this.add(meta);
      this.clock = Math.max(this.clock, meta.usedAt);
    }
    try {
      await this.forget(store, damaged);
      // A smaller cap than the last run's, or rows another tab added.
      await this.evict(store);
    } catch (error) {
      if (__DEV__) this.log.debug(`answer cache: clean-up failed (${errorName(error)})`);
    }
    return store;
  }

  private async retryDrops(store: CacheBackend): Promise<void> {
    for (const reader of [...this.pendingDrops]) {
      try {
        await store.removeReader(reader);
        this.pendingDrops.delete(reader);
      } catch (error) {
        if (__DEV__) this.log.debug(`answer cache: dropping a reader failed (${errorName(error)})`);
      }
    }
  }

  private use(meta: CacheEntryMeta): void {
    meta.usedAt = ++this.clock;
    if (this.entries.delete(meta.key)) this.entries.set(meta.key, meta);
  }

  private add(meta: CacheEntryMeta): void {
    this.drop(meta.key);
    this.entries.set(meta.key, meta);
    this.bytes += meta.size;
  }

  private drop(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.bytes -= old.size;
  }

  private async forget(store: CacheBackend, keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    for (const key of keys) this.drop(key);
    await store.remove(keys);
  }

  private async evict(store: CacheBackend): Promise<void> {
    const out: string[] = [];
    for (const meta of this.entries.values()) {
      if (this.bytes <= this.maxBytes) break;
      out.push(meta.key);
      this.bytes -= meta.size;
    }
    for (const key of out) this.entries.delete(key);
    if (out.length > 0) await store.remove(out);
  }
}
