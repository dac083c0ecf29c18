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
   * A transport failure may be answered from a saved copy: items returned here are shown as if answered.
   * The offline cache plugs in here.
   */
  fallback?(key: Key): readonly Item[] | undefined;
  /** Key equality for 'keep_same'; default `===`. */
  sameKey?(a: Key, b: Key): boolean;
  /** Whether the list starts as loading (its first request starts when the owner is set up). */
  startsLoading?: boolean;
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

  private readonly latest: LatestRequest;
  private last: { key: Key; send: Send<Answer, Key> } | undefined;

  constructor(
    private readonly owner: Controller,
    private readonly options: ListRequestOptions<Item, Answer, Key>,
  ) {
    this.latest = new LatestRequest(owner);
    this.status = options.startsLoading === true ? 'loading' : 'idle';
  }

  get isLoading(): boolean {
    return this.status === 'loading';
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
    }
    this.requestedKey = key;
    this.last = { key, send };
    this.failure = undefined;
    this.refreshing = options.refresh === true;
    this.status = 'loading';
    this.owner.update();
    const result = await send(key);
    if (this.latest.isStale(ticket)) return;
    this.refreshing = false;
    this.apply(key, result);
    this.owner.update();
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

  private apply(key: Key, result: Fetched<Answer>): void {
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
      return;
    }
    if (failure.kind === 'transport') {
      const saved = options.fallback?.(key);
      if (saved !== undefined) {
        this.show(key, saved);
        return;
      }
    }
    this.fail({ kind: failure.kind, message: '' });
  }

  private show(key: Key, items: readonly Item[]): void {
    this.items = items;
    this.shownKey = key;
    this.status = 'ready';
  }

  private fail(failure: ListFailure): void {
    this.failure = failure;
    this.status = 'failed';
  }

  private isShown(key: Key): boolean {
    if (this.shownKey === undefined) return false;
    const same = this.options.sameKey ?? ((a: Key, b: Key) => a === b);
    return same(this.shownKey, key);
  }
}
