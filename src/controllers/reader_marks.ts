import { postsCopies } from '../cache/saved_copies';
import { DELETED_FROM_FAVORITE, DELETED_FROM_SAVE, type AddToFavoritesModel } from '../models/favorites_model';
import type { PostDataModel } from '../models/post_model';
import { getMyPosts, toggleMark, type ApiResult, type Caller, type Mark } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { postState } from '../state/post_state';
import { IS_LOGIN_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';

// The reader's marks as the store of post state knows them: filled once per session from the reader's two lists,
// and changed by every toggle's answer.

const REMOVED: Record<Mark, string> = { favorite: DELETED_FROM_FAVORITE, saved: DELETED_FROM_SAVE };

/** The session (its token) whose lists filled the store, or is filling it. */
let filledFor: string | undefined;

/**
 * Once per session: the signed-in reader's favourites and saved lists tell which posts carry each mark. A list
 * the back end cannot give now comes from its saved copy; without either, that mark stays unknown and the next
 * start of the feed asks again.
 */
export async function fillReaderMarks(): Promise<void> {
  if (!PreferencesServices.getBool(IS_LOGIN_KEY)) return;
  const token = PreferencesServices.getString(TOKEN_KEY, '');
  if (filledFor === token) return;
  filledFor = token;
  const language = languageNumber();
  const filled = await Promise.all((['favorite', 'saved'] as const).map((mark) => fillFrom(mark, { language, token })));
  if (filledFor === token && filled.includes(false)) filledFor = undefined;
}

async function fillFrom(mark: Mark, caller: Caller): Promise<boolean> {
  const result = await getMyPosts(mark, caller);
  // Another reader may have signed in meanwhile: this answer is not theirs.
  if (filledFor !== caller.token) return true;
  if (result.ok && result.value.success === true && result.value.data?.data !== undefined) {
    postState.setMarkedList(mark, result.value.data.data);
    return true;
  }
  if (!result.ok && result.failure.kind === 'transport') {
    const copies = postsCopies<Mark>(caller.language ?? '1', () => ({ kind: mark === 'favorite' ? 'favorites' : 'saved' }));
    const copy = await copies.read(mark).catch(() => undefined);
    const posts = copy?.answer.data?.data;
    if (posts !== undefined && filledFor === caller.token) {
      postState.setMarkedList(mark, posts);
      return true;
    }
  }
  log.debug(`reader marks: the ${mark} list gave nothing`);
  return false;
}

/** At every end and start of a session: nothing of the last reader's marks stays, and the next fill asks again. */
export function forgetReaderMarks(): void {
  filledFor = undefined;
  postState.clear();
}

/**
 * Sends a toggle of a post's mark. A good answer sets the mark it reports in the store (the removal texts mean
 * the mark is gone, any other wording that it is set), with the post as the back end now has it. A post without
 * an id cannot be addressed: undefined, nothing sent.
 */
export async function sendToggle(
  mark: Mark,
  post: PostDataModel,
  caller: Caller = {},
): Promise<ApiResult<AddToFavoritesModel> | undefined> {
  const id = post.id;
  if (id === undefined) return undefined;
  const result = await toggleMark(mark, id, caller);
  if (result.ok && result.value.success === true) {
    postState.setMarks(id, { [mark]: result.value.message !== REMOVED[mark] });
    if (result.value.data !== undefined) postState.remember([result.value.data]);
  }
  return result;
}
