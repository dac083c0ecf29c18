import { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import {
  apiPath,
  decodeAnswer,
  getJson,
  languageHeaders,
  languageNumber,
  postForm,
  type ApiAnswer,
  type HeaderSet,
} from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { trace } from '../utils/trace';
import { endpoints } from '../onlineDatabase/endpoints';

/** Which list `categoryPosts` holds, or is being fetched: all posts, one category's, or the videos. */
export type CategoryPostsSource = { kind: 'all' } | { kind: 'category'; id: string } | { kind: 'videos' };

function sameSource(a: CategoryPostsSource | undefined, b: CategoryPostsSource): boolean {
  if (a === undefined || a.kind !== b.kind) return false;
  return a.kind !== 'category' || (b.kind === 'category' && a.id === b.id);
}

/**
 * The post list of the category screens and the videos page. The two share this one list, so only the answer of
 * the latest request is applied: an older answer that arrives late never replaces the list a screen asked for.
 */
export class CategoryPostsController extends Controller {
  isLoading = true;
  categoryPosts: PostDataModel[] = [];
  readonly headers: HeaderSet = languageHeaders();
  /** Set when the latest request failed (no answer, or one that could not be read); the screens offer a retry. */
  failed = false;

  /** What the latest request asked for; `retry` repeats it. */
  private _requested: CategoryPostsSource | undefined;
  /** What `categoryPosts` belongs to. */
  private _shown: CategoryPostsSource | undefined;
  private readonly _latestRequest = new LatestRequest(this);

  override onInit(): void {
    void this.getLiveVideos();
    super.onInit();
  }

  /** True when the list holds (or the latest request is fetching) the video posts. */
  get holdsVideos(): boolean {
    return this._requested?.kind === 'videos';
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  async getAllPosts(): Promise<void> {
    await this._fetch({ kind: 'all' }, () => getJson(endpoints.posts, this.headers), () => {
      trace('lang: ', languageNumber());
    });
  }

  async getCategoryPosts(categoryId: string): Promise<void> {
    const source: CategoryPostsSource = { kind: 'category', id: categoryId };
    await this._fetch(source, () => getJson(apiPath(endpoints.postsByCategory, categoryId), this.headers));
  }

  async getLiveVideos(): Promise<void> {
    await this._fetch({ kind: 'videos' }, () =>
      postForm(endpoints.postsByType, this.headers, [['post_type', 'video']]),
    );
  }

  /** Repeats the latest request (the screens' "try again"). */
  retry(): Promise<void> {
    const source = this._requested ?? { kind: 'videos' };
    if (source.kind === 'all') return this.getAllPosts();
    if (source.kind === 'category') return this.getCategoryPosts(source.id);
    return this.getLiveVideos();
  }

  private async _fetch(
    source: CategoryPostsSource,
    send: () => Promise<ApiAnswer>,
    onAnswer?: () => void,
  ): Promise<void> {
    const ticket = this._latestRequest.start();
    this._requested = source;
    this.failed = false;
    this.updateLoading(true);
    let answer: PostsResponseModel;
    try {
      const raw = await send();
      if (this._latestRequest.isStale(ticket)) return;
      onAnswer?.();
      trace('categoryPosts: ', raw.body);
      answer = decodeAnswer(raw, PostsResponseModel.fromJson);
    } catch (error) {
      if (this._latestRequest.isStale(ticket)) return;
      trace('categoryPosts failed: ', error);
      this.failed = true;
      this.updateLoading(false);
      return;
    }
    if (answer.success === true) {
      this.categoryPosts = answer.data?.data ?? [];
      this._shown = source;
    } else {
      void CommonFunctions.showToast(answer.message ?? '', colors.red);
      // A refused answer keeps the list only when it is this same list; never another category's posts.
      if (!sameSource(this._shown, source)) {
        this.categoryPosts = [];
        this._shown = source;
      }
    }
    this.updateLoading(false);
    trace('categoryPosts length: ', this.categoryPosts.length);
  }
}
