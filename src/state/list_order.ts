/**
 * The order of the posts each list showed last, by the list's key (`home/0`, `category/3`, `tag/7`, ...), so a
 * post opened from a list can offer that list's next and previous posts.
 */
export class ListOrder {
  private readonly lists = new Map<string, readonly number[]>();
  /** Keys from the least to the most recently shown. */
  private readonly shown: string[] = [];

  record(listKey: string, ids: readonly (number | undefined)[]): void {
    this.lists.set(listKey, ids.filter((id): id is number => id !== undefined));
    const at = this.shown.indexOf(listKey);
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(listKey);
  }

  neighbours(listKey: string, postId: number): { next?: number; previous?: number } {
    const ids = this.lists.get(listKey) ?? [];
    const at = ids.indexOf(postId);
    if (at < 0) return {};
    return { next: ids[at + 1], previous: at > 0 ? ids[at - 1] : undefined };
  }

  /** The list shown most recently that holds the post: where a post opened from a card most likely came from. */
  latestWith(postId: number): string | undefined {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const key = this.shown[i];
      if (key !== undefined && this.lists.get(key)?.includes(postId)) return key;
    }
    return undefined;
  }

  clear(): void {
    this.lists.clear();
    this.shown.length = 0;
  }
}

export const listOrder = new ListOrder();
