import { dropReaderEntries, postsCopies, savedCopies } from '../cache/saved_copies';
import { tr } from '../lang_utils/translation';
import { allCategory, CategoriesResponseModel, type CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { PostsResponseModel } from '../models/posts_model';
import {
  getAllPosts,
  getBreakingNews,
  getCategories,
  getCategoryPosts,
  logOut,
  type Caller,
} from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { createConnectivity, type Connectivity, type ConnectivityResult } from '../platform/connectivity';
import { Controller } from '../state/controller';
import { askAgainAfterReconnect, ListRequest, type Fetched } from '../state/list_request';
import { Navigator } from '../state/navigator';
import { Observable } from '../core/observable';
import { rememberPosts } from '../state/post_state';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { IS_LOGIN_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';
import { confirmSignOut, endSession, mustConfirmSignOut } from './auth_controller';
import { toggleFromFeed } from './home_toggles';
import { fillReaderMarks } from './reader_marks';
import { screenFor } from '../state/screen_requests';
import { successOnly } from './success_only';
import { HomeAddress } from './home_address';


/** Home page indices. */
export const EXPLORE_PAGE = 0;
export const CATEGORIES_PAGE = 2;
export const ACCOUNT_PAGE = 3;
export const SEARCH_PAGE = 4;

/**
 * The last network state reported: one of the three, 'absent' when the platform could not tell, 'unknown' before
 * any report. Only ever compared for equality.
 */
export type ConnectionStatus = ConnectivityResult | 'absent' | 'unknown';

/** Opens and closes the drawer of the explore page's frame. */
export class DrawerKey {
  readonly isOpen = new Observable(false);

  openDrawer(): void {
    this.isOpen.value = true;
  }

  closeDrawer(): void {
    this.isOpen.value = false;
  }
}

/** The explore list's scroll position for each category tab, kept while the controller lives. */
export class ScrollController {
  /** The position last remembered, whichever tab it was on. */
  offset = 0;
  private readonly byTab = new Map<number, number>();
  private disposed = false;

  remember(offset: number, tab = 0): void {
    if (this.disposed) return;
    this.offset = offset;
    this.byTab.set(tab, offset);
  }

  /** Where the tab's list was left; the top for a tab not scrolled yet. */
  offsetOf(tab: number): number {
    return this.byTab.get(tab) ?? 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.offset = 0;
    this.byTab.clear();
  }
}

/**
 * What the explore page shows besides the controller's lists: its selected tab and the category name beside the
 * heading. Kept here so that the page, built again when the reader comes back from another home page, matches the
 * posts the controller still holds.
 */
export class ExploreMemory {
  selectedTab = 0;
  selectedCategoryName: string | undefined = undefined;
}

/** Which fetch filled the feed, so pull-to-refresh and "try again" can repeat it. */
type FeedSource = { kind: 'all' } | { kind: 'category'; categoryId: string };

/** A category id as the store names it; one no path can carry has no copy. */
export function categoryIdOf(id: string): number | undefined {
  return /^[0-9]+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : undefined;
}

export class HomeController extends Controller {
  currentScreen = EXPLORE_PAGE;
  /**
   * The bottom bar's highlighted item: moved by a tap on one of its items, and by an address naming a page (a
   * link, a reload), never by the centre button, the drawer or the other page switches.
   */
  highlightedItem = EXPLORE_PAGE;
  /** The explore tab and the search words the address carries. */
  readonly address = new HomeAddress();
  readonly scaffoldKey = new DrawerKey();
  readonly scrollController = new ScrollController();
  readonly exploreMemory = new ExploreMemory();
  private readonly caller: Caller = { language: languageNumber() };
  logOutLoading = false;
  connectionStatus: ConnectionStatus = 'unknown';
  readonly connectivity: Connectivity;
  connectivitySubscription: (() => void) | undefined = undefined;

  // Failed fetches: the views show "try again" in place of the list, strip or tab bar.

  // Several requests may write the feed; only the latest one asked for is applied.
  readonly feed = new ListRequest<PostDataModel, PostsResponseModel, FeedSource>(this, {
    items: (answer) => answer.data?.data ?? [],
    onRefused: 'keep',
    startsLoading: true,
    shown: rememberPosts,
    sameKey: (a, b) => (a.kind === 'all' ? b.kind === 'all' : b.kind === 'category' && a.categoryId === b.categoryId),
    saved: postsCopies<FeedSource>(this.caller.language ?? '1', (source) => {
      if (source.kind === 'all') return { kind: 'feed' };
      const categoryId = categoryIdOf(source.categoryId);
      return categoryId === undefined ? undefined : { kind: 'category_posts', categoryId };
    }),
  });
  /** Emptied by the All tab: an empty list, where before the first answer there is none at all. */
  private feedCleared = false;
  private feedSource: FeedSource = { kind: 'all' };
  // The tabs are shown whatever the answer's "success" says, built anew on each answer so the All tab is named
  // in the language of this moment and appears once.
  private readonly categoriesList = new ListRequest<CategoryDataModel, CategoriesResponseModel, 'tabs'>(this, {
    items: (answer) => [allCategory(tr('all')), ...(answer.data ?? [])],
    showRefused: true,
    saved: savedCopies<CategoriesResponseModel, 'tabs'>({
      subject: () => ({ kind: 'categories' }),
      language: this.caller.language ?? '1',
      encode: (answer) => answer.toJson(),
      decode: CategoriesResponseModel.fromJson,
    }),
  });
  private readonly breakingNewsList = new ListRequest<PostDataModel, PostsResponseModel, 'strip'>(this, {
    items: (answer) => answer.data?.data ?? [],
    startsLoading: true,
    shown: rememberPosts,
    saved: postsCopies<'strip'>(this.caller.language ?? '1', () => ({ kind: 'breaking_news' })),
  });
  private noInternetScreenId: string | undefined;

  constructor(connectivity: Connectivity = createConnectivity()) {
    super();
    this.connectivity = connectivity;
  }

  override onInit(): void {
    // A sign-out whose clean-up the app did not live to finish: nothing of that reader stays.
    if (!PreferencesServices.getBool(IS_LOGIN_KEY)) void dropReaderEntries();
    // A signed-in reader's cards show the marks they carry.
    else void fillReaderMarks();
    void this.homeCategories();
    void this.getBreakingNews();
    void this.getAllPosts();
    super.onInit();
    void this.initConnectivity();
    this.connectivitySubscription = this.connectivity.onConnectivityChanged((result) => {
      void this._updateConnectionStatus(result);
    });
    log.debug(`connection: ${this.connectionStatus}`);
  }

  override onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.scrollController.dispose();
    super.onClose();
  }

  changeCurrentScreen(index: number): void {
    this.currentScreen = index;
    this.update();
  }

  /** A tap on one of the bottom bar's four items: the item takes the highlight and its page is shown. */
  tapBottomItem(index: number): void {
    this.highlightedItem = index;
    this.changeCurrentScreen(index);
  }

  /** An address named a home page: it is shown and highlighted, with the tab or the words it carries. */
  showAddressedPage(index: number, query: { categoryId?: number; words?: string } = {}): void {
    this.address.ask(query);
    this.highlightedItem = index;
    this.changeCurrentScreen(index);
  }

  /** The tab bar keeps its own selection; the views are only told. */
  updateCurCategoryIndex(_index: number): void {
    this.update();
  }

  get posts(): PostDataModel[] | undefined {
    return this.feed.shownKey !== undefined || this.feedCleared ? [...this.feed.items] : undefined;
  }

  /** A spinner only over an empty feed: a reload keeps the posts on screen until its answer. */
  get postsLoading(): boolean {
    return this.feed.isLoading && !this.feed.refreshing && !this.feed.showsItems;
  }

  /**
   * Set while the page shows saved copies (the network or the back end out of reach): when the oldest of them
   * was saved.
   */
  get savedAt(): number | undefined {
    const times = [this.feed, this.categoriesList, this.breakingNewsList]
      .map((list) => list.savedAt)
      .filter((at): at is number => at !== undefined);
    return times.length === 0 ? undefined : Math.min(...times);
  }

  /** The tab bar and the categories page show a saved copy: when it was saved. */
  get categoriesSavedAt(): number | undefined {
    return this.categoriesList.savedAt;
  }

  /** The notice's "try again": every list of the page showing a copy asks again. */
  retryOffline(): void {
    for (const list of [this.feed, this.categoriesList, this.breakingNewsList]) {
      if (list.offline || (list.failed && list.failure?.kind === 'transport')) void list.retry();
    }
  }

  get postsFailed(): boolean {
    return this.feed.failed;
  }

  /** A pull-to-refresh of the feed is under way; the list stays visible meanwhile. */
  get postsRefreshing(): boolean {
    return this.feed.refreshing;
  }

  get categories(): CategoryDataModel[] {
    return [...this.categoriesList.items];
  }

  get categoriesFailed(): boolean {
    return this.categoriesList.failed;
  }

  get breakingNewsLoading(): boolean {
    return this.breakingNewsList.isLoading;
  }

  /** Undefined until an answer fills the strip. */
  get breakingNews(): PostDataModel[] | undefined {
    return this.breakingNewsList.shownKey === undefined ? undefined : [...this.breakingNewsList.items];
  }

  get breakingNewsFailed(): boolean {
    return this.breakingNewsList.failed;
  }

  updateLogOutLoading(value: boolean): void {
    this.logOutLoading = value;
    this.update();
  }

  /** Empties the feed (the All tab does this before fetching all posts again). */
  clearPosts(): void {
    this.feedCleared = true;
    this.feed.setItems([]);
  }

  async getAllPosts(): Promise<void> {
    await this.loadFeed({ kind: 'all' }, false);
  }

  async getCategoryPosts(categoryId: string): Promise<void> {
    log.debug('feed: category posts');
    await this.loadFeed({ kind: 'category', categoryId }, false);
  }

  /** Pull-to-refresh and "try again": the fetch of the selected tab once more. */
  async refreshPosts(): Promise<void> {
    await this.loadFeed(this.feedSource, this.posts !== undefined && this.posts.length > 0 && !this.postsFailed);
  }

  async getBreakingNews(): Promise<void> {
    // Only "success": true fills the strip; any other answer that reads keeps it.
    await this.breakingNewsList.load('strip', () => successOnly('breaking news', () => getBreakingNews(this.caller)));
    log.debug(`breaking news: ${this.breakingNewsList.status}, ${this.breakingNewsList.items.length} posts`);
  }

  async homeCategories(): Promise<void> {
    await this.categoriesList.load('tabs', () => getCategories(this.caller));
    log.debug(`home categories: ${this.categoriesList.status}, ${this.categories.length} tabs`);
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult | undefined;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (error) {
      log.debug('connectivity check failed', error);
    }
    await this._updateConnectionStatus(result);
  }

  async _updateConnectionStatus(result: ConnectivityResult | undefined): Promise<void> {
    if (this.isClosed) return;
    const wasOffline = this.connectionStatus === 'none';
    this.connectionStatus = result ?? 'absent';
    switch (result) {
      case 'none':
        log.debug('offLine');
        this.showNoInternet();
        break;
      case 'mobile':
        log.debug('Mobile: Online');
        if (wasOffline) this.backOnline();
        break;
      case 'wifi':
        log.debug('WiFi: Online');
        if (wasOffline) this.backOnline();
        break;
      default:
        break;
    }
    this.update();
    log.debug(`connection: ${this.connectionStatus}`);
  }

  /**
   * The drawer's log-out. A refusal keeps the reader signed in; a failed request still signs out locally and shows
   * the account page. Signing out ends the session the one way every sign-out does (`endSession`).
   */
  async logOutFromDrawer(): Promise<void> {
    if (mustConfirmSignOut() && !(await confirmSignOut())) return;
    this.updateLogOutLoading(true);
    const result = await logOut(PreferencesServices.getString(TOKEN_KEY, ''));
    this.updateLogOutLoading(false);
    await endSession();
    if (result.ok && result.value.success === true) {
      CommonFunctions.showToast(result.value.message ?? tr('logOut_success'), colors.toastGrey);
    } else if (!result.ok && result.failure.kind === 'refused') {
      if (result.failure.message !== '') CommonFunctions.showToast(result.failure.message, colors.toastGrey);
    } else {
      log.debug('drawer sign-out: no usable answer, signed out on this device');
      this.changeCurrentScreen(ACCOUNT_PAGE);
    }
    this.update();
  }

  /** A feed card's heart: flips the mark for a signed-in reader; otherwise opens the account page, sending nothing. */
  tapFavorite(post: PostDataModel): void {
    log.debug(`feed card: heart tapped on post ${String(post.id)}`);
    if (PreferencesServices.getBool(IS_LOGIN_KEY)) void this.addToFavorite(post);
    else this.changeCurrentScreen(ACCOUNT_PAGE);
  }

  /** A feed card's bookmark, like the heart. */
  tapSaved(post: PostDataModel): void {
    const signedIn = PreferencesServices.getBool(IS_LOGIN_KEY);
    log.debug(`feed card: bookmark tapped on post ${String(post.id)}, signed in: ${String(signedIn)}`);
    if (signedIn) void this.addToSaved(post);
    else this.changeCurrentScreen(ACCOUNT_PAGE);
  }

  addToFavorite(post: PostDataModel): Promise<void> {
    return toggleFromFeed(this, 'favorite', post);
  }

  addToSaved(post: PostDataModel): Promise<void> {
    return toggleFromFeed(this, 'saved', post);
  }

  private async loadFeed(source: FeedSource, refreshing: boolean): Promise<void> {
    this.feedSource = source;
    await this.feed.load(source, (key) => this.sendFeed(key), { refresh: refreshing });
    log.debug(`feed (${source.kind}): ${this.feed.status}, ${this.feed.items.length} posts`);
  }

  private async sendFeed(source: FeedSource): Promise<Fetched<PostsResponseModel>> {
    // A category's posts only with "success": true, any other answer keeps the list (a category id no path can
    // carry fails like no answer).
    if (source.kind === 'category') {
      return successOnly('feed', () => getCategoryPosts(source.categoryId, this.caller));
    }
    // All posts replace the list whatever "success" says (a second reload of All never doubles it).
    const result = await getAllPosts(this.caller);
    if (!result.ok && result.answer !== undefined) return { ok: true, value: result.answer };
    return result;
  }

  /**
   * The network is back: the no-internet screen closes by itself, and every list showing a saved copy or
   * "try again" asks once more.
   */
  private backOnline(): void {
    const id = this.noInternetScreenId;
    if (id !== undefined && Navigator.top()?.id === id) Navigator.pop();
    this.noInternetScreenId = undefined;
    askAgainAfterReconnect();
  }

  // One no-internet screen at a time: a repeated report must not stack screens the reader has to close twice.
  private showNoInternet(): void {
    if (this.noInternetScreenId !== undefined && Navigator.ids().includes(this.noInternetScreenId)) return;
    const screen = screenFor('noInternet');
    this.noInternetScreenId = screen.id;
    Navigator.push(screen);
  }
}
