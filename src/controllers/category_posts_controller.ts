import { postsCopies, savedCopies } from '../cache/saved_copies';
import { CategoriesResponseModel, type CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { PostsResponseModel } from '../models/posts_model';
import { getAllPosts, getCategories, getCategoryPosts, getPostsByType, type ApiResult } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest } from '../state/list_request';
import type { Arrival } from '../core/screen';
import { rememberPosts } from '../state/post_state';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { log } from '../logging/log';
import { categoryIdOf } from './home_controller';

/** Which list `categoryPosts` holds, or is being fetched: all posts, one category's, or the videos. */
export type CategoryPostsSource = { kind: 'all' } | { kind: 'category'; id: string } | { kind: 'videos' };

function sameSource(a: CategoryPostsSource, b: CategoryPostsSource): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'category' || (b.kind === 'category' && a.id === b.id);
}

/**
 * The post list of the category screens and the videos page. The two share this one list, so only the answer of
 * the latest request is applied: an older answer that arrives late never replaces the list a screen asked for.
 */
export class CategoryPostsController extends Controller {
  private readonly _language = languageNumber();
  /** A refused answer keeps the list only when it is this same list; never another category's posts. */
  readonly list = new ListRequest<PostDataModel, PostsResponseModel, CategoryPostsSource>(this, {
    items: (answer) => answer.data?.data ?? [],
    onRefused: 'keep_same',
    notifyRefused: (message) => CommonFunctions.showToast(message, colors.red),
    sameKey: sameSource,
    startsLoading: true,
    shown: rememberPosts,
    saved: postsCopies<CategoryPostsSource>(this._language, (source) => {
      if (source.kind === 'all') return { kind: 'feed' };
      if (source.kind === 'videos') return { kind: 'videos' };
      const categoryId = categoryIdOf(source.id);
      return categoryId === undefined ? undefined : { kind: 'category_posts', categoryId };
    }),
  });

  /** The categories, for a category screen opened by id alone: its name. As on the home tabs, "success" is not read. */
  private readonly _categories = new ListRequest<CategoryDataModel, CategoriesResponseModel, 'all'>(this, {
    items: (answer) => answer.data ?? [],
    showRefused: true,
    copyFirst: true,
    saved: savedCopies<CategoriesResponseModel, 'all'>({
      subject: () => ({ kind: 'categories' }),
      language: this._language,
      encode: (answer) => answer.toJson(),
      decode: CategoriesResponseModel.fromJson,
    }),
  });

  override onInit(): void {
    void this.getLiveVideos();
    super.onInit();
  }

  /** The name of a category by its id, once the categories are there. */
  categoryName(id: number): string | undefined {
    return this._categories.items.find((category) => category.id === id)?.name;
  }

  /** Whether the id names a category: found in the saved copy or, failing that, in the answer. */
  async categoryArrival(id: number): Promise<Arrival> {
    const found = (): boolean => this._categories.items.some((category) => category.id === id);
    if (!found() && !this._categories.isLoading) {
      void this._categories.load('all', () => getCategories({ language: this._language }));
    }
    await this._categories.arrived();
    if (!found() && this._categories.isLoading) await this._categories.arrived({ answer: true });
    if (found()) return 'shown';
    return this._categories.failure?.kind === 'transport' ? 'unreachable' : 'unknown';
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get categoryPosts(): PostDataModel[] {
    return [...this.list.items];
  }

  /** Set when the latest request failed (no answer, or one that could not be read); the screens offer a retry. */
  get failed(): boolean {
    return this.list.failed;
  }

  /** True when the list holds (or the latest request is fetching) the video posts. */
  get holdsVideos(): boolean {
    return this.list.requestedKey?.kind === 'videos';
  }

  getAllPosts(): Promise<void> {
    return this._fetch({ kind: 'all' });
  }

  getCategoryPosts(categoryId: string): Promise<void> {
    return this._fetch({ kind: 'category', id: categoryId });
  }

  getLiveVideos(): Promise<void> {
    return this._fetch({ kind: 'videos' });
  }

  /** Repeats the latest request (the screens' "try again"). */
  retry(): Promise<void> {
    if (this.list.requestedKey === undefined) return this.getLiveVideos();
    return this.list.retry();
  }

  private async _fetch(source: CategoryPostsSource): Promise<void> {
    await this.list.load(source, (key) => this._send(key));
    log.debug(`category posts (${source.kind}): ${this.list.status}, ${this.list.items.length} posts`);
  }

  private _send(source: CategoryPostsSource): Promise<ApiResult<PostsResponseModel>> {
    const caller = { language: this._language };
    if (source.kind === 'all') return getAllPosts(caller);
    if (source.kind === 'category') return getCategoryPosts(source.id, caller);
    return getPostsByType('video', caller);
  }
}
