import { postsCopies, savedCopies } from '../cache/saved_copies';
import { PostDataModel } from '../models/post_model';
import type { PostsResponseModel } from '../models/posts_model';
import { TagPostsModel } from '../models/tag_posts_model';
import { getCategoryPosts, getTagPosts, type Caller } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest } from '../state/list_request';
import { listOrder } from '../state/list_order';
import { postState } from '../state/post_state';
import { log } from '../logging/log';
import { successOnly } from './success_only';

/** The record the app last saw of a post, when it saw one. */
function seenPost(id: number | undefined): PostDataModel | undefined {
  const seen = id === undefined ? undefined : postState.seen(id);
  return seen instanceof PostDataModel ? seen : undefined;
}

function sameSubject(a: PostDataModel, b: PostDataModel): boolean {
  const tag = (post: PostDataModel): number | undefined => post.tags?.find((t) => t.id !== undefined)?.id;
  return a.id === b.id && a.category?.id === b.category?.id && tag(a) === tag(b);
}

export type Neighbours = { next?: PostDataModel; previous?: PostDataModel };

/** The list a post leads on through: the one it was opened from; from an address or a push, its category's. */
export function wayKeyOf(post: PostDataModel, listKey: string | undefined): string | undefined {
  const categoryId = post.category?.id;
  return listKey ?? (categoryId === undefined ? undefined : categoryListKey(categoryId));
}

/** A post's neighbours in that list, as the lists last recorded it: no request of its own. */
export function neighboursOf(post: PostDataModel, listKey: string | undefined): Neighbours {
  const key = wayKeyOf(post, listKey);
  if (post.id === undefined || key === undefined) return {};
  const { next, previous } = listOrder.neighbours(key, post.id);
  return { next: seenPost(next), previous: seenPost(previous) };
}

/** Posts in each row at the end of an article. */
export const ROW_LIMIT = 8;

/** A list's key as the lists record their order: the category's own list. */
export const categoryListKey = (categoryId: number): string => `category/${categoryId}`;

/**
 * The way on from the end of one article: more posts of its category and of its first tag (the site's own
 * lists, the article itself left out), and the next and previous posts of the list it was opened from, or of
 * its category when it came from an address or a push.
 */
export class WayOnRows {
  private readonly language = languageNumber();
  private readonly caller: Caller = { language: this.language };
  private readonly inCategory: ListRequest<PostDataModel, PostsResponseModel, number>;
  private readonly onTag: ListRequest<PostDataModel, TagPostsModel, number>;
  /** The list the article was opened from, when there was one. */
  private readonly listKey: string | undefined;

  constructor(
    private readonly owner: Controller,
    readonly post: PostDataModel,
    listKey?: string,
  ) {
    this.inCategory = new ListRequest<PostDataModel, PostsResponseModel, number>(owner, {
      items: (answer) => answer.data?.data ?? [],
      saved: postsCopies<number>(this.language, (categoryId) => ({ kind: 'category_posts', categoryId })),
    });
    this.onTag = new ListRequest<PostDataModel, TagPostsModel, number>(owner, {
      items: (answer) => answer.data ?? [],
      saved: savedCopies<TagPostsModel, number>({
        subject: (tagId) => ({ kind: 'tag_posts', tagId }),
        language: this.language,
        encode: (answer) => answer.toJson(),
        decode: TagPostsModel.fromJson,
      }),
    });
    this.listKey = listKey;
  }

  get categoryName(): string | undefined {
    return this.post.category?.name;
  }

  get tagName(): string | undefined {
    return this.post.tags?.find((tag) => tag.id !== undefined)?.name;
  }

  /** "More in <category>": its posts, this one left out; empty while loading or when there are none. */
  get moreInCategory(): PostDataModel[] {
    return this.others(this.inCategory.items);
  }

  /** "More on <tag>", without this post and without those already in the category's row. */
  get moreOnTag(): PostDataModel[] {
    const shown = new Set(this.moreInCategory.map((post) => post.id));
    return this.others(this.onTag.items).filter((post) => !shown.has(post.id));
  }

  /** The list the neighbours come from: the one the article came from; from an address or a push, its category's. */
  get wayKey(): string | undefined {
    return wayKeyOf(this.post, this.listKey);
  }

  /** The neighbours in the list the article came from; from an address or a push, in its category's list. */
  get neighbours(): Neighbours {
    return neighboursOf(this.post, this.listKey);
  }

  async load(): Promise<void> {
    const categoryId = this.post.category?.id;
    const tagId = this.post.tags?.find((tag) => tag.id !== undefined)?.id;
    await Promise.all([
      categoryId === undefined
        ? undefined
        : this.inCategory.load(categoryId, (id) => successOnly('more in category', () => getCategoryPosts(id, this.caller))),
      tagId === undefined ? undefined : this.onTag.load(tagId, (id) => successOnly('more on tag', () => getTagPosts(id, this.caller))),
    ]);
    if (categoryId !== undefined && this.inCategory.items.length > 0) {
      // The category's list is the way on for an article that came from no list.
      postState.remember(this.inCategory.items);
      if (this.listKey === undefined) listOrder.record(categoryListKey(categoryId), this.inCategory.items.map((post) => post.id));
    }
    postState.remember(this.onTag.items);
    log.debug(`way on: ${this.inCategory.items.length} in the category, ${this.onTag.items.length} on the tag`);
    this.owner.update();
  }

  private others(posts: readonly PostDataModel[]): PostDataModel[] {
    return posts.filter((post) => post.id !== undefined && post.id !== this.post.id).slice(0, ROW_LIMIT);
  }
}

/**
 * The rows of every article on the stack, one set per post screen (each article has its own), for as long as
 * that screen is shown. Post screens opened one after another share this controller, as they share the comments.
 */
export class WayOnController extends Controller {
  private readonly rows = new Map<object, WayOnRows>();

  /** The rows of the article drawn by `view`; the first ask starts their requests. */
  rowsFor(view: object, post: PostDataModel, listKey?: string): WayOnRows {
    let rows = this.rows.get(view);
    // The record of the same post changes (its own answer, a mark); the rows follow its id, category and tag.
    if (rows === undefined || !sameSubject(rows.post, post)) {
      rows = new WayOnRows(this, post, listKey);
      this.rows.set(view, rows);
      void rows.load();
    }
    return rows;
  }

  /** The article's screen has gone. */
  release(view: object): void {
    this.rows.delete(view);
  }

  override onClose(): void {
    this.rows.clear();
    super.onClose();
  }
}
