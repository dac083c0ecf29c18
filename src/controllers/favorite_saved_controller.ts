import { type AddToFavoritesModel, DELETED_FROM_FAVORITE, DELETED_FROM_SAVE } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { getMyPosts, toggleMark, type ApiResult, type Caller, type Mark } from '../onlineDatabase/api';
import { bearerHeaders, languageHeaders, languageNumber, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../utils/log';

export const TOKEN_EXPIRED_TEXT = 'token expire, you should login again.';

/** The reader's favourite and saved posts, shared by both list screens, and the toggles of their cards. */
export class FavoriteAndSavedController extends Controller {
  itemLoadingIndex = -1;
  savedList: PostDataModel[] = [];
  favList: PostDataModel[] = [];
  favLoading = true;
  itemLoading = false;
  /** The last fetch of that list got no readable answer; its screen offers "try again". */
  favFailed = false;
  savedFailed = false;

  private readonly _languageHeaders = languageHeaders();
  private readonly _language = languageNumber();
  // Only the latest fetch of a list may fill it; forgetting the lists also drops fetches still in flight.
  private readonly _favRequest = new LatestRequest(this);
  private readonly _savedRequest = new LatestRequest(this);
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
    const request = this._favRequest.start();
    this.favFailed = false;
    this.updateFavLoading(true);
    const result = await getMyPosts('favorite', this._caller());
    if (this._favRequest.isStale(request)) return;
    // A refusal is silent here and keeps the list.
    if (result.ok && result.value.success === true) this.favList = result.value.data?.data ?? [];
    else if (!result.ok && result.failure.kind !== 'refused') this.favFailed = true;
    log.debug(`favourites: ${this.favFailed ? 'failed' : `${this.favList.length} posts`}`);
    this.updateFavLoading(false);
  }

  async getMySavedPosts(): Promise<void> {
    this._sameReader();
    const request = this._savedRequest.start();
    this.savedFailed = false;
    this.updateFavLoading(true);
    const result = await getMyPosts('saved', this._caller());
    if (this._savedRequest.isStale(request)) return;
    if (result.ok && result.value.success === true) this.savedList = result.value.data?.data ?? [];
    else if (result.ok) void CommonFunctions.showToast(result.value.message ?? '', colors.redAccent);
    else if (result.failure.kind === 'refused') void CommonFunctions.showToast(result.failure.message, colors.redAccent);
    else this.savedFailed = true;
    log.debug(`saved posts: ${this.savedFailed ? 'failed' : `${this.savedList.length} posts`}`);
    this.updateFavLoading(false);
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
    this._favRequest.dropAll();
    this._savedRequest.dropAll();
    this.favList = [];
    this.savedList = [];
    this.favLoading = false;
    this.favFailed = false;
    this.savedFailed = false;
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
