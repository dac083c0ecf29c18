import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { en as appTextsEn } from '../lang_utils/translation_table';
import type { JsonObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import type { Connectivity } from '../platform/connectivity';
import { isLoadingOverlayShown } from '../state/overlay';
import { registry } from '../state/registry';
import { colors } from '../theme';
import { IS_LOGIN_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { outbox } from '../cache/app_outbox';
import { usePostMarks } from '../state/use_post_marks';
import { FavoriteIcon, SavedIcon } from '../widgets/favorite_icon';
import { ACCOUNT_PAGE, HomeController } from './home_controller';
import { captureConsole, closeCase, freshSession, shownToast, signedInAs, storedToken } from '../testing/account_fixture';

const quietNetwork: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

// Nothing is known of post 5's marks, so its buttons carry their plain names.
const MARKS = [
  ['heart', 'Favourite', '/api/user/posts/toggleFavorite/5'],
  ['bookmark', 'Bookmark', '/api/user/posts/toggleSubscribe/5'],
] as const;

let http: HttpFake;
let home: HomeController;

beforeEach(async () => {
  http = await freshSession();
  captureConsole();
  // The feed's controller; its start-up fetches are not what these cases look at.
  home = registry.put(HomeController, new HomeController(quietNetwork));
  await http.settle();
  http.clearRequests();
});

afterEach(() => closeCase(http));

/** A card's two marks, as the store of post state knows them. */
function CardMarks({ post }: { post: PostDataModel }): React.ReactElement {
  const marks = usePostMarks(post.id);
  return (
    <>
      <FavoriteIcon marked={marks.favorite} pending={marks.pendingFavorite === true} onPress={() => home.tapFavorite(post)} />
      <SavedIcon marked={marks.saved} pending={marks.pendingSaved === true} onPress={() => home.tapSaved(post)} />
    </>
  );
}

function renderCard(post = new PostDataModel({ id: 5, title: 'Five' })): void {
  render(<CardMarks post={post} />);
}

async function settle(): Promise<void> {
  await React.act(() => http.settle());
}

describe('a signed-in reader tapping a feed card mark', () => {
  beforeEach(async () => {
    await signedInAs('tok-feed');
  });

  it.each(MARKS)('the %s blocks the screen until the answer, then toasts it on green', async (_mark, label, path) => {
    const answer = http.defer('GET', path);
    renderCard();

    fireEvent.press(screen.getByLabelText(label));
    expect(isLoadingOverlayShown()).toBe(true);
    answer.respond({ success: true, data: { id: 5 }, message: 'Added' });
    await settle();

    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toEqual({ message: 'Added', color: colors.greenAccent });
    expect(http.requests.map((r) => [r.path, r.headers])).toEqual([
      [path, { 'Accept-Language': '1', Authorization: 'Bearer tok-feed' }],
    ]);
  });

  it.each([
    ['a refusal', { json: { success: false, message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a body that is not JSON', { text: '<html>502</html>' }, appTextsEn.login_again],
    ['a post of the wrong shape', { json: { success: true, data: { id: 'five' } } as JsonObject }, appTextsEn.login_again],
  ])('after %s the overlay closes and the toast is red', async (_case, reply, message) => {
    http.once('GET', MARKS[0][2], reply);
    renderCard();

    fireEvent.press(screen.getByLabelText('Favourite'));
    await settle();

    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toEqual({ message, color: colors.redAccent });
    // Only a card that cannot be addressed ends the session; an unreachable back end never does.
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);
    expect(await storedToken()).toBe('tok-feed');
  });

  it.each([
    // [mark, plain name, answer, name after, icon after]
    ['heart', 'Favourite', 'Added to Favorite', 'Remove from favourites', 'favorite'],
    ['heart', 'Favourite', 'Deleted from Favorite', 'Add to favourites', 'favorite-border'],
    ['bookmark', 'Bookmark', 'Added to Save', 'Remove from saved news', 'bookmark'],
    ['bookmark', 'Bookmark', 'Deleted from Save', 'Add to saved news', 'bookmark-border'],
  ] as const)('the %s answered "%s" says what the next tap does', async (mark, name, message, after, icon) => {
    const path = MARKS.find(([kind]) => kind === mark)?.[2] ?? '';
    http.on('GET', path, { success: true, data: { id: 5 }, message });
    renderCard();

    fireEvent.press(screen.getByLabelText(name));
    await settle();

    expect(within(screen.getByLabelText(after)).UNSAFE_queryAllByProps({ name: icon }).length).toBeGreaterThan(0);
  });

  it('after no connection the overlay closes and the card shows the new mark waiting to send, in its name too', async () => {
    http.once('GET', MARKS[0][2], { fail: 'Network request failed' });
    http.onFailure('GET', '/api/user/account/posts/favorite');
    http.onFailure('GET', MARKS[0][2]);
    const post = new PostDataModel({ id: 5, title: 'Five' });
    renderCard(post);

    fireEvent.press(screen.getByLabelText('Favourite'));
    await settle();

    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toBeUndefined();
    expect(screen.getByLabelText(appTextsEn.favorite_on_waiting)).toBeTruthy();
    expect(outbox.waiting.map((item) => item.action)).toEqual([
      { kind: 'toggle', mark: 'favorite', postId: 5, want: true, before: undefined, language: '1' },
    ]);
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);
  });

  it('a card whose post has no id sends nothing and ends the session', async () => {
    renderCard(new PostDataModel({ title: 'No id' }));

    fireEvent.press(screen.getByLabelText('Favourite'));
    await settle();

    expect(http.requests).toEqual([]);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toEqual({ message: appTextsEn.login_again, color: colors.redAccent });
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
    expect(PreferencesServices.getString(TOKEN_KEY)).toBe('');
    expect(await storedToken()).toBeUndefined();
  });
});

describe('a signed-out reader tapping a feed card mark', () => {
  it.each(MARKS)('the %s opens the account page and sends nothing', async (_mark, label) => {
    renderCard();

    fireEvent.press(screen.getByLabelText(label));
    await settle();

    expect(home.currentScreen).toBe(ACCOUNT_PAGE);
    expect(http.requests).toEqual([]);
    expect(isLoadingOverlayShown()).toBe(false);
  });
});
