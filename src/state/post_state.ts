import type { PostDataModel } from '../models/post_model';

// What the app knows of each post, by id: the marks the reader set (favourite, saved) and the latest record it has
// seen. Cards, lists and the post screen read it; toggle answers and the reader's own lists write it. Nothing
// here is ever written into a record: a record stays what its answer said.

export type MarkKind = 'favorite' | 'saved';

/** A mark left out is one the app does not know; a pending one has a toggle on its way. */
export interface PostMarks {
  readonly favorite?: boolean;
  readonly saved?: boolean;
  readonly pendingFavorite?: boolean;
  readonly pendingSaved?: boolean;
}

const NOTHING_KNOWN: PostMarks = Object.freeze({});

/** How many records are kept; the oldest seen go first. */
const SEEN_LIMIT = 5_000;

export class PostState {
  private readonly set = new Map<number, PostMarks>();
  /** The marks a whole list was read for: a post missing from that list does not carry the mark. */
  private readonly whole = new Set<MarkKind>();
  private readonly records = new Map<number, PostDataModel>();
  /**
   * Posts whose record came from their own answer (the post fetched by id): a list that shows the post later
   * does not replace it, so the post screen keeps drawing the post's own body and names.
   */
  private readonly own = new Set<number>();
  /** Views the reader added by opening a post since its latest record arrived (a newer record counts them). */
  private readonly opened = new Map<number, number>();
  /** What `marks` hands out, one object per id until the next change, so views can compare by identity. */
  private readonly shown = new Map<number, PostMarks>();
  private readonly listeners = new Set<() => void>();

  /** What the app knows of a post's marks; `{}` when it knows nothing (or the post has no id). */
  marks(id: number | undefined): PostMarks {
    if (id === undefined) return NOTHING_KNOWN;
    const cached = this.shown.get(id);
    if (cached !== undefined) return cached;
    const own = this.set.get(id) ?? NOTHING_KNOWN;
    let marks = own;
    for (const kind of this.whole) {
      if (marks[kind] === undefined) marks = { ...marks, [kind]: false };
    }
    const frozen = marks === NOTHING_KNOWN ? marks : Object.freeze(marks);
    this.shown.set(id, frozen);
    return frozen;
  }

  /** Changes some of a post's marks (a toggle started or answered); the others stay. */
  setMarks(id: number | undefined, partial: PostMarks): void {
    if (id === undefined) return;
    const before = this.set.get(id) ?? NOTHING_KNOWN;
    const next: Record<string, boolean> = {};
    for (const [name, value] of Object.entries({ ...before, ...partial })) if (value !== undefined) next[name] = value;
    this.set.set(id, next);
    this.changed();
  }

  /**
   * The reader's whole favourites (or saved) list: each of its posts carries the mark, every other post does not.
   * Marks a toggle is still changing keep what the toggle will say.
   */
  setMarkedList(kind: MarkKind, posts: readonly PostDataModel[]): void {
    const marked = new Set<number>();
    for (const post of posts) if (post.id !== undefined) marked.add(post.id);
    const pending = kind === 'favorite' ? 'pendingFavorite' : 'pendingSaved';
    for (const [id, marks] of this.set) {
      if (marks[pending] === true || marks[kind] === undefined || marked.has(id)) continue;
      const { [kind]: _dropped, ...rest } = marks;
      this.set.set(id, rest);
    }
    for (const id of marked) {
      const marks = this.set.get(id) ?? NOTHING_KNOWN;
      if (marks[pending] !== true) this.set.set(id, { ...marks, [kind]: true });
    }
    this.whole.add(kind);
    this.keep(posts, false);
    this.changed();
  }

  /** The latest record of the post the app has seen, if any. */
  seen(id: number | undefined): PostDataModel | undefined {
    return id === undefined ? undefined : this.records.get(id);
  }

  /** The reader opened the post: its count is one higher until the next record of it says what the site counted. */
  countView(id: number | undefined): void {
    if (id === undefined) return;
    this.opened.set(id, (this.opened.get(id) ?? 0) + 1);
    this.changed();
  }

  /** A post's view count: its latest record's (or the given one's), with the reader's own openings since. */
  views(post: PostDataModel): number {
    const id = post.id;
    const record = id === undefined ? post : (this.records.get(id) ?? post);
    return (record.pageViews ?? 0) + (id === undefined ? 0 : (this.opened.get(id) ?? 0));
  }

  /** Records of a list just shown: each replaces what was seen of its post, unless that was the post's own. */
  remember(posts: readonly PostDataModel[]): void {
    if (this.keep(posts, false)) this.changed();
  }

  /** The post's own answer (fetched by its id): it replaces any record of it. */
  rememberOwn(post: PostDataModel): void {
    if (this.keep([post], true)) this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets everything: at every sign-out and sign-in, so no reader sees another's marks. */
  clear(): void {
    this.set.clear();
    this.whole.clear();
    this.records.clear();
    this.own.clear();
    this.opened.clear();
    this.changed();
  }

  /** Keeps the records; true when any was new. */
  private keep(posts: readonly PostDataModel[], own: boolean): boolean {
    let any = false;
    for (const post of posts) {
      if (post.id === undefined) continue;
      if (this.records.get(post.id) === post) continue;
      if (own) this.own.add(post.id);
      else if (this.own.has(post.id)) continue;
      // Re-inserted, so the map's order is the order of seeing and the first entries are the oldest.
      this.records.delete(post.id);
      this.records.set(post.id, post);
      this.opened.delete(post.id);
      any = true;
    }
    for (const id of this.records.keys()) {
      if (this.records.size <= SEEN_LIMIT) break;
      this.records.delete(id);
      this.own.delete(id);
    }
    return any;
  }

  private changed(): void {
    this.shown.clear();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one store of post state. Tests clear it between cases. */
export const postState = new PostState();

/** For the lists of posts: what they show is what the app has seen. */
export function rememberPosts(posts: readonly PostDataModel[]): void {
  postState.remember(posts);
}

/** For a post's own answer (one record). */
export function rememberOwnPost(posts: readonly PostDataModel[]): void {
  for (const post of posts) postState.rememberOwn(post);
}
