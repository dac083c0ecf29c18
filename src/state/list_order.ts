/**
 * The order of every list of posts the app has shown, by list key (`home/3`, `tag/7`, `favorites`...): the post
 * after and before one of them, for reading a list from one post to the next.
 */
class ListOrder {
  private readonly lists = new Map<string, readonly number[]>();

  /** The ids a list shows, in its order; a later call for the same key replaces them. */
  record(listKey: string, ids: readonly number[]): void {
    this.lists.set(listKey, [...ids]);
  }

  neighbours(listKey: string, postId: number): { next?: number; previous?: number } {
    const ids = this.lists.get(listKey) ?? [];
    const at = ids.indexOf(postId);
    if (at < 0) return {};
    return { next: ids[at + 1], previous: at > 0 ? ids[at - 1] : undefined };
  }

  clear(): void {
    this.lists.clear();
  }
}

export const listOrder = new ListOrder();
