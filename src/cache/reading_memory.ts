import { log } from '../logging/log';
import { isJsonObject } from '../models/json_reader';
import { PostCategory, PostDataModel } from '../models/post_model';
import type { ReadingBackend } from '../platform/reading_store_types';
import type { CacheLanguage } from './cache_key';
import { isStarted, readPlace, type ReadingPlace } from './reading_place';

/** What the app remembers of one post a reader opened. */
export interface ReadingEntry {
  readonly postId: number;
  /** A small copy of the post (title, picture, category, date): enough for the history and the continue row. */
  readonly post: PostDataModel;
  /** When the reader last opened it (ms). */
  readonly openedAt: number;
  readonly place: ReadingPlace | undefined;
  /** 0 to 100. */
  readonly progress: number;
  /** Read (or listened) to its end. */
  readonly finished: boolean;
  /** Taken out of the continue row; opening the post again brings it back. */
  readonly dismissed: boolean;
}

/** Whose memory and in which language: the reader of this moment, as the saved answers are kept. */
export type ReadingScope = { readonly reader: string; readonly language: CacheLanguage };

export interface ReadingMemoryOptions {
  open: () => Promise<ReadingBackend>;
  scope: () => ReadingScope;
  now?: () => number;
  /** Posts kept per reader and language; the least recently opened go first. */
  limit?: number;
}

export const READING_LIMIT = 500;
export const CONTINUE_LIMIT = 5;
const ANONYMOUS = 'anonymous';

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

// The copy kept of a post: what a card needs, never the body (the saved copy of the post has it).
function smallCopy(post: PostDataModel): PostDataModel {
  const category = post.category === undefined ? undefined : new PostCategory({ id: post.category.id, name: post.category.name });
  return new PostDataModel({
    id: post.id,
    title: post.title,
    photo: post.photo,
    imageSlider: post.imageSlider,
    postType: post.postType,
    category,
    createdAt: post.createdAt,
  });
}

type Stored = { scope: ReadingScope; entry: ReadingEntry };

function keyOf(scope: ReadingScope, postId: number): string {
  return `v1/${scope.language}/${encodeURIComponent(scope.reader)}/${postId}`;
}

function encode(entry: ReadingEntry): string {
  return JSON.stringify({
    postId: entry.postId,
    post: entry.post.toJson(),
    openedAt: entry.openedAt,
    place: entry.place ?? null,
    progress: entry.progress,
    finished: entry.finished,
    dismissed: entry.dismissed,
  });
}

/** A stored row back to an entry; undefined for anything damaged or written by another build. */
function decode(row: unknown): Stored | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { key, reader, text } = row as Record<string, unknown>;
  if (typeof key !== 'string' || typeof reader !== 'string' || typeof text !== 'string') return undefined;
  const language = key.split('/')[1];
  if (language !== '1' && language !== '2') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || !isJsonObject(json.post)) return undefined;
    const { postId, openedAt, progress, finished, dismissed } = json;
    if (!Number.isSafeInteger(postId) || typeof openedAt !== 'number' || !Number.isFinite(openedAt)) return undefined;
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return undefined;
    const scope = { reader, language } as const;
    if (keyOf(scope, postId as number) !== key) return undefined;
    const post = PostDataModel.fromJson(json.post);
    if (post.id !== postId) return undefined;
    return {
      scope,
      entry: {
        postId: postId as number,
        post,
        openedAt,
        place: readPlace(json.place),
        progress: Math.min(100, Math.max(0, Math.round(progress))),
        finished: finished === true,
        dismissed: dismissed === true,
      },
    };
  } catch {
    return undefined;
  }
}

/**
 * The reader's memory of posts: where each was left (by passage), what was opened (the history) and what was
 * read to the end. Kept per reader and language, bounded, in the embedded store beside the saved answers.
 *
 * Reads are answered from memory once the store has loaded; writes go to the store one at a time in call order.
 * No operation throws: a store that cannot be opened leaves a memory for this run only.
 */
export class ReadingMemory {
  private readonly openStore: () => Promise<ReadingBackend>;
  private readonly scope: () => ReadingScope;
  private readonly now: () => number;
  private readonly limit: number;
  private readonly rows = new Map<string, Stored>();
  private readonly listeners = new Set<() => void>();
  private store: Promise<ReadingBackend | undefined> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private loaded = false;
  /** Changes asked for before the store had loaded, applied in order once it has. */
  private waiting: (() => void)[] = [];
  /** Bumped on every change, so a view can tell that something changed. */
  private version = 0;

  constructor(options: ReadingMemoryOptions) {
    this.openStore = options.open;
    this.scope = options.scope;
    this.now = options.now ?? Date.now;
    this.limit = options.limit !== undefined && options.limit > 0 ? options.limit : READING_LIMIT;
  }

  /** Loads the store (once) and waits for every write asked for so far, those made while loading included. */
  async ready(): Promise<void> {
    await this.run(async () => undefined);
    for (let tail = this.queue; ; tail = this.queue) {
      await tail;
      if (tail === this.queue) return;
    }
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get changes(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    void this.ready();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The entry of a post for the reader and language of this moment. */
  entry(postId: number | undefined): ReadingEntry | undefined {
    if (postId === undefined) return undefined;
    return this.rows.get(keyOf(this.scope(), postId))?.entry;
  }

  isRead(postId: number | undefined): boolean {
    return this.entry(postId)?.finished === true;
  }

  /** The posts opened, latest first. */
  history(): ReadingEntry[] {
    return this.entries().sort((a, b) => b.openedAt - a.openedAt);
  }

  /** Posts left part way, latest first, without those taken out of the row. */
  continueReading(limit = CONTINUE_LIMIT): ReadingEntry[] {
    return this.history()
      .filter((entry) => !entry.finished && !entry.dismissed && isStarted(entry.place))
      .slice(0, limit);
  }

  /** The reader opened a post: it heads the history, and comes back to the continue row. */
  opened(post: PostDataModel): void {
    this.change((scope) => this.openedIn(scope, post));
  }

  /** Where the reader is now; at 100 the post counts as read. */
  savePlace(postId: number, place: ReadingPlace, progress: number): void {
    this.change((scope) => this.savePlaceIn(scope, postId, place, progress));
  }

  /** Read or listened to its end. */
  markRead(postId: number): void {
    this.change((scope) => this.markReadIn(scope, postId));
  }

  /** Out of the continue row, still in the history. */
  dismiss(postId: number): void {
    this.change((scope) => this.dismissIn(scope, postId));
  }

  /** Forgets a post altogether: its history line, its place and its read mark. */
  remove(postId: number): void {
    this.change((scope) => this.removeIn(scope, postId));
  }

  /** Forgets every post of the reader and language of this moment. */
  clearHistory(): void {
    this.change((scope) => this.clearIn(scope));
  }

  private openedIn(scope: ReadingScope, post: PostDataModel): void {
    const postId = post.id;
    if (postId === undefined) return;
    const old = this.entryIn(scope, postId);
    this.set(scope, postId, {
      postId,
      post: smallCopy(post),
      openedAt: this.now(),
      place: old?.place,
      progress: old?.progress ?? 0,
      finished: old?.finished ?? false,
      dismissed: false,
    });
  }

  private savePlaceIn(scope: ReadingScope, postId: number, place: ReadingPlace, progress: number): void {
    const old = this.entryIn(scope, postId);
    if (old === undefined) return;
    const bounded = Math.min(100, Math.max(0, Math.round(Number.isFinite(progress) ? progress : 0)));
    const finished = old.finished || bounded >= 100;
    if (old.place?.passage === place.passage && old.place.within === place.within && old.progress === bounded && old.finished === finished) {
      return;
    }
    this.set(scope, postId, { ...old, place, progress: bounded, finished });
  }

  private markReadIn(scope: ReadingScope, postId: number): void {
    const old = this.entryIn(scope, postId);
    if (old === undefined || old.finished) return;
    this.set(scope, postId, { ...old, finished: true, progress: 100 });
  }

  private dismissIn(scope: ReadingScope, postId: number): void {
    const old = this.entryIn(scope, postId);
    if (old === undefined || old.dismissed) return;
    this.set(scope, postId, { ...old, dismissed: true });
  }

  private removeIn(scope: ReadingScope, postId: number): void {
    const key = keyOf(scope, postId);
    if (!this.rows.delete(key)) return;
    this.changed();
    this.write((store) => store.remove([key]));
  }

  private clearIn(scope: ReadingScope): void {
    const keys = [...this.rows.entries()]
      .filter(([, stored]) => stored.scope.reader === scope.reader && stored.scope.language === scope.language)
      .map(([key]) => key);
    if (keys.length === 0) return;
    for (const key of keys) this.rows.delete(key);
    this.changed();
    this.write((store) => store.remove(keys));
  }

  /** Forgets everything, every reader's and language's (tests start from here). */
  async clear(): Promise<void> {
    await this.ready();
    const keys = [...this.rows.keys()];
    this.rows.clear();
    this.changed();
    await this.run((store) => store.remove(keys));
  }

  /** Drops every signed-in reader's memory: at each sign-in and sign-out, like the saved answers. */
  async dropAccounts(): Promise<void> {
    // Once loaded, every row the store holds is in memory too.
    await this.ready();
    const readers = new Set<string>();
    for (const [key, stored] of [...this.rows.entries()]) {
      if (stored.scope.reader === ANONYMOUS) continue;
      readers.add(stored.scope.reader);
      this.rows.delete(key);
    }
    if (readers.size === 0) return;
    this.changed();
    await this.run(async (store) => {
      for (const reader of readers) await store.removeReader(reader);
    });
  }

  /**
   * A change for the reader and language of this moment. Before the store has loaded it would be made over
   * entries not read yet, so it waits for them.
   */
  private change(apply: (scope: ReadingScope) => void): void {
    const scope = this.scope();
    if (this.loaded) {
      apply(scope);
      return;
    }
    this.waiting.push(() => apply(scope));
    void this.ready();
  }

  private entryIn(scope: ReadingScope, postId: number): ReadingEntry | undefined {
    return this.rows.get(keyOf(scope, postId))?.entry;
  }

  private entries(): ReadingEntry[] {
    const scope = this.scope();
    const found: ReadingEntry[] = [];
    for (const stored of this.rows.values()) {
      if (stored.scope.reader === scope.reader && stored.scope.language === scope.language) found.push(stored.entry);
    }
    return found;
  }

  private set(scope: ReadingScope, postId: number, entry: ReadingEntry): void {
    const key = keyOf(scope, postId);
    this.rows.set(key, { scope, entry });
    const dropped = this.bound(scope);
    this.changed();
    const text = encode(entry);
    this.write(async (store) => {
      await store.put({ key, reader: scope.reader, text });
      if (dropped.length > 0) await store.remove(dropped);
    });
  }

  /** Keeps the reader's latest `limit` posts in this language; returns the keys let go. */
  private bound(scope: ReadingScope): string[] {
    const mine = [...this.rows.entries()].filter(
      ([, stored]) => stored.scope.reader === scope.reader && stored.scope.language === scope.language,
    );
    if (mine.length <= this.limit) return [];
    mine.sort(([, a], [, b]) => b.entry.openedAt - a.entry.openedAt);
    const out = mine.slice(this.limit).map(([key]) => key);
    for (const key of out) this.rows.delete(key);
    return out;
  }

  private loadedNow(): void {
    this.loaded = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const apply of waiting) apply();
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private write(operation: (store: ReadingBackend) => Promise<void>): void {
    void this.run(operation);
  }

  private run<T>(operation: (store: ReadingBackend) => Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(async () => {
      const store = await this.storeReady();
      if (store === undefined) return undefined;
      try {
        return await operation(store);
      } catch (error) {
        if (__DEV__) log.debug(`reading memory: a write failed (${errorName(error)})`);
        return undefined;
      }
    });
    this.queue = next;
    return next;
  }

  private storeReady(): Promise<ReadingBackend | undefined> {
    this.store ??= this.load();
    return this.store;
  }

  private async load(): Promise<ReadingBackend | undefined> {
    let store: ReadingBackend;
    let rows: unknown[];
    try {
      store = await this.openStore();
      rows = await store.list();
    } catch (error) {
      log.warn(`reading memory: store unavailable, kept for this run only (${errorName(error)})`);
      this.loadedNow();
      return undefined;
    }
    const damaged: string[] = [];
    for (const row of rows) {
      const stored = decode(row);
      const key = (row as { key?: unknown } | null)?.key;
      if (stored === undefined) {
        if (typeof key === 'string') damaged.push(key);
        continue;
      }
      const storedKey = keyOf(stored.scope, stored.entry.postId);
      // What this run already changed is newer than what the store held.
      if (!this.rows.has(storedKey)) this.rows.set(storedKey, stored);
    }
    const scopes = new Map<string, ReadingScope>();
    for (const stored of this.rows.values()) scopes.set(`${stored.scope.reader}/${stored.scope.language}`, stored.scope);
    const over = [...scopes.values()].flatMap((scope) => this.bound(scope));
    try {
      if (damaged.length + over.length > 0) await store.remove([...damaged, ...over]);
    } catch (error) {
      if (__DEV__) log.debug(`reading memory: clean-up failed (${errorName(error)})`);
    }
    this.loadedNow();
    return store;
  }
}
