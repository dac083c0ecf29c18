import type { Controller } from './controller';
import { LatestRequest } from './latest_request';

/** What a list request gets back: a record, or a failure (a refusal still carries its record). */
export type Fetched<Answer> =
  | { ok: true; value: Answer }
  | { ok: false; failure: { kind: FailureKind; message?: string }; answer: Answer | undefined };

export type FailureKind = 'transport' | 'not_json' | 'decoding' | 'refused';

export type ListStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** Why the list shows "try again": the failure's kind and the text beside it ('' for the usual one). */
export interface ListFailure {
  kind: FailureKind | 'no_list';
  message: string;
}

/** What a refused answer does to the list. */
export type RefusalRule =
  /** the list stays as it is */
  | 'keep'
  /** the list stays only when it is the one asked for again; another key's items go */
  | 'keep_same'
  /** the list shows the failure with the site's message */
  | 'fail';

export interface ListRequestOptions<Item, Answer, Key> {
  /** The items of an answer; undefined when it holds no list (then the request failed, kind 'no_list'). */
  items(answer: Answer): readonly Item[] | undefined;
  /** Whether a refused answer's items are shown all the same (some lists ignore "success"). */
  showRefused?: boolean;
  /** Default 'keep'. */
  onRefused?: RefusalRule;
  /** Told of every refusal that is not shown, with the site's message (a toast). */
  notifyRefused?(message: string): void;
  /**
   * The offline copies: every answer shown is kept, and a transport failure is answered from the copy kept
   * for that key, with its save time (`savedAt`).
   */
  saved?: SavedCopies<Answer, Key>;
  /** Key equality for 'keep_same'; default `===`. */
  sameKey?(a: Key, b: Key): boolean;
  /** Whether the list starts as loading (its first request starts when the owner is set up). */
  startsLoading?: boolean;
}

/** Where a list keeps the answers it showed, to show them again when the network or the back end is gone. */
export interface SavedCopies<Answer, Key> {
  /** Who asks, taken when a request starts (the reader's session); handed back to `keep` with its answer. */
  askedAs?(): string;
  keep(key: Key, answer: Answer, askedAs?: string): void;
  /** The copy kept for a key and when it was saved (ms); undefined when there is none. */
  read(key: Key): Promise<{ answer: Answer; savedAt: number } | undefined>;
}

export type Send<Answer, Key> = (key: Key) => Promise<Fetched<Answer>>;

/**
 * One list filled by requests: `status`, `items`, `failure` and `retry()` for every list. Only the latest
 * request's answer is applied (an older one arriving late is dropped), and every change calls the owner's
 * `update()`.
 */
export class ListRequest<Item, Answer, Key = undefined> {
  status: ListStatus;
  items: readonly Item[] = [];
  failure: ListFailure | undefined = undefined;
  /** A refresh of a list that stays visible meanwhile. */
  refreshing = false;
  /** The key of the items shown (undefined before any answer). */
  shownKey: Key | undefined = undefined;
  /** The key of the latest request. */
  requestedKey: Key | undefined = undefined;
  /**
   * Set while the items shown are a saved copy because the latest request found no network or no back end:
   * when they were fetched (ms). Cleared by the next fresh answer.
   */
  savedAt: number | undefined = undefined;

  private readonly latest: LatestRequest;
  private last: { key: Key; send: Send<Answer, Key> } | undefined;
  /** When the items shown were fetched (a fresh answer's arrival, or a copy's save time). */
  private shownAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly owner: Controller,
    private readonly options: ListRequestOptions<Item, Answer, Key>,
  ) {
    this.latest = new LatestRequest(owner);
    this.status = options.startsLoading === true ? 'loading' : 'idle';
    askAgainOnReconnect(this);
  }

  /** The list shows a saved copy in place of an answer the network could not bring. */
  get offline(): boolean {
    return this.savedAt !== undefined;
  }

  /**
   * Items stay on screen while a new request for the list runs (a reload, a tab coming back); without any, the
   * screen shows its spinner.
   */
  get showsItems(): boolean {
    if (this.status === 'ready') return true;
    // Never another tab's, category's or post's items under this one's request.
    return this.status === 'loading' && this.items.length > 0 && this.requestedKey !== undefined && this.isShown(this.requestedKey);
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** The owner has closed: nothing of this list is shown or asked for again. */
  get closed(): boolean {
    return this.owner.isClosed;
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /**
   * Starts a request for `key`; `refresh` keeps the list visible while it runs, `empty` empties it first (the
   * empty list then belongs to `key`).
   */
  async load(key: Key, send: Send<Answer, Key>, options: { refresh?: boolean; empty?: boolean } = {}): Promise<void> {
    const ticket = this.latest.start();
    if (options.empty === true) {
      this.items = [];
      this.shownKey = key;
      this.shownAt = Number.NEGATIVE_INFINITY;
      this.savedAt = undefined;
    }
    this.requestedKey = key;
    this.last = { key, send };
    this.failure = undefined;
    this.refreshing = options.refresh === true;
    this.status = 'loading';
    this.owner.update();
    const askedAs = this.options.saved?.askedAs?.();
    const result = await send(key);
    if (this.latest.isStale(ticket)) return;
    if (!result.ok && result.failure.kind === 'transport' && this.options.saved !== undefined) {
      const copy = await this.options.saved.read(key).catch(() => undefined);
      // A later request, answered or not, owns the list now: the copy is older than what it brings.
      if (this.latest.isStale(ticket)) return;
      this.refreshing = false;
      this.showSaved(key, result, copy);
    } else {
      this.refreshing = false;
      this.apply(key, result, askedAs);
    }
    this.owner.update();
  }

  /** After the network came back: a list showing a saved copy or a transport failure asks once more. */
  askAgainIfOffline(): Promise<void> {
    const offline = this.savedAt !== undefined || (this.failed && this.failure?.kind === 'transport');
    return offline && !this.isLoading ? this.retry() : Promise.resolve();
  }

  /** Repeats the latest request (the screens' "try again"); nothing when none was made. */
  retry(): Promise<void> {
    if (this.last === undefined) return Promise.resolve();
    return this.load(this.last.key, this.last.send);
  }

  /** Empties the list and drops every answer still on its way. */
  clear(): void {
    this.latest.dropAll();
    this.items = [];
    this.shownKey = undefined;
    this.shownAt = Number.NEGATIVE_INFINITY;
    this.savedAt = undefined;
    this.failure = undefined;
    this.refreshing = false;
    this.status = 'idle';
    this.owner.update();
  }

  /** Sets the items by hand (a removal by the reader); they stay with the key shown. */
  setItems(items: readonly Item[]): void {
    this.items = items;
    this.owner.update();
  }

  private apply(key: Key, result: Fetched<Answer>, askedAs?: string): void {
    const { options } = this;
    if (result.ok || (options.showRefused === true && result.answer !== undefined)) {
      const answer = result.ok ? result.value : (result.answer as Answer);
      const items = options.items(answer);
      if (items === undefined) {
        const message = result.ok ? '' : (result.failure.message ?? '');
        this.fail({ kind: result.ok ? 'no_list' : 'refused', message });
        return;
      }
      this.show(key, items);
      options.saved?.keep(key, answer, askedAs);
      return;
    }
    const { failure } = result;
    if (failure.kind === 'refused') {
      const message = failure.message ?? '';
      const rule = options.onRefused ?? 'keep';
      if (rule === 'fail') {
        this.fail({ kind: 'refused', message });
        return;
      }
      options.notifyRefused?.(message);
      if (rule === 'keep_same' && !this.isShown(key)) this.show(key, []);
      else this.status = 'ready';
      // What stays on screen is no longer a copy standing in for a missing answer: the back end answered.
      this.savedAt = undefined;
      return;
    }
    this.fail({ kind: failure.kind, message: '' });
  }

  /**
   * No answer came: the items on screen stay when they are this key's and at least as new as the copy,
   * otherwise the copy is shown; with neither, the failure.
   */
  private showSaved(
    key: Key,
    result: Fetched<Answer>,
    copy: { answer: Answer; savedAt: number } | undefined,
  ): void {
    const shownHere = this.isShown(key) && this.shownAt > Number.NEGATIVE_INFINITY;
    if (shownHere && (copy === undefined || this.shownAt >= copy.savedAt)) {
      this.status = 'ready';
      this.savedAt = this.shownAt;
      return;
    }
    const items = copy === undefined ? undefined : this.options.items(copy.answer);
    if (copy === undefined || items === undefined) {
      this.apply(key, result);
      return;
    }
    this.show(key, items, copy.savedAt);
    this.savedAt = copy.savedAt;
  }

  private show(key: Key, items: readonly Item[], at: number = Date.now()): void {
    this.items = items;
    this.shownKey = key;
    this.shownAt = at;
    this.savedAt = undefined;
    this.status = 'ready';
  }

  private fail(failure: ListFailure): void {
    this.failure = failure;
    this.savedAt = undefined;
    this.status = 'failed';
  }

  private isShown(key: Key): boolean {
    if (this.shownKey === undefined) return false;
    const same = this.options.sameKey ?? ((a: Key, b: Key) => a === b);
    return same(this.shownKey, key);
  }
}

/** What asks again when the network returns, until it is closed. */
export interface Reconnecting {
  readonly closed: boolean;
  askAgainIfOffline(): Promise<void>;
}

/** Every list whose owner is still open, so that the network's return reaches them all. */
const watched = new Set<Reconnecting>();

export function askAgainOnReconnect(target: Reconnecting): void {
  // Lists of closed owners go as new ones come, so the set stays the size of what is open.
  for (const old of watched) if (old.closed) watched.delete(old);
  watched.add(target);
}

/** The network is back: every open list showing a saved copy or a transport failure asks again, once. */
export function askAgainAfterReconnect(): void {
  for (const list of [...watched]) {
    if (list.closed) watched.delete(list);
    else void list.askAgainIfOffline();
  }
}
