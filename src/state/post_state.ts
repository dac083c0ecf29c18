type Record = { readonly id?: number };

/** The latest record the app has seen of each post, by id. */
class PostState {
  private readonly records = new Map<number, Record>();

  remember(posts: readonly Record[]): void {
    for (const post of posts) if (post.id !== undefined) this.records.set(post.id, post);
  }

  seen<T extends Record>(id: number): T | undefined {
    return this.records.get(id) as T | undefined;
  }

  clear(): void {
    this.records.clear();
  }
}

export const postState = new PostState();
