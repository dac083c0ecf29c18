/*
 * Drives the favourites and saved screens through their real controller against a fake HTTP layer,
 * from the fetch to the cards, toasts and retry a reader sees. Each case starts from a fresh
 * signed-in session, registers its answers, and only then builds a screen, because the screens'
 * constructors start the fetch. After that a case presses something, lets the fake settle inside
 * act, and checks what is drawn. The session's fake is held in one variable shared by the hooks
 * and the cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  captureConsole,
  closeCase,
  freshSession,
  shownToast,
  signedInAs,
} from '../../testing/account_fixture';
import type { JsonObject } from '../../models/json_reader';
import type { HttpFake } from '../../onlineDatabase/testing/http_fake';
import { colors } from '../../theme';
import { IS_LOGIN_KEY, PreferencesServices } from '../../utils/preferences_services';
import { FavoriteNews } from './favorite_news';
import { en } from '../../lang_utils/translation_table';
import { SavedPosts } from './saved_posts';

const FAVORITES = '/api/user/account/posts/favorite';
const SAVED = '/api/user/account/posts/saved';

/**
 * Titles, image addresses and view counts derive from the id, so a case can find a card by text:
 * post(4) reads "Story 4" and has 14 views. Passing false leaves the category key out altogether
 * rather than setting it to undefined.
 */
const post = (id: number, withCategory = true): JsonObject => ({
  id,
  title: `Story ${id}`,
  photo: '',
  image_slider: `http://img/${id}.png`,
  page_views: 10 + id,
  ...(withCategory ? { category: { id: 3, name: 'Sports', color: '#f00' } } : {}),
});
/**
 * The posts sit two levels deep, under data.data, which is the shape the list fetches are answered
 * with. Called without posts it gives a successful but empty list.
 */
const answer = (...posts: JsonObject[]): JsonObject => ({ success: true, data: { data: posts }, message: 'ok' });

let http: HttpFake;

beforeEach(async () => {
  http = await freshSession();
  captureConsole();
  // The sign-in must come before any screen is built, since the fetch started by the constructor
  // carries this token.
  await signedInAs('tok-list');
});

// The arrow reads the variable when the hook runs, so a case that swapped in another session has
// that one closed.
afterEach(() => closeCase(http));

/**
 * Takes a screen that is already built, whose fetch has therefore begun. Settling inside act lets
 * the answer arrive and the redraw finish before the case goes on.
 */
async function open(screenObject: FavoriteNews | SavedPosts): Promise<void> {
  render(screenObject.render());
  await act(() => http.settle());
}

/**
 * Queried anew on each call, so indexes follow the list as it stands: once a card is dropped, the
 * next one moves up to its place. An empty list gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('favorite-card');

describe('the favourites screen', () => {
  it('shows a spinner, then one card per favourite with the badge only where there is a category', async () => {
    // The answer is held back until respond is called; otherwise the spinner could not be observed
    // before the cards replace it.
    const later = http.defer('GET', FAVORITES);
    render(new FavoriteNews().render());
    expect(screen.getByTestId('spinner')).toBeTruthy();

    later.respond(answer(post(1), post(2, false)));
    await act(() => http.settle());

    expect(cards().map((card) => within(card).queryByTestId('category-badge') !== null)).toEqual([true, false]);
    expect(screen.getByText('Story 1')).toBeTruthy();
    // Proves that the token stored by the sign-in reaches the list request as a bearer header.
    expect(http.requests[0].headers).toEqual({ 'Accept-Language': '1', Authorization: 'Bearer tok-list' });
  });

  it.each(['English', 'العربية'] as const)('an empty list reads "No available news founded!" in %s', async (language) => {
    // The session made by beforeEach is undone first, because this case needs one in its own
    // language, and the new session has to be signed in again.
    http.restore();
    http = await freshSession(language);
    await signedInAs('tok-list');
    http.on('GET', FAVORITES, answer());
    await open(new FavoriteNews());
    // The English table is expected in both runs, since the view takes this sentence straight from
    // it and not through the translation lookup.
    expect(screen.getByText(en.no_news_founded)).toBeTruthy();
  });

  it('drops the card whose heart is answered "Deleted from Favorite", and keeps it for other wording', async () => {
    http.on('GET', FAVORITES, answer(post(1), post(2)));
    // The two one-time answers are used up in order. They differ only in the capital F of "From",
    // so the first press shows that the message is matched by exact wording, even though the
    // answer reports success.
    http.once('GET', '/api/user/posts/toggleFavorite/1', { json: { success: true, message: 'Deleted From Favorite' } });
    http.once('GET', '/api/user/posts/toggleFavorite/1', { json: { success: true, message: 'Deleted from Favorite' } });
    await open(new FavoriteNews());

    fireEvent.press(within(cards()[0]).getByLabelText('Remove from favourites'));
    await act(() => http.settle());
    // Still two cards: success alone does not remove one.
    expect(cards()).toHaveLength(2);

    fireEvent.press(within(cards()[0]).getByLabelText('Remove from favourites'));
    await act(() => http.settle());
    expect(shownToast()).toEqual({ message: 'Deleted from Favorite', color: colors.greenAccent });
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Story 1')).toBeNull();
  });

  it('offers "try again" when the list cannot be read, and the retry fetches it again', async () => {
    // The one-time failure meets the constructor's fetch, and the standing answer is left for the
    // retry.
    http.once('GET', FAVORITES, { fail: 'Network request failed' });
    http.on('GET', FAVORITES, answer(post(4)));
    await open(new FavoriteNews());
    expect(screen.queryByTestId('spinner')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'try again' }));
    await act(() => http.settle());
    expect(screen.getByText('Story 4')).toBeTruthy();
  });

  it('a signed-out reader with the screen still open gets "token expire" and nothing is sent', async () => {
    http.on('GET', FAVORITES, answer(post(1)));
    await open(new FavoriteNews());
    // The flag is changed behind the open screen, so the cards stay drawn while the reader no
    // longer counts as signed in.
    await PreferencesServices.setBool(IS_LOGIN_KEY, false);
    // Forgets the list fetch made on opening, so the empty request list at the end speaks for the
    // press alone.
    http.clearRequests();

    // The saved list was never read: the bookmark's mark is not known.
    fireEvent.press(within(cards()[0]).getByLabelText('Bookmark'));
    expect(shownToast()).toEqual({ message: en.token_expired, color: colors.redAccent });
    expect(http.requests).toEqual([]);
  });
});

describe('the saved screen', () => {
  it('shares the controller with the favourites screen and drops a card answered "Deleted from Save"', async () => {
    // Both lists need an answer, because building each of the two screens fetches its own.
    http.on('GET', FAVORITES, answer(post(1))).on('GET', SAVED, answer(post(1), post(2)));
    http.on('GET', '/api/user/posts/toggleSubscribe/2', { success: true, message: 'Deleted from Save' });
    const favorites = new FavoriteNews();
    const saved = new SavedPosts();
    // Identity, not equality: both constructors must obtain the same instance, or a change on one
    // screen would not be seen by the other.
    expect(saved.controller).toBe(favorites.controller);
    await open(saved);

    // Index 1 is post 2, which is why the answer above is registered for the address ending in 2.
    fireEvent.press(within(cards()[1]).getByLabelText('Remove from saved news'));
    await act(() => http.settle());

    expect(cards()).toHaveLength(1);
    // Post 1 was in both lists and remains a favourite: removing a saved post leaves the
    // favourites untouched.
    expect(saved.controller.favList.map((p) => p.id)).toEqual([1]);
  });

  it('toasts a refused fetch on red', async () => {
    http.on('GET', SAVED, { success: false, message: 'Unauthenticated.' });
    await open(new SavedPosts());
    expect(shownToast()).toEqual({ message: 'Unauthenticated.', color: colors.redAccent });
    // A refusal that was answered ends in the empty text, whereas the request that failed outright
    // in the favourites case offers "try again".
    expect(screen.getByText(en.no_news_founded)).toBeTruthy();
  });
});
