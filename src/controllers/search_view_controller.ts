import { tr } from '../lang_utils/translation';
import { allCategory, type CategoriesResponseModel, type CategoryDataModel } from '../models/category';
import type { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import { searchCopies } from '../cache/offline_search';
import { getAllPosts, getCategories, getCategoryPosts } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type ListRequestOptions } from '../state/list_request';
import { log } from '../logging/log';
import { TextEditingController } from '../state/form/text_editing_controller';
import { TitleIndex } from './search_view_matching';
import { successOnly } from './success_only';

/** What the result area shows: all posts, one category's posts, or the matches of a typed query. */
type Results = { kind: 'all' } | { kind: 'category'; id: number } | { kind: 'query'; text: string };

/**
 * Both post lists take only "success": true (an answer that does not say so counts as unreadable); a refusal
 * shows the site's message beside "try again".
 */
function postList<Key>(): ListRequestOptions<PostDataModel, PostsResponseModel, Key> {
  return { items: (answer) => answer.data?.data ?? [], onRefused: 'fail' };
}

/**
 * The search page: the chips, all posts and the result list. The result area follows the reader's latest action
 * (a chip tap or a keystroke); each list keeps only the answer to its latest request.
 */
export class SearchViewController extends Controller {
  categoryIndex = 0;
  readonly postsEditingText = new TextEditingController();

  // The chips are shown whatever the answer's "success" says, built whole per answer so a retry never doubles them.
  private readonly _chips = new ListRequest<CategoryDataModel, CategoriesResponseModel, 'chips'>(this, {
    items: (answer) => [allCategory(tr('all')), ...(answer.data ?? [])],
    showRefused: true,
    startsLoading: true,
  });
  // With no network, all posts come from every saved copy, and the page says so.
  private readonly _all = new ListRequest<PostDataModel, PostsResponseModel, 'all'>(this, {
    ...postList<'all'>(),
    saved: searchCopies(languageNumber()),
  });
  private readonly _category = new ListRequest<PostDataModel, PostsResponseModel, number>(this, postList());
  private _results: Results = { kind: 'all' };
  private readonly _titles = new TitleIndex<PostDataModel>();
  private _matched: { text: string; posts: readonly PostDataModel[]; found: readonly PostDataModel[] } | undefined;

  override onInit(): void {
    void this.getCategories();
    void this.getAllPosts();
    super.onInit();
  }

  get categories(): CategoryDataModel[] {
    return [...this._chips.items];
  }

  get catsLoading(): boolean {
    return this._chips.isLoading;
  }

  /** The categories request failed; the chip row offers a retry. */
  get catsFailed(): boolean {
    return this._chips.failed;
  }

  /** Every post of the last all-posts answer; undefined before the first. */
  get allPosts(): PostDataModel[] | undefined {
    return this._all.shownKey === undefined ? undefined : [...this._all.items];
  }

  /** All posts are the saved copies' (the site out of reach): the results say so. */
  get searchedOffline(): boolean {
    return this._all.offline && this._results.kind !== 'category';
  }

  get searchedOfflineAt(): number | undefined {
    return this._all.savedAt;
  }

  get filterLoading(): boolean {
    return this._source().isLoading;
  }

  /** The result area's latest request failed: the text to show beside "try again" ('' for the generic one). */
  get filterFailure(): string | undefined {
    return this._source().failure?.message;
  }

  /** The posts of the result area; the list itself, not a copy, since the view reads it on every render. */
  get filteredPosts(): readonly PostDataModel[] {
    const results = this._results;
    if (results.kind === 'query') return this._matches(results.text);
    return this._source().items;
  }

  async getCategories(): Promise<void> {
    await this._chips.load('chips', () => getCategories());
    log.debug(`search categories: ${this._chips.status}, ${this._chips.items.length} chips`);
  }

  /** Loads all posts; the result area then shows them all. */
  getAllPosts(): Promise<void> {
    this._results = { kind: 'all' };
    return this._loadAll();
  }

  async categoryPosts(id: number): Promise<void> {
    this._results = { kind: 'category', id };
    // An id no path can carry fails like an unreadable answer.
    const send = (key: number) => successOnly('search category', () => getCategoryPosts(key), 'unreadable');
    await this._category.load(id, send);
    log.debug(`search: category ${id}, ${this._category.status}, ${this._category.items.length} posts`);
  }

  /** The result area shows all posts. */
  initFilter(): void {
    this._results = { kind: 'all' };
    this.update();
  }

  /**
   * Filters all posts by the text. Before all posts have arrived the text is kept and applied when they do.
   * Titles are lower-cased once per answer, so a keystroke costs one `includes` per title.
   */
  onSearchTextChanged(text: string): void {
    this._results = { kind: 'query', text };
    this.update();
    // The count, not the list: a list of thousands of posts on every keystroke would stall typing.
    if (this._all.status === 'ready') log.debug(`search: ${this._matches(text).length} matches`);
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

  /** A tap on chip `index`: the All chip (or a category named like it) reloads all posts, others load theirs. */
  chooseCategory(index: number): void {
    const category = this.categories[index];
    if (category === undefined) return;
    this.updateCategoryIndex(index);
    if (category.name === tr('all')) {
      this._results = { kind: 'all' };
      void this._loadAll(true);
    } else if (category.id !== undefined) {
      void this.categoryPosts(category.id);
    }
  }

  /** The result area's "try again": repeats what it was waiting for, keeping a typed query. */
  retryResults(): Promise<void> {
    const results = this._results;
    if (results.kind === 'category') return this.categoryPosts(results.id);
    return this._loadAll();
  }

  /** `empty`: all posts are emptied first, so the reloaded ones replace them. */
  private async _loadAll(empty = false): Promise<void> {
    const send = () => successOnly('search posts', () => getAllPosts(), 'unreadable');
    await this._all.load('all', send, { empty });
    log.debug(`search: all posts, ${this._all.status}, ${this._all.items.length} posts`);
  }

  /** The list whose request the result area waits for. */
  private _source(): ListRequest<PostDataModel, PostsResponseModel, 'all'> | ListRequest<PostDataModel, PostsResponseModel, number> {
    return this._results.kind === 'category' ? this._category : this._all;
  }

  private _matches(text: string): readonly PostDataModel[] {
    const posts = this._all.items;
    if (this._titles.items !== posts) this._titles.reset(posts);
    const matched = this._matched;
    if (matched !== undefined && matched.text === text && matched.posts === posts) return matched.found;
    const found = this._titles.match(text);
    this._matched = { text, posts, found };
    return found;
  }
}
