import { tr } from '../lang_utils/translation';
import { allCategory, type CategoryDataModel } from '../models/category';
import type { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import { getAllPosts, getCategories, getCategoryPosts, type ApiResult } from '../onlineDatabase/api';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { log } from '../logging/log';
import { TextEditingController } from '../state/form/text_editing_controller';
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
    const result = await getCategories();
    if (this.isClosed) return;
    // The chips are shown whatever the answer's "success" says.
    const answer = result.ok ? result.value : result.answer;
    if (answer !== undefined) {
      // Built whole and then set, so a retry never doubles the chips.
      this.categories = [allCategory(tr('all')), ...(answer.data ?? [])];
      this.update();
    } else this.catsFailed = true;
    log.debug(`search categories: ${this.catsFailed ? 'failed' : `${this.categories.length} chips`}`);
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
    // An id no path can carry fails like an unreadable answer.
    const posts = readPosts(await getCategoryPosts(id).catch(() => undefined));
    if (this._resultsStale(ticket)) return;
    if (typeof posts === 'string') {
      this._failResults(posts);
      return;
    }
    this.filteredPosts = posts;
    this.update();
    log.debug(`search: category ${id}, ${this.filteredPosts.length} posts`);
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
    const posts = readPosts(await getAllPosts());
    if (this._allRequest.isStale(ticket)) return;
    if (typeof posts === 'string') {
      this._allFailed(posts);
      return;
    }
    // The list object stays the same one, so an emptied list is refilled in place.
    if (this.allPosts === undefined) this.allPosts = posts;
    else this.allPosts.splice(0, this.allPosts.length, ...posts);
    this._titles.reset(this.allPosts);
    this._allReady = true;
    log.debug(`search: all posts, ${this.allPosts.length} posts`);
    const results = this._results;
    if (results.kind === 'category') return;
    if (results.kind === 'query') this._applyQuery(results.text);
    else this.initFilter();
    this.updateFilterLoading(false);
  }

  private _applyQuery(text: string): void {
    this.filteredPosts = this._titles.match(text);
    // The count, not the list: a list of thousands of posts on every keystroke would stall typing.
    log.debug(`search: ${this.filteredPosts.length} matches`);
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

/** The posts of an answer that says "success": true, or the text beside "try again" ('' for the usual one). */
function readPosts(result: ApiResult<PostsResponseModel> | undefined): PostDataModel[] | string {
  if (result === undefined) return '';
  if (!result.ok) return result.failure.kind === 'refused' ? result.failure.message : '';
  // An answer without "success" counts as unreadable here.
  if (result.value.success !== true) return '';
  return result.value.data?.data ?? [];
}
