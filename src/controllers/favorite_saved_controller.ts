import { outbox } from '../cache/app_outbox';
import { keepPostsOffline } from '../cache/keep_offline';
import { postsCopies } from '../cache/saved_copies';
import { type AddToFavoritesModel, DELETED_FROM_FAVORITE, DELETED_FROM_SAVE } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import type { PostsResponseModel } from '../models/posts_model';
import { getMyPosts, toggleMark, type ApiResult, type Caller, type Mark } from '../onlineDatabase/api';
import { bearerHeaders, languageHeaders, languageNumber, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { IS_LOGIN_KEY, KEEP_OFFLINE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';
import { en } from '../lang_utils/translation_table';
import { keepForLater } from './keep_for_later';

export const TOKEN_EXPIRED_TEXT: string = en.token_expired;

/** The reader's favourite and saved posts, shared by both list screens, and the toggles of their cards. */
export class FavoriteAndSavedController extends Controller {
  itemLoadingIndex = -1;
  /** The spinner of both list screens: up when a fetch of either starts, down when one ends. */
  favLoading = true;
  itemLoading = false;

  private readonly _languageHeaders = languageHeaders();
  private readonly _language = languageNumber();

  /** The saved list's "Keep for offline": every saved post shown, fetched whole into the offline store. */
  keepSavedOffline(): void {
    void keepPostsOffline(this._saved.items, this._language);
  }
  // Only the latest fetch of a list may fill it; forgetting the lists also drops fetches still in flight.
  // A refusal keeps the list: silently for the favourites, with the site's message for the saved posts.
  // Copies of a reader's own lists are kept under the session's reader only, and go at every sign-out.
  private readonly _fav = new ListRequest<PostDataModel, PostsResponseModel, Mark>(this, {
    items: (answer) => answer.data?.data ?? [],
    saved: postsCopies<Mark>(this._language, () => ({ kind: 'favorites' })),
  });
  private readonly _saved = new ListRequest<PostDataModel, PostsResponseModel, Mark>(this, {
    items: (answer) => answer.data?.data ?? [],
    saved: postsCopies<Mark>(this._language, () => ({ kind: 'saved' })),
    notifyRefused: (message) => void CommonFunctions.showToast(message, colors.redAccent),
  });

  get favList(): PostDataModel[] {
    return [...this._fav.items];
  }

  set favList(posts: PostDataModel[]) {
    this._fav.setItems(posts);
  }

  get savedList(): PostDataModel[] {
    return [...this._saved.items];
  }

  set savedList(posts: PostDataModel[]) {
    this._saved.setItems(posts);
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

  /** The token is read when a request goes out, so a later sign-in or sign-out is always honoured. */
  get headers(): HeaderSet {
    return { ...this._languageHeaders, ...bearerHeaders() };
  }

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
    else void CommonFunctions.showToast(TOKEN_EXPIRED_TEXT, colors.redAccent);
  }

  /** A list card's bookmark, like the heart. */
  tapSaved(post: PostDataModel, index: number): void {
    const signedIn = PreferencesServices.getBool(IS_LOGIN_KEY);
    log.debug(`list card: bookmark tapped on post ${String(post.id)}, signed in: ${String(signedIn)}`);
    if (signedIn) void this.addToSaved(post, index);
    else void CommonFunctions.showToast(TOKEN_EXPIRED_TEXT, colors.redAccent);
  }

  addToFavorite(post: PostDataModel, index: number): Promise<void> {
    return this._toggle('favorite', post, index);
  }

  addToSaved(post: PostDataModel, index: number): Promise<void> {
    return this._toggle('saved', post, index);
  }

  /** Drops the post from the favourites, wherever it sits there; a post that is not in the list changes nothing. */
  removeFavItem(postId: number | undefined): void {
    this.favList = this.favList.filter((post) => post.id !== postId);
    this.update();
  }

  removeSavedItem(postId: number | undefined): void {
    this.savedList = this.savedList.filter((post) => post.id !== postId);
    this.update();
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
    let result: ApiResult<AddToFavoritesModel>;
    try {
      result = await toggleMark(mark, post.id ?? -1, this._caller());
    } catch (error) {
      // A post without an id cannot be addressed.
      log.debug('list card: toggle not sent', error);
      void CommonFunctions.showToast(TOKEN_EXPIRED_TEXT, colors.redAccent);
      this.updateItemLoading(false);
      return;
    }
    if (result.ok && result.value.success === true) {
      const message = result.value.message ?? '';
      // Exactly this text means the mark was removed; any other wording keeps the card.
      if (mark === 'favorite') {
        if (message === DELETED_FROM_FAVORITE) this.removeFavItem(post.id);
        void CommonFunctions.showToast(message, colors.greenAccent);
      } else {
        void CommonFunctions.showToast(message, colors.greenAccent);
        if (message === DELETED_FROM_SAVE) this.removeSavedItem(post.id);
      }
    } else if (result.ok) {
      void CommonFunctions.showToast(result.value.message ?? '', colors.redAccent);
    } else if (result.failure.kind === 'refused') {
      void CommonFunctions.showToast(result.failure.message, colors.redAccent);
    } else if (result.failure.kind === 'transport' && post.id !== undefined) {
      // Out of reach: kept and sent later; the card shows the new mark, waiting.
      await keepForLater(mark, post.id, true, shown);
    } else {
      void CommonFunctions.showToast(TOKEN_EXPIRED_TEXT, colors.redAccent);
    }
    this.updateItemLoading(false);
  }

  /** The language of this controller, and the token of this moment. */
  private _caller(): Caller {
    return { language: this._language };
  }
}
