import { outbox } from '../cache/app_outbox';
import { keepPostsOffline } from '../cache/keep_offline';
import { postsCopies } from '../cache/saved_copies';
import { tr } from '../lang_utils/translation';
import type { AddToFavoritesModel } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import type { PostsResponseModel } from '../models/posts_model';
import { getMyPosts, type ApiResult, type Caller, type Mark } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import { postState } from '../state/post_state';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { IS_LOGIN_KEY, KEEP_OFFLINE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';
import { keepForLater } from './keep_for_later';
import { sendToggle } from './reader_marks';

const stillMarked = (mark: boolean | undefined, pending: boolean | undefined): boolean => mark !== false || pending === true;

/** The reader's favourite and saved posts, shared by both list screens, and the toggles of their cards. */
export class FavoriteAndSavedController extends Controller {
  itemLoadingIndex = -1;
  /** The spinner of both list screens: up when a fetch of either starts, down when one ends. */
  favLoading = true;
  itemLoading = false;

  private readonly _language = languageNumber();

  /** The saved list's "Keep for offline": every saved post shown, fetched whole into the offline store. */
  keepSavedOffline(): void {
    void keepPostsOffline(this._saved.items, this._language);
  }
  // Only the latest fetch of a list may fill it; forgetting the lists also drops fetches still in flight.
  // A refusal keeps the list: silently for the favourites, with the site's message for the saved posts.
  // Copies of a reader's own lists are kept under the session's reader only, and go at every sign-out.
  // Each list shown tells the store of post state which posts carry its mark.
  private readonly _fav = new ListRequest<PostDataModel, PostsResponseModel, Mark>(this, {
    items: (answer) => answer.data?.data ?? [],
    saved: postsCopies<Mark>(this._language, () => ({ kind: 'favorites' })),
    shown: (posts) => postState.setMarkedList('favorite', posts),
  });
  private readonly _saved = new ListRequest<PostDataModel, PostsResponseModel, Mark>(this, {
    items: (answer) => answer.data?.data ?? [],
    saved: postsCopies<Mark>(this._language, () => ({ kind: 'saved' })),
    notifyRefused: (message) => CommonFunctions.showToast(message, colors.redAccent),
    shown: (posts) => postState.setMarkedList('saved', posts),
  });
  private _unsubscribe: (() => void) | undefined;

  override onInit(): void {
    // A mark changed anywhere (a toggle here or on a feed card) may take a post out of a list.
    this._unsubscribe = postState.subscribe(() => this.update());
    super.onInit();
  }

  override onClose(): void {
    this._unsubscribe?.();
    super.onClose();
  }

  /**
   * The favourites as last fetched, without the posts whose mark has since gone; a removal still waiting to be
   * sent keeps its card, with the mark outlined and waiting.
   */
  get favList(): PostDataModel[] {
    return this._fav.items.filter((post) => stillMarked(postState.marks(post.id).favorite, postState.marks(post.id).pendingFavorite));
  }

  get savedList(): PostDataModel[] {
    return this._saved.items.filter((post) => stillMarked(postState.marks(post.id).saved, postState.marks(post.id).pendingSaved));
  }


  /** The last fetch of that list got no readable answer; its screen offers "try again". */
  get favFailed(): boolean {
    return this._fav.failed;
  }

  get savedFailed(): boolean {
    return this._saved.failed;
  }

  /** The list shown is a saved copy (the back end out of reach): when it was saved. */
  get favSavedAt(): number | undefined {
    return this._fav.savedAt;
  }

  get savedSavedAt(): number | undefined {
    return this._saved.savedAt;
  }
  /** The token the lists were fetched with: another token means another reader (or none). */
  private _listsToken: string | undefined = undefined;

  updateFavLoading(value: boolean): void {
    this.favLoading = value;
    this.update();
  }

  updateItemLoading(value: boolean): void {
    this.itemLoading = value;
    this.update();
  }

  async getMyFavorite(): Promise<void> {
    this._sameReader();
    this.favLoading = true;
    await this._fav.load('favorite', (mark) => this._sendList(mark));
    // An answer a later fetch replaced leaves the spinner to that fetch.
    if (!this._fav.isLoading) this.updateFavLoading(false);
    log.debug(`favourites: ${this._fav.status}, ${this._fav.items.length} posts`);
  }

  async getMySavedPosts(): Promise<void> {
    this._sameReader();
    this.favLoading = true;
    await this._saved.load('saved', (mark) => this._sendList(mark));
    if (!this._saved.isLoading) this.updateFavLoading(false);
    // The reader chose to keep saved posts offline: the ones not kept yet are fetched whole.
    if (this._saved.status === 'ready' && !this._saved.offline && PreferencesServices.getBool(KEEP_OFFLINE_KEY)) {
      void keepPostsOffline(this._saved.items, this._language, { onlyNew: true });
    }
    log.debug(`saved posts: ${this._saved.status}, ${this._saved.items.length} posts`);
  }

  /** Only "success": true fills a list; any other answer that reads keeps it, as a refusal does. */
  private async _sendList(mark: Mark): Promise<Fetched<PostsResponseModel>> {
    const result = await getMyPosts(mark, this._caller());
    if (result.ok && result.value.success !== true) {
      return { ok: false, failure: { kind: 'refused', message: result.value.message ?? '' }, answer: result.value };
    }
    return result;
  }

  /** A list card's heart: flips the mark for a signed-in reader; otherwise a red toast. */
  tapFavorite(post: PostDataModel, index: number): void {
    log.debug(`list card: heart tapped on post ${String(post.id)}`);
    if (PreferencesServices.getBool(IS_LOGIN_KEY)) void this.addToFavorite(post, index);
    else CommonFunctions.showToast(tr('token_expired'), colors.redAccent);
  }

  /** A list card's bookmark, like the heart. */
  tapSaved(post: PostDataModel, index: number): void {
    const signedIn = PreferencesServices.getBool(IS_LOGIN_KEY);
    log.debug(`list card: bookmark tapped on post ${String(post.id)}, signed in: ${String(signedIn)}`);
    if (signedIn) void this.addToSaved(post, index);
    else CommonFunctions.showToast(tr('token_expired'), colors.redAccent);
  }

  addToFavorite(post: PostDataModel, index: number): Promise<void> {
    return this._toggle('favorite', post, index);
  }

  addToSaved(post: PostDataModel, index: number): Promise<void> {
    return this._toggle('saved', post, index);
  }

  /** At a change of reader: nothing of the previous reader's lists stays, and their late answers are dropped. */
  forgetLists(): void {
    this._fav.clear();
    this._saved.clear();
    this.favLoading = false;
    this.itemLoading = false;
    this.update();
  }

  /** Lists fetched for another session are dropped before a fetch for this one starts, whoever ended it. */
  private _sameReader(): void {
    const token = PreferencesServices.getString(TOKEN_KEY, '');
    if (this._listsToken !== undefined && this._listsToken !== token) this.forgetLists();
    this._listsToken = token;
  }

  private async _toggle(mark: Mark, post: PostDataModel, index: number): Promise<void> {
    log.debug(`list card: ${mark} tapped`);
    // The card draws the heart filled on the favourites list, the bookmark on the saved list.
    const shown = (mark === 'favorite' ? this._fav : this._saved).items.some((item) => item.id === post.id);
    if (post.id !== undefined && outbox.hasWaiting) {
      await keepForLater(mark, post.id, false, shown);
      return;
    }
    this.itemLoadingIndex = index;
    this.updateItemLoading(true);
    let result: ApiResult<AddToFavoritesModel> | undefined;
    try {
      // The store learns the mark from the answer; a card whose mark is gone leaves its list by that alone.
      result = await sendToggle(mark, post, this._caller());
    } catch (error) {
      log.debug('list card: toggle not sent', error);
      result = undefined;
    }
    if (result === undefined) {
      // A post without an id cannot be addressed.
      CommonFunctions.showToast(tr('token_expired'), colors.redAccent);
    } else if (result.ok && result.value.success === true) {
      CommonFunctions.showToast(result.value.message ?? '', colors.greenAccent);
    } else if (result.ok) {
      CommonFunctions.showToast(result.value.message ?? '', colors.redAccent);
    } else if (result.failure.kind === 'refused') {
      CommonFunctions.showToast(result.failure.message, colors.redAccent);
    } else if (result.failure.kind === 'transport' && post.id !== undefined) {
      // Out of reach: kept and sent later; the card shows the new mark, waiting.
      await keepForLater(mark, post.id, true, shown);
    } else {
      CommonFunctions.showToast(tr('token_expired'), colors.redAccent);
    }
    this.updateItemLoading(false);
  }

  /** The language of this controller, and the token of this moment. */
  private _caller(): Caller {
    return { language: this._language };
  }
}
