import { tr } from '../lang_utils/translation';
import { allCategory, CategoriesResponseModel, type CategoryDataModel } from '../models/category';
import { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import { LaravelImpl } from '../onlineDatabase/laravel_impl';
import { decodeJson, type JsonObject } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { log } from '../utils/log';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { TitleIndex } from './search_view_matching';

/** What the result area shows: all posts, one category's posts, or the matches of a typed query. */
type Results = { kind: 'all' } | { kind: 'category'; id: number } | { kind: 'query'; text: string };

/**
 * The search page: the chips, all posts and the result list. The result area follows the reader's latest action
 * (a chip tap or a keystroke); answers to earlier actions are dropped when they arrive late.
 */
export class SearchViewController extends Controller {
  categories: CategoryDataModel[] = [];
  allPosts: PostDataModel[] | undefined = undefined;
  catsLoading = true;
  categoryIndex = 0;
  filterLoading = false;
  readonly postsEditingText = new TextEditingController();
  filteredPosts: PostDataModel[] = [];
  /** The categories request failed; the chip row offers a retry. */
  catsFailed = false;
  /** The result area's latest request failed: the text to show beside "try again" ('' for the generic one). */
  filterFailure: string | undefined = undefined;

  private readonly _titles = new TitleIndex<PostDataModel>();
  /** The latest all-posts request, and whether its posts are in `allPosts`. */
  private readonly _allRequest = new LatestRequest(this);
  private _allReady = false;
  private _allFailure: string | undefined = undefined;
  /** The reader's latest action decides the result area. */
  private readonly _resultsRequest = new LatestRequest(this);
  private _results: Results = { kind: 'all' };

  override onInit(): void {
    void this.getCategories();
    void this.getAllPosts();
    super.onInit();
  }

  async getCategories(): Promise<void> {
    this.catsLoading = true;
    this.catsFailed = false;
    this.update();
    try {
      const json = await new LaravelImpl().getCategories();
      if (this.isClosed) return;
      log.debug('categoriesResponse: ', json);
      const answer = decodeJson('GET /api/user/categories', json, CategoriesResponseModel.fromJson);
      // Built whole and then set, so a retry never doubles the chips.
      this.categories = [allCategory(tr('all')), ...(answer.data ?? [])];
      this.update();
      log.debug('_categories: ', this.categories.length);
    } catch (error) {
      if (this.isClosed) return;
      log.debug('categories failed: ', error);
      this.catsFailed = true;
    }
    this.catsLoading = false;
    this.update();
  }

  /** Loads all posts; the result area then shows them all. */
  getAllPosts(): Promise<void> {
    this._showNext({ kind: 'all' });
    return this._loadAllPosts();
  }

  async categoryPosts(id: number): Promise<void> {
    const ticket = this._showNext({ kind: 'category', id });
    this.updateFilterLoading(true);
    let posts: PostDataModel[];
    try {
      const json = await new LaravelImpl().getCategoryPosts(id);
      if (this._resultsStale(ticket)) return;
      log.debug('categoryPostsResponse: ', json);
      const answer = readPosts('GET /api/user/posts/posts_by_category_id', json);
      if (answer.success !== true) {
        this._failResults(answer.message ?? '');
        return;
      }
      posts = answer.data?.data ?? [];
    } catch (error) {
      if (this._resultsStale(ticket)) return;
      log.debug('categoryPosts failed: ', error);
      this._failResults('');
      return;
    }
    this.filteredPosts = posts;
    this.update();
    log.debug('filteredPosts: ', this.filteredPosts.length);
    this.updateFilterLoading(false);
  }

  initFilter(): void {
    this.filteredPosts = [...(this.allPosts ?? [])];
    this.update();
  }

  /**
   * Filters all posts by the text. Before all posts have arrived the text is kept and applied when they do.
   * Titles were lower-cased once when the posts arrived, so a keystroke costs one `includes` per title.
   */
  onSearchTextChanged(text: string): void {
    this._showNext({ kind: 'query', text });
    if (!this._allReady) {
      this.filterFailure = this._allFailure;
      this.filterLoading = this._allFailure === undefined;
      this.update();
      return;
    }
    this.filterFailure = undefined;
    this.filterLoading = false;
    this._applyQuery(text);
  }

  /** The field's change: keeps the text in `postsEditingText` and filters by it. */
  changeSearchText(text: string): void {
    this.postsEditingText.text = text;
    this.onSearchTextChanged(text);
  }

  updateCategoryIndex(index: number): void {
    this.categoryIndex = index;
    this.update();
  }

  updateFilterLoading(value: boolean): void {
    this.filterLoading = value;
    this.update();
  }

  /** A tap on chip `index`: the All chip (or a category named like it) reloads all posts, others load theirs. */
  chooseCategory(index: number): void {
    const category = this.categories[index];
    if (category === undefined) return;
    this.updateCategoryIndex(index);
    if (category.name === tr('all')) {
      if (this.allPosts !== undefined) this.allPosts.length = 0;
      void this.getAllPosts();
    } else if (category.id !== undefined) {
      void this.categoryPosts(category.id);
    }
  }

  /** The result area's "try again": repeats what it was waiting for, keeping a typed query. */
  retryResults(): Promise<void> {
    const results = this._results;
    if (results.kind === 'category') return this.categoryPosts(results.id);
    this._showNext(results);
    return this._loadAllPosts();
  }

  private async _loadAllPosts(): Promise<void> {
    const ticket = this._allRequest.start();
    this._allReady = false;
    this._allFailure = undefined;
    this.updateFilterLoading(true);
    let posts: PostDataModel[];
    try {
      const json = await new LaravelImpl().allPosts();
      if (this._allRequest.isStale(ticket)) return;
      log.debug('allPostsResponse: ', json);
      const answer = readPosts('GET /api/user/posts', json);
      if (answer.success !== true) {
        this._allFailed(answer.message ?? '');
        return;
      }
      posts = answer.data?.data ?? [];
    } catch (error) {
      if (this._allRequest.isStale(ticket)) return;
      log.debug('allPosts failed: ', error);
      this._allFailed('');
      return;
    }
    // The list object stays the same one, so an emptied list is refilled in place.
    if (this.allPosts === undefined) this.allPosts = posts;
    else this.allPosts.splice(0, this.allPosts.length, ...posts);
    this._titles.reset(this.allPosts);
    this._allReady = true;
    log.debug('allPosts: ', this.allPosts.length);
    const results = this._results;
    if (results.kind === 'category') return;
    if (results.kind === 'query') this._applyQuery(results.text);
    else this.initFilter();
    this.updateFilterLoading(false);
  }

  private _applyQuery(text: string): void {
    this.filteredPosts = this._titles.match(text);
    // The count, not the list: a list of thousands of posts on every keystroke would stall typing.
    log.debug('searchResults: ', this.filteredPosts.length);
    this.update();
  }

  private _allFailed(message: string): void {
    this._allFailure = message;
    if (this._results.kind !== 'category') this._failResults(message);
  }

  private _failResults(message: string): void {
    this.filterFailure = message;
    this.updateFilterLoading(false);
  }

  private _showNext(results: Results): number {
    this._results = results;
    this.filterFailure = undefined;
    return this._resultsRequest.start();
  }

  private _resultsStale(ticket: number): boolean {
    return this._resultsRequest.isStale(ticket);
  }
}

function readPosts(where: string, json: JsonObject): PostsResponseModel {
  const answer = decodeJson(where, json, PostsResponseModel.fromJson);
  // An answer without "success" counts as unreadable here.
  if (answer.success === undefined) throw new Error(`${where}: the answer has no "success"`);
  return answer;
}
