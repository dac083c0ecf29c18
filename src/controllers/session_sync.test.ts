/*
 * Checks how a tab catches up after another tab has changed the shared session. Each case signs in
 * with token-A, fills this tab's memory or cache, optionally changes the storage underneath, then
 * awaits followSessionElsewhere, which reloads the session keys and compares the session id before
 * and after. A different id clears the lists, the marks and the ended session's cached entries; an
 * equal id leaves everything in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { answerCache } from '../cache/app_cache';
import { keyFor } from '../cache/saved_copies';
import type { JsonObject } from '../models/json_reader';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { postState } from '../state/post_state';
import { registry } from '../state/registry';
import { IS_LOGIN_KEY, PreferencesServices, SESSION_ID_KEY, TOKEN_KEY } from '../utils/preferences_services';
import { closeCase, freshSession, signedInAs } from '../testing/account_fixture';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import { followSessionElsewhere } from './session_sync';

const FAVORITES = '/api/user/account/posts/favorite';
const listAnswer = (...ids: number[]): JsonObject => ({ success: true, data: { data: ids.map((id) => ({ id, title: `Post ${id}` })) } });

let http: HttpFake;
beforeEach(async () => {
  http = await freshSession();
  await signedInAs('token-A');
});
afterEach(() => closeCase(http));

/** What another tab's sign-out leaves in the shared storage; this tab's memory still says signed in. */
async function signedOutElsewhere(): Promise<void> {
  // Writing straight to AsyncStorage bypasses PreferencesServices, whose copy stays stale until
  // the reload.
  await AsyncStorage.setItem(IS_LOGIN_KEY, 'false');
  await AsyncStorage.removeItem(SESSION_ID_KEY);
}

describe('a sign-out in another tab', () => {
  it('reaches this tab: signed out, the favourites gone from the screen and the marks forgotten', async () => {
    // The controller has to come from the registry: followSessionElsewhere finds it through
    // registry.built, so one made with new would keep its list.
    const controller = registry.obtain(FavoriteAndSavedController, { kind: 'view', id: 'list' });
    http.on('GET', FAVORITES, listAnswer(1, 2));
    await controller.getMyFavorite();
    postState.setMarks(1, { favorite: true });
    expect(controller.favList).toHaveLength(2);

    await signedOutElsewhere();
    await followSessionElsewhere();

    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
    expect(controller.favList).toEqual([]);
    expect(postState.marks(1)).toEqual({});
  });

  it('drops the favourites a late answer saved for the ended session in this tab', async () => {
    const key = keyFor({ kind: 'favorites' }, '1')!;
    await answerCache.write(key, JSON.stringify(listAnswer(1)));
    await signedOutElsewhere();
    await followSessionElsewhere();
    // followSessionElsewhere starts dropReader without awaiting it, so this read also depends on
    // the cache having handled the drop first.
    expect(await answerCache.read(key)).toBeUndefined();
    expect(await answerCache.usage()).toEqual({ entries: 0, bytes: 0 });
  });

  it('a notice with nothing changed keeps everything as it was', async () => {
    const controller = registry.obtain(FavoriteAndSavedController, { kind: 'view', id: 'list' });
    http.on('GET', FAVORITES, listAnswer(1));
    await controller.getMyFavorite();
    // Equal ids before and after make the check return before forgetLists.
    await followSessionElsewhere();
    expect(controller.favList).toHaveLength(1);
    expect(PreferencesServices.getString(TOKEN_KEY)).toBe('token-A');
  });
});
