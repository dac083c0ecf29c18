import { AddToFavoritesModel, DELETED_FROM_FAVORITE, DELETED_FROM_SAVE } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { PostsResponseModel } from '../models/posts_model';
import {
  apiPath,
  bearerHeaders,
  decodeAnswer,
  getJson,
  languageHeaders,
  type HeaderSet,
} from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../utils/log';
import { endpoints } from '../onlineDatabase/endpoints';

export const TOKEN_EXPIRED_TEXT = 'token expire, you should login again.';

const TOGGLE_FAVORITE = endpoints.toggleFavorite;
const TOGGLE_SAVED = endpoints.toggleSaved;

type Mark = 'favorite' | 'saved';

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
    log.debug('getFavorites Called...');
    try {
      const answer = await getJson(endpoints.myFavorites, this.headers);
      log.debug('====favoriteResponse: ', answer.body);
      if (this._favRequest.isStale(request)) return;
      const model = decodeAnswer(answer, PostsResponseModel.fromJson);
      // A refusal is silent here and keeps the list.
      if (model.success === true) this.favList = model.data?.data ?? [];
    } catch (error) {
      if (this._favRequest.isStale(request)) return;
      log.debug('getFavorites failed: ', error);
      this.favFailed = true;
    }
    this.updateFavLoading(false);
  }

  async getMySavedPosts(): Promise<void> {
    this._sameReader();
    const request = this._savedRequest.start();
    this.savedFailed = false;
    this.updateFavLoading(true);
    log.debug('getSaved Called...');
    try {
      const answer = await getJson(endpoints.mySaved, this.headers);
      log.debug('====savedResponse: ', answer.body);
      if (this._savedRequest.isStale(request)) return;
      const model = decodeAnswer(answer, PostsResponseModel.fromJson);
      if (model.success === true) this.savedList = model.data?.data ?? [];
      else void CommonFunctions.showToast(model.message ?? '', colors.redAccent);
    } catch (error) {
      if (this._savedRequest.isStale(request)) return;
      log.debug('getSaved failed: ', error);
      this.savedFailed = true;
    }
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
    log.debug(mark === 'favorite' ? 'addToFavorite Called...' : 'addToSaved Called...');
    this.itemLoadingIndex = index;
    this.updateItemLoading(true);
    try {
      // A post without an id cannot be addressed; apiPath refuses it and the toggle fails below.
      const path = apiPath(mark === 'favorite' ? TOGGLE_FAVORITE : TOGGLE_SAVED, post.id ?? -1);
      const answer = await getJson(path, this.headers);
      log.debug('====Response: ', answer.body);
      const model = decodeAnswer(answer, AddToFavoritesModel.fromJson);
      const message = model.message ?? '';
      if (model.success !== true) {
        void CommonFunctions.showToast(message, colors.redAccent);
      } else if (mark === 'favorite') {
        log.debug('isFav: ', String(model.data?.isFeatured));
        log.debug('isFav: ', message);
        // Exactly this text means the mark was removed; any other wording keeps the card.
        if (message === DELETED_FROM_FAVORITE) this.removeFavItem(post.id);
        void CommonFunctions.showToast(message, colors.greenAccent);
      } else {
        void CommonFunctions.showToast(message, colors.greenAccent);
        log.debug('isSaved: ', String(model.data?.isScheduled));
        if (message === DELETED_FROM_SAVE) this.removeSavedItem(post.id);
        log.debug('isFav: ', message);
      }
    } catch (error) {
      log.debug('toggle failed: ', error);
      void CommonFunctions.showToast(TOKEN_EXPIRED_TEXT, colors.redAccent);
    }
    this.updateItemLoading(false);
  }
}
