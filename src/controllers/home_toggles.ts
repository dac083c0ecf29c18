import { AddToFavoritesModel } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { apiPath, decodeAnswer, getJson, languageAndBearerHeaders } from '../onlineDatabase/request';
import { showLoadingOverlay } from '../state/overlay';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../utils/log';
import { endSession } from './auth_controller';
import type { HomeController } from './home_controller';
import { endpoints } from '../onlineDatabase/endpoints';

export const LOGIN_AGAIN_TEXT = 'you should login again.';

const PATHS = {
  favorite: endpoints.toggleFavorite,
  saved: endpoints.toggleSaved,
} as const;

/**
 * A heart or bookmark tap on a feed card by a signed-in reader: flips the mark on the back end behind the
 * full-screen loading overlay and toasts the back end's message. The overlay closes on every outcome.
 */
export async function toggleFromFeed(
  home: HomeController,
  kind: 'favorite' | 'saved',
  post: PostDataModel,
  _index: number,
): Promise<void> {
  log.debug(kind === 'favorite' ? 'addToFavorite Called...' : 'addToSaved Called...');
  const closeOverlay = showLoadingOverlay();
  let path: string;
  try {
    path = apiPath(PATHS[kind], post.id ?? -1);
  } catch (error) {
    // The request cannot even be built: taken as a lost session.
    log.debug('toggle not sent: ', error);
    closeOverlay();
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
    await endSession();
    home.update();
    return;
  }
  try {
    // Headers of this moment: the current language and token.
    const answer = await getJson(path, languageAndBearerHeaders());
    log.debug('====Response: ', answer.body);
    const model = decodeAnswer(answer, AddToFavoritesModel.fromJson);
    closeOverlay();
    void CommonFunctions.showToast(model.message ?? '', model.success === true ? colors.greenAccent : colors.redAccent);
  } catch (error) {
    // No readable answer (no connection, not JSON, a bad field): release the screen and say so.
    log.debug('toggle failed: ', error);
    closeOverlay();
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
  }
}
