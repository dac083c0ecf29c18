import { log } from '../logging/log';
import { DELETED_FROM_FAVORITE, DELETED_FROM_SAVE } from '../models/favorites_model';
import type { CommentsResponseModel } from '../models/comments_model';
import type { AddToFavoritesModel } from '../models/favorites_model';
import type { SendCommentResponse } from '../models/post_comment_response';
import type { PostsResponseModel } from '../models/posts_model';
import type { ApiFailure, ApiResult, Caller, Mark, NewComment } from '../onlineDatabase/api';
import type { OutboxBackend, OutboxRow, OutboxState } from '../platform/outbox_store_types';
import { Observable } from '../state/observable';
import { postState, type PostMarks } from '../state/post_state';
import { MemoryOutboxBackend } from './memory_outbox';

// What the reader did while the site could not be reached: favourite and saved toggles and comments, kept in
// the embedded store per reader (the session's tag), sent in the order they were made once the site answers
// again. A toggle made and unmade before it left sends nothing. Each row is claimed in the store before it is
// sent, and one whose answer never came is checked against the site before it is sent again, so nothing goes
// twice: not on a retry, not from a second tab.

type Language = '1' | '2';

export type OutboxAction =
  | {
      kind: 'toggle';
      mark: Mark;
      postId: number;
      /** The mark the reader now sees. */
      want: boolean;
      /** The mark shown before the tap; undefined when the app did not know it. */
      before?: boolean;
      language: Language;
    }
  | { kind: 'comment'; postId: number; comment: string; language: Language };

export interface OutboxItem {
  id: string;
  reader: string;
  seq: number;
  state: OutboxState;
  action: OutboxAction;
}

/** A comment sent from the outbox in this run, with the site's note on it (e.g. that it awaits review). */
export interface SentComment {
  id: string;
  comment: string;
  note: string;
}

export type FlushOutcome = 'sent' | 'offline' | 'nothing';

/** The requests the outbox sends: the app's endpoint functions. */
export interface OutboxSender {
  toggle(mark: Mark, postId: number, caller: Caller): Promise<ApiResult<AddToFavoritesModel>>;
  marked(mark: Mark, caller: Caller): Promise<ApiResult<PostsResponseModel>>;
  comment(comment: NewComment, caller: Caller): Promise<ApiResult<SendCommentResponse>>;
  comments(postId: number, caller: Caller): Promise<ApiResult<CommentsResponseModel>>;
}

/** The reader of this moment: the tag the rows are kept under, and what a signed-in reader's requests carry. */
export interface OutboxSession {
  readerTag(): string;
  token(): string;
  name(): string;
  email(): string;
}

export interface OutboxOptions {
  open: () => Promise<OutboxBackend>;
  send: OutboxSender;
  session: OutboxSession;
  /** Runs one sending at a time, across tabs where the platform has them. */
  lock: <T>(work: () => Promise<T>) => Promise<T>;
  /** A refusal the reader must hear of (red toast); called once per sending, whatever the number refused. */
  notifyRefused: (message: string) => void;
  /** Tells the app's other tabs that the rows changed. */
  announce?: () => void;
  now?: () => number;
  /** A claim older than this belongs to a sender that is gone (the app was closed mid-send). */
  staleMs?: number;
}

const STALE_MS = 60_000;
const pendingKey = (mark: Mark): 'pendingFavorite' | 'pendingSaved' => (mark === 'favorite' ? 'pendingFavorite' : 'pendingSaved');
const markKey = (mark: Mark): 'favorite' | 'saved' => (mark === 'favorite' ? 'favorite' : 'saved');

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const isLanguage = (value: unknown): value is Language => value === '1' || value === '2';
const isPostId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The action of a stored row; undefined for a row this build cannot read (it is dropped). */
export function readAction(body: unknown): OutboxAction | undefined {
  let json: unknown;
  try {
    json = typeof body === 'string' ? JSON.parse(body) : undefined;
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const row = json as Record<string, unknown>;
  if (!isPostId(row.postId) || !isLanguage(row.language)) return undefined;
  if (row.kind === 'toggle' && (row.mark === 'favorite' || row.mark === 'saved') && typeof row.want === 'boolean') {
    const before = typeof row.before === 'boolean' ? row.before : undefined;
    return { kind: 'toggle', mark: row.mark, postId: row.postId, want: row.want, before, language: row.language };
  }
  if (row.kind === 'comment' && typeof row.comment === 'string' && row.comment !== '') {
    return { kind: 'comment', postId: row.postId, comment: row.comment, language: row.language };
  }
  return undefined;
}

function readRow(value: unknown): OutboxItem | 'damaged' {
  if (typeof value !== 'object' || value === null) return 'damaged';
  const row = value as Record<string, unknown>;
  const state = row.state;
  if (typeof row.id !== 'string' || typeof row.reader !== 'string' || typeof row.seq !== 'number') return 'damaged';
  if (state !== 'waiting' && state !== 'sending' && state !== 'unsure') return 'damaged';
  const action = readAction(row.body);
  return action === undefined ? 'damaged' : { id: row.id, reader: row.reader, seq: row.seq, state, action };
}

type Sent =
  | { kind: 'done'; marks?: PostMarks; note?: string }
  | { kind: 'refused'; message: string }
  | { kind: 'transport' };

export class Outbox {
  /** Bumped on every change of what waits, for the views. */
  readonly version = new Observable(0);
  private items: OutboxItem[] = [];
  private readonly sent = new Map<number, SentComment[]>();
  private store: Promise<OutboxBackend> | undefined;
  private readonly now: () => number;
  private readonly staleMs: number;
  private seqCounter = 0;
  /** What the views show; the store is read again before each sending. */
  private shownFor: string | undefined;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
    this.staleMs = options.staleMs ?? STALE_MS;
  }

  /** What waits for the reader of this moment, in the order it will be sent. */
  get waiting(): readonly OutboxItem[] {
    const reader = this.options.session.readerTag();
    return this.items.filter((item) => item.reader === reader);
  }

  get hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  /** Comments on this post that wait to be sent. */
  waitingComments(postId: number): { id: string; comment: string }[] {
    return this.waiting.flatMap((item) =>
      item.action.kind === 'comment' && item.action.postId === postId ? [{ id: item.id, comment: item.action.comment }] : [],
    );
  }

  /** Comments on this post sent from the outbox in this run, with the site's note. */
  sentComments(postId: number): readonly SentComment[] {
    return this.sent.get(postId) ?? [];
  }

  /**
   * A favourite or saved tap to keep: the new mark shows at once, marked as waiting. A tap undoing a toggle that
   * has not left yet takes both away, and nothing is sent.
   */
  async toggle(
    mark: Mark,
    postId: number,
    language: Language,
    options: { unsure?: boolean; shown?: boolean } = {},
  ): Promise<void> {
    const reader = this.options.session.readerTag();
    const earlier = this.items.find(
      (item) =>
        item.reader === reader &&
        item.state === 'waiting' &&
        item.action.kind === 'toggle' &&
        item.action.mark === mark &&
        item.action.postId === postId,
    );
    if (earlier !== undefined && earlier.action.kind === 'toggle') {
      const store = await this.ready();
      const cancelled = await store.cancel(earlier.id).catch(() => false);
      if (cancelled) {
        this.drop(earlier.id);
        postState.setMarks(postId, { [markKey(mark)]: earlier.action.before, [pendingKey(mark)]: undefined });
        this.changed();
        return;
      }
      // Claimed by a sender meanwhile: this tap goes out as a toggle of its own.
    }
    // What the card showed: the known mark, else what the card drew (a list card's filled heart).
    const shown = postState.marks(postId)[markKey(mark)] ?? options.shown;
    const action: OutboxAction = { kind: 'toggle', mark, postId, want: !(shown ?? false), before: shown, language };
    await this.add(reader, action, options.unsure === true);
  }

  /** A comment to keep; it shows under its post as waiting. */
  async comment(postId: number, comment: string, language: Language, options: { unsure?: boolean } = {}): Promise<void> {
    await this.add(this.options.session.readerTag(), { kind: 'comment', postId, comment, language }, options.unsure === true);
  }

  /** Reads what waits for the reader of this moment from the store (another tab may have changed it). */
  async reload(): Promise<void> {
    const store = await this.ready();
    const reader = this.options.session.readerTag();
    if (this.shownFor !== undefined && this.shownFor !== reader) this.sent.clear();
    this.shownFor = reader;
    let rows: unknown[];
    try {
      rows = await store.list(reader);
    } catch (error) {
      log.debug('outbox: list failed', error);
      return;
    }
    const items: OutboxItem[] = [];
    for (const row of rows) {
      const item = readRow(row);
      if (item !== 'damaged') items.push(item);
      else if (typeof (row as { id?: unknown })?.id === 'string') await store.remove((row as { id: string }).id).catch(() => undefined);
    }
    const gone = this.items.filter((old) => old.reader === reader && !items.some((item) => item.id === old.id));
    this.items = [...this.items.filter((item) => item.reader !== reader), ...items];
    // Marks of toggles another tab sent or dropped are no longer pending here.
    for (const old of gone) if (old.action.kind === 'toggle') this.unmark(old.action);
    for (const item of items) if (item.action.kind === 'toggle') this.mark(item.action);
    this.changed();
  }

  /**
   * Sends what waits for the reader of this moment, in order, one sending at a time. Stops at the first
   * transport failure (the rest waits for the next try); a refusal drops its action, sets its mark back and is
   * told once.
   */
  flush(): Promise<FlushOutcome> {
    return this.options.lock(() => this.sendAll());
  }

  /** Drops every action of a reader, e.g. when the reader signs out and chooses to discard them. */
  async discard(reader: string = this.options.session.readerTag()): Promise<void> {
    for (const item of this.items) if (item.reader === reader && item.action.kind === 'toggle') this.unmark(item.action, true);
    this.items = this.items.filter((item) => item.reader !== reader);
    const store = await this.ready();
    await store.removeReader(reader).catch((error: unknown) => log.debug('outbox: discard failed', error));
    this.changed();
  }

  /** Tests only: forget what is held in memory, as after a restart; `store` replaces the embedded store. */
  _forgetForTests(store?: OutboxBackend): void {
    this.items = [];
    this.sent.clear();
    this.store = store === undefined ? undefined : Promise.resolve(store);
    this.shownFor = undefined;
    this.changed();
  }

  private async sendAll(): Promise<FlushOutcome> {
    const store = await this.ready();
    const reader = this.options.session.readerTag();
    await this.reload();
    const queue = this.items.filter((item) => item.reader === reader);
    if (queue.length === 0) return 'nothing';
    const refusals: string[] = [];
    // What the site already has, asked once per sending: the reader's lists, and each post's comments.
    const lists = new Map<Mark, Set<number> | 'refused'>();
    const commentsOf = new Map<number, readonly string[]>();
    let outcome: FlushOutcome = 'sent';
    for (const item of queue) {
      // The session ended while sending: what is left is not this reader's to send.
      if (this.options.session.readerTag() !== reader) break;
      const now = this.now();
      const claimed = await store.claim(item.id, now, now - this.staleMs).catch(() => undefined);
      if (claimed === undefined) continue;
      const sent = await this.sendOne(item.action, claimed === 'unsure', lists, commentsOf);
      if (sent.kind === 'transport') {
        // It may have arrived: the next sending checks before it sends again.
        await store.setState(item.id, 'unsure').catch(() => undefined);
        item.state = 'unsure';
        outcome = 'offline';
        break;
      }
      await store.remove(item.id).catch((error: unknown) => log.debug('outbox: remove failed', error));
      this.drop(item.id);
      if (sent.kind === 'refused') {
        refusals.push(sent.message);
        if (item.action.kind === 'toggle') this.unmark(item.action, true);
      } else if (item.action.kind === 'toggle') {
        const { mark, postId } = item.action;
        // Later taps on the same post, still waiting, keep their own mark.
        if (!this.items.some((other) => other.action.kind === 'toggle' && other.action.postId === postId && other.action.mark === mark)) {
          postState.setMarks(postId, { ...sent.marks, [pendingKey(mark)]: undefined });
        }
      } else {
        const list = this.sent.get(item.action.postId) ?? [];
        this.sent.set(item.action.postId, [...list, { id: item.id, comment: item.action.comment, note: sent.note ?? '' }]);
      }
      this.changed();
    }
    if (refusals.length > 0) this.options.notifyRefused(refusals.find((message) => message !== '') ?? '');
    this.changed();
    log.debug(`outbox: ${outcome}, ${this.waiting.length} waiting`);
    return outcome;
  }

  private async sendOne(
    action: OutboxAction,
    unsure: boolean,
    lists: Map<Mark, Set<number> | 'refused'>,
    commentsOf: Map<number, readonly string[]>,
  ): Promise<Sent> {
    const caller = this.caller(action.language);
    if (action.kind === 'toggle') {
      if (unsure) {
        // An earlier try got no answer: only send when the site does not already have what the reader wants.
        const marked = await this.markedList(action.mark, caller, lists);
        if (marked === 'transport') return { kind: 'transport' };
        if (marked === 'refused') return { kind: 'refused', message: '' };
        if (marked.has(action.postId) === action.want) return { kind: 'done', marks: { [markKey(action.mark)]: action.want } };
      }
      const result = await this.safely(() => this.options.send.toggle(action.mark, action.postId, caller));
      if (!result.ok) return failed(result.failure);
      const removed = action.mark === 'favorite' ? DELETED_FROM_FAVORITE : DELETED_FROM_SAVE;
      // The English answer says which way the mark went; otherwise it went the way the reader asked.
      const now = action.language === '1' ? result.value.message !== removed : action.want;
      return { kind: 'done', marks: { [markKey(action.mark)]: now } };
    }
    if (unsure && caller.token !== undefined && caller.token !== '') {
      // A signed-in reader's own comments come back with the post's, awaiting review or not; another reader's
      // of the same words are not this one.
      const own = (author: string | undefined, text: string | undefined): string => `${author ?? ''}\n${text ?? ''}`;
      let known = commentsOf.get(action.postId);
      if (known === undefined) {
        const comments = await this.safely(() => this.options.send.comments(action.postId, caller));
        if (!comments.ok && comments.failure.kind === 'transport') return { kind: 'transport' };
        known = comments.ok ? (comments.value.data?.data ?? []).map((comment) => own(comment.user?.username, comment.comment)) : [];
        commentsOf.set(action.postId, known);
      }
      if (known.includes(own(this.options.session.name(), action.comment))) return { kind: 'done', note: '' };
    }
    const { session } = this.options;
    const name = caller.token === '' ? '' : session.name();
    const email = caller.token === '' ? '' : session.email();
    const result = await this.safely(() =>
      this.options.send.comment({ postId: String(action.postId), comment: action.comment, name, email }, caller),
    );
    if (!result.ok) return failed(result.failure);
    return { kind: 'done', note: result.value.message ?? '' };
  }

  private async markedList(
    mark: Mark,
    caller: Caller,
    lists: Map<Mark, Set<number> | 'refused'>,
  ): Promise<Set<number> | 'refused' | 'transport'> {
    const known = lists.get(mark);
    if (known !== undefined) return known;
    const result = await this.safely(() => this.options.send.marked(mark, caller));
    if (!result.ok && result.failure.kind === 'transport') return 'transport';
    const ids = result.ok ? new Set((result.value.data?.data ?? []).map((post) => post.id ?? -1)) : ('refused' as const);
    lists.set(mark, ids);
    return ids;
  }

  /** A request that cannot even be built (an id no path carries) is a refusal, never a crash of the sending. */
  private async safely<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    try {
      return await send();
    } catch (error) {
      log.debug('outbox: not sent', error);
      return { ok: false, failure: { kind: 'refused', request: 'outbox', message: '' }, answer: undefined };
    }
  }

  /** The session that made the actions is the live one (only its rows are sent): its token, the action's language. */
  private caller(language: Language): Caller {
    const signedIn = this.options.session.readerTag() !== 'anonymous';
    return { language, token: signedIn ? this.options.session.token() : '' };
  }

  private async add(reader: string, action: OutboxAction, unsure: boolean): Promise<void> {
    const now = this.now();
    const row: OutboxRow = {
      id: randomId(),
      reader,
      // Several actions within one millisecond keep the order they were made in.
      seq: now + (this.seqCounter++ % 1000) / 1000,
      state: unsure ? 'unsure' : 'waiting',
      claimedAt: 0,
      body: JSON.stringify(action),
    };
    this.items.push({ id: row.id, reader, seq: row.seq, state: row.state, action });
    if (action.kind === 'toggle') this.mark(action);
    this.changed();
    const store = await this.ready();
    // Kept in memory for this run when the store refuses it; it is still sent.
    await store.add(row).catch((error: unknown) => log.debug('outbox: not stored', error));
    this.options.announce?.();
  }

  private mark(action: Extract<OutboxAction, { kind: 'toggle' }>): void {
    postState.setMarks(action.postId, { [markKey(action.mark)]: action.want, [pendingKey(action.mark)]: true });
  }

  /** The toggle will not be sent: its pending mark goes, and with `setBack` the mark shown before the tap. */
  private unmark(action: Extract<OutboxAction, { kind: 'toggle' }>, setBack = false): void {
    const partial: PostMarks = { [pendingKey(action.mark)]: undefined };
    if (setBack) partial[markKey(action.mark)] = action.before;
    postState.setMarks(action.postId, partial);
  }

  private drop(id: string): void {
    this.items = this.items.filter((item) => item.id !== id);
  }

  private changed(): void {
    this.version.value = this.version.value + 1;
  }

  private ready(): Promise<OutboxBackend> {
    this.store ??= this.options.open().catch((error: unknown) => {
      log.warn('outbox: store unavailable, actions are kept for this run only', error);
      return new MemoryOutboxBackend();
    });
    return this.store;
  }
}

function failed(failure: ApiFailure): Sent {
  if (failure.kind === 'transport') return { kind: 'transport' };
  return { kind: 'refused', message: failure.kind === 'refused' ? failure.message : '' };
}
