/** What the app knows of the reader's marks on a post; undefined: it does not know. */
export interface PostMarks {
  favorite?: boolean;
  saved?: boolean;
  /** The mark shown was set by the reader and waits to be sent. */
  pendingFavorite?: boolean;
  pendingSaved?: boolean;
}

type Listener = (id: number) => void;

/** A post record as far as this store needs it. */
export interface SeenPost {
  readonly id?: number;
}

const NONE: PostMarks = Object.freeze({});

/** One store of post state by id: the reader's marks and the latest record the app has seen. */
class PostStateStore {
  private readonly marksById = new Map<number, PostMarks>();
  private readonly seenById = new Map<number, SeenPost>();
  private readonly listeners = new Set<Listener>();

  marks(id: number): PostMarks {
    return this.marksById.get(id) ?? NONE;
  }

  /** Merges what is given; a key given as undefined is forgotten. */
  setMarks(id: number, partial: PostMarks): void {
    const next: PostMarks = { ...this.marks(id) };
    for (const [key, value] of Object.entries(partial) as [keyof PostMarks, boolean | undefined][]) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.marksById.set(id, next);
    this.notify(id);
  }

  seen(id: number): SeenPost | undefined {
    return this.seenById.get(id);
  }

  remember(posts: readonly SeenPost[]): void {
    for (const post of posts) if (post.id !== undefined) this.seenById.set(post.id, post);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** At sign-out: the marks were the reader's. */
  clear(): void {
    const ids = [...this.marksById.keys()];
    this.marksById.clear();
    for (const id of ids) this.notify(id);
  }

  private notify(id: number): void {
    for (const listener of [...this.listeners]) listener(id);
  }
}

export const postState = new PostStateStore();
