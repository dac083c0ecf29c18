import { postsCopies } from '../cache/saved_copies';
import type { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import { getFeaturedPosts, getRecommendedPosts, type ApiResult, type Caller } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import type { ListKey } from '../state/list_order';
import { ListRequest } from '../state/list_request';
import { rememberPosts } from '../state/post_state';
import { log } from '../logging/log';

/** The three lists, by name. */
export type FeaturedKind = 'featured' | 'latest' | 'recommended';

type ListFetch = { name: FeaturedKind; send: (caller: Caller) => Promise<ApiResult<PostsResponseModel>> };

const FEATURED: ListFetch = { name: 'featured', send: getFeaturedPosts };
// The latest list is filled from the featured endpoint.
const LATEST: ListFetch = { name: 'latest', send: getFeaturedPosts };
const RECOMMENDED: ListFetch = { name: 'recommended', send: getRecommendedPosts };
const LISTS: Record<FeaturedKind, ListFetch> = { featured: FEATURED, latest: LATEST, recommended: RECOMMENDED };

/**
 * The featured, latest and recommended lists, one at a time. Only the latest fetch's answer is applied, so the
 * featured fetch that initialisation starts never replaces the list a screen chose afterwards.
 */
export class FeaturedController extends Controller {
  private readonly _language = languageNumber();
  // The answer's "success" is not looked at: a post list is shown whatever it says.
  readonly list = new ListRequest<PostDataModel, PostsResponseModel, ListFetch>(this, {
    items: (answer) => answer.data?.data,
    showRefused: true,
    startsLoading: true,
    shown: rememberPosts,
    saved: postsCopies<ListFetch>(this._language, (list) => ({ kind: list.name })),
  });

  override onInit(): void {
    super.onInit();
    void this.getFeaturedPosts();
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The key of the list shown (see state/list_order.ts). */
  get listKey(): ListKey {
    const name = this.list.requestedKey?.name ?? 'featured';
    return name === 'featured' ? 'featured/featured_posts' : name;
  }

  get featuredPosts(): PostDataModel[] {
    return [...this.list.items];
  }

  /** The latest fetch failed or its answer held no post list: the message to show beside "try again". */
  get failure(): string | undefined {
    return this.list.failure?.message;
  }

  /** A screen opens one of the lists: it is emptied and fetched anew. */
  openList(kind: FeaturedKind): Promise<void> {
    return this._fetch(LISTS[kind], true);
  }

  getFeaturedPosts(): Promise<void> {
    return this._fetch(FEATURED);
  }

  /** Repeats the latest fetch (the screen's "try again"). */
  retry(): Promise<void> {
    return this.list.retry();
  }

  private async _fetch(list: ListFetch, empty = false): Promise<void> {
    log.debug(`${list.name} posts started`);
    await this.list.load(list, (key) => key.send({ language: this._language }), { empty });
    log.debug(`${list.name} posts: ${this.list.status}, ${this.list.items.length} posts`);
  }
}
