import { outbox } from '../cache/app_outbox';
import type { AddToFavoritesModel } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { toggleMark, type ApiResult, type Mark } from '../onlineDatabase/api';
import { showLoadingOverlay } from '../state/overlay';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../logging/log';
import { endSession } from './auth_controller';
import { keepForLater } from './keep_for_later';
import type { Controller } from '../state/controller';
import { en } from '../lang_utils/translation_table';

export const LOGIN_AGAIN_TEXT: string = en.login_again;

/**
 * A heart or bookmark tap on a feed card by a signed-in reader: flips the mark on the back end behind the
 * full-screen loading overlay and toasts the back end's message. The overlay closes on every outcome.
 */
export async function toggleFromFeed(
  home: Controller,
  kind: Mark,
  post: PostDataModel,
  _index: number,
): Promise<void> {
  log.debug(`feed card: ${kind} tapped`);
  if (post.id !== undefined && outbox.hasWaiting) {
    // Behind what already waits, so the site gets the reader's taps in the order they were made.
    await keepForLater(kind, post.id, false);
    return;
  }
  const closeOverlay = showLoadingOverlay();
  let sending: Promise<ApiResult<AddToFavoritesModel>>;
  try {
    // Headers of this moment: the current language and token.
    sending = toggleMark(kind, post.id ?? -1);
  } catch (error) {
    // The request cannot even be built: taken as a lost session.
    log.debug('feed card: toggle not sent', error);
    closeOverlay();
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
    await endSession();
    home.update();
    return;
  }
  const result = await sending;
  closeOverlay();
  if (result.ok) {
    const model = result.value;
    void CommonFunctions.showToast(model.message ?? '', model.success === true ? colors.greenAccent : colors.redAccent);
  } else if (result.failure.kind === 'refused') {
    void CommonFunctions.showToast(result.failure.message, colors.redAccent);
  } else if (result.failure.kind === 'transport' && post.id !== undefined) {
    // The back end cannot be reached: the tap is kept and sent later; the card shows it waiting. It may have
    // arrived all the same, so the outbox checks before it sends.
    await keepForLater(kind, post.id, true);
  } else {
    // An answer that cannot be read.
    void CommonFunctions.showToast(LOGIN_AGAIN_TEXT, colors.redAccent);
  }
}

