import { AddToFavoritesModel } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { apiPath, decodeAnswer, getJson, languageAndBearerHeaders } from '../onlineDatabase/request';
import { showLoadingOverlay } from '../state/overlay';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { trace } from '../utils/trace';
import { endSession } from './auth_controller';
import type { Controller } from '../state/controller';
import { endpoints } from '../onlineDatabase/endpoints';
import { en } from '../lang_utils/translation_table';

export const LOGIN_AGAIN_TEXT: string = en.login_again;

const PATHS = {
  favorite: endpoints.toggleFavorite,
  saved: endpoints.toggleSaved,
} as const;

/**
 * A heart or bookmark tap on a feed card by a signed-in reader: flips the mark on the back end behind the
 * full-screen loading overlay and toasts the back end's message. The overlay closes on every outcome.
 */
export async function toggleFromFeed(
  home: Controller,
  kind: 'favorite' | 'saved',
  post: PostDataModel,
  _index: number,
): Promise<void> {
  trace(kind === 'favorite' ? 'addToFavorite Called...' : 'addToSaved Called...');
  const closeOverlay = showLoadingOverlay();
  let path: string;
  try {
    path = apiPath(PATHS[kind], post.id ?? -1);
  } catch (error) {
    // The request cannot even be built: taken as a lost session.
    trace('toggle not sent: ', error);
    closeOverlay();
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
    await endSession();
    home.update();
    return;
  }
  try {
    // Headers of this moment: the current language and token.
    const answer = await getJson(path, languageAndBearerHeaders());
    trace('====Response: ', answer.body);
    const model = decodeAnswer(answer, AddToFavoritesModel.fromJson);
    closeOverlay();
    void CommonFunctions.showToast(model.message ?? '', model.success === true ? colors.greenAccent : colors.redAccent);
  } catch (error) {
    // No readable answer (no connection, not JSON, a bad field): release the screen and say so.
    trace('toggle failed: ', error);
    closeOverlay();
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
  }
}
