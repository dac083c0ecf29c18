/** What this store needs of a post record. */
type PostRecord = { readonly id?: number; readonly title?: string; readonly content?: string };

/** The latest record the app has seen of each post, by id. */
class PostState<P extends PostRecord> {
  private readonly records = new Map<number, P>();

  seen(id: number): P | undefined {
    return this.records.get(id);
  }

  remember(posts: readonly P[]): void {
    for (const post of posts) if (post.id !== undefined) this.records.set(post.id, post);
  }

  clear(): void {
    this.records.clear();
  }
}

export const postState = new PostState<PostRecord>();
