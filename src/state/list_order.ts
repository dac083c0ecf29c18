// The order in which each list last showed its posts, by the list's key, so a post opened from a list knows the
// posts before and after it there.
//
// Keys: `home/<categoryId>` (the feed's tab, 0 for All), `category/<id>`, `tag/<id>`, `favorites`, `saved`,
// `latest`, `featured/<kind>` (`featured/featured_posts`, `featured/breaking_news`), `recommended`,
// `search/<words>`, `videos`, `history`.

export type ListKey =
  | `home/${number}`
  | `category/${number}`
  | `tag/${number}`
  | 'favorites'
  | 'saved'
  | 'latest'
  | `featured/${string}`
  | 'recommended'
  | `search/${string}`
  | 'videos'
  | 'history';

/** How many lists are remembered; the one shown longest ago goes first. */
const LISTS_KEPT = 32;

export class ListOrder {
  private readonly lists = new Map<string, readonly number[]>();

  /** A list shows these posts, in this order (posts without an id are left out). */
  record(listKey: string, ids: readonly (number | undefined)[]): void {
    const kept = ids.filter((id): id is number => id !== undefined);
    this.lists.delete(listKey);
    this.lists.set(listKey, kept);
    for (const key of this.lists.keys()) {
      if (this.lists.size <= LISTS_KEPT) break;
      this.lists.delete(key);
    }
  }

  /** The posts beside `postId` in that list as it was last shown; none where it is not in it. */
  neighbours(listKey: string, postId: number): { next?: number; previous?: number } {
    const ids = this.lists.get(listKey);
    const at = ids?.indexOf(postId) ?? -1;
    if (ids === undefined || at < 0) return {};
    const out: { next?: number; previous?: number } = {};
    if (at + 1 < ids.length) out.next = ids[at + 1];
    if (at > 0) out.previous = ids[at - 1];
    return out;
  }

  clear(): void {
    this.lists.clear();
  }
}

export const listOrder = new ListOrder();
