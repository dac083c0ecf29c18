/*
 * Presses the heart and bookmark of a feed card wired to a real HomeController over a fake HTTP
 * layer, then checks what the reader sees and what was sent. Each case starts from a fresh
 * session, renders a card, presses an icon by its label and lets the network settle before it
 * looks at overlay, toast, requests, login state or outbox. The signed-in cases follow the
 * outcomes of toggleFromFeed, from a good answer to a post without an id. The signed-out case has
 * to end at the account page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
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
import { FavoriteIcon } from '../widgets/favorite_icon';
import { SavedIcon } from '../widgets/saved_icon';
import { ACCOUNT_PAGE, HomeController } from './home_controller';
import { LOGIN_AGAIN_TEXT } from './home_toggles';
import { captureConsole, closeCase, freshSession, shownToast, signedInAs, storedToken } from '../testing/account_fixture';

/**
 * Reports wifi and never calls a listener, so no connectivity change can start work in the middle
 * of a case.
 */
const quietNetwork: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

/**
 * Name for the test title, label to press, and the path expected for post 5, the id renderCard
 * uses by default.
 */
const MARKS = [
  ['heart', 'Add to favourites', '/api/user/posts/toggleFavorite/5'],
  ['bookmark', 'Add to saved news', '/api/user/posts/toggleSubscribe/5'],
] as const;

let http: HttpFake;
let home: HomeController;

beforeEach(async () => {
  http = await freshSession();
  captureConsole();
  // The feed's controller; its start-up fetches are not what these cases look at.
  home = registry.put(HomeController, new HomeController(quietNetwork));
  await http.settle();
  // Cleared only after the start-up requests have settled; one still under way could otherwise
  // land in the list that some cases expect to be empty.
  http.clearRequests();
});

afterEach(() => closeCase(http));

function renderCard(post = new PostDataModel({ id: 5, title: 'Five' })): void {
  render(
    <>
      <FavoriteIcon onPress={() => home.tapFavorite(post, 0)} />
      <SavedIcon onPress={() => home.tapSaved(post, 0)} />
    </>,
  );
}

/** A feed card's heart as the card draws it from the post's marks. */
function MarkedHeart({ onPress }: { onPress: () => void }): React.ReactElement {
  // Bound to post 5, so the case that renders this heart must tap a post with that same id.
  const marks = usePostMarks(5);
  return <FavoriteIcon onPress={onPress} on={marks.favorite === true} pending={marks.pendingFavorite === true} />;
}

async function settle(): Promise<void> {
  // Runs inside act so that state changes caused by the answers are drawn before the assertions
  // look at the screen.
  await React.act(() => http.settle());
}

describe('a signed-in reader tapping a feed card mark', () => {
  beforeEach(async () => {
    // Runs after the outer hook, so the controller already exists when the token arrives; the
    // Bearer header checked below must therefore be read at the tap.
    await signedInAs('tok-feed');
  });

  it.each(MARKS)('the %s blocks the screen until the answer, then toasts it on green', async (_mark, label, path) => {
    // Holds the answer back, which gives the case a moment between press and reply in which the
    // overlay can be observed.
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
    ['a body that is not JSON', { text: '<html>502</html>' }, LOGIN_AGAIN_TEXT],
    ['a post of the wrong shape', { json: { success: true, data: { id: 'five' } } as JsonObject }, LOGIN_AGAIN_TEXT],
  ])('after %s the overlay closes and the toast is red', async (_case, reply, message) => {
    http.once('GET', MARKS[0][2], reply);
    renderCard();

    fireEvent.press(screen.getByLabelText('Add to favourites'));
    await settle();

    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toEqual({ message, color: colors.redAccent });
    // Only a card that cannot be addressed ends the session; an unreachable back end never does.
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);
    expect(await storedToken()).toBe('tok-feed');
  });

  it('after no connection the overlay closes and the card shows the new mark waiting to send, in its name too', async () => {
    http.once('GET', MARKS[0][2], { fail: 'Network request failed' });
    // keepForLater kicks the outbox runner at once, so these paths fail too; if they answered, the
    // tap might go out and nothing would be left waiting.
    http.onFailure('GET', '/api/user/account/posts/favorite');
    http.onFailure('GET', MARKS[0][2]);
    const post = new PostDataModel({ id: 5, title: 'Five' });
    render(<MarkedHeart onPress={() => home.tapFavorite(post, 0)} />);

    fireEvent.press(screen.getByLabelText('Add to favourites'));
    await settle();

    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toBeUndefined();
    expect(screen.getByLabelText(appTextsEn.favorite_on_waiting)).toBeTruthy();
    // The post had no known mark, so `before` is undefined and the tap wants true. The language is
    // stored with the tap.
    expect(outbox.waiting.map((item) => item.action)).toEqual([
      { kind: 'toggle', mark: 'favorite', postId: 5, want: true, before: undefined, language: '1' },
    ]);
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);
  });

  it('a card whose post has no id sends nothing and ends the session', async () => {
    // With no id, toggleFromFeed hands -1 to toggleMark, which has to throw before a request
    // leaves; its catch block then closes the overlay, toasts and ends the session.
    renderCard(new PostDataModel({ title: 'No id' }));

    fireEvent.press(screen.getByLabelText('Add to favourites'));
    await settle();

    expect(http.requests).toEqual([]);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(shownToast()).toEqual({ message: LOGIN_AGAIN_TEXT, color: colors.redAccent });
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
    expect(PreferencesServices.getString(TOKEN_KEY)).toBe('');
    expect(await storedToken()).toBeUndefined();
  });
});

describe('a signed-out reader tapping a feed card mark', () => {
  // Nobody calls signedInAs here, so the tap must turn to the account page before any overlay or
  // request.
  it.each(MARKS)('the %s opens the account page and sends nothing', async (_mark, label) => {
    renderCard();

    fireEvent.press(screen.getByLabelText(label));
    await settle();

    expect(home.currentScreen).toBe(ACCOUNT_PAGE);
    expect(http.requests).toEqual([]);
    expect(isLoadingOverlayShown()).toBe(false);
  });
});
