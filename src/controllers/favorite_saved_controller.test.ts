/*
 * Drives FavoriteAndSavedController against a fake HTTP layer and checks what a screen would see:
 * the two lists, the spinners, the failure flags and the toasts. Cases arrange answers per path on
 * the shared fake, call the controller, then read its getters. The first groups cover fetching,
 * including the token sent, saved copies, a change of reader and late answers. The last group
 * covers card toggles, where the wording of the answer decides whether a post leaves its list.
 * Session, preferences, post state and outbox live outside the controller, so the setup and
 * teardown around each case matter.
 */
import type { JsonObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { colors } from '../theme';
import { PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { outbox } from '../cache/app_outbox';
import { postState } from '../state/post_state';
import { endSession } from './auth_controller';
import { FavoriteAndSavedController, TOKEN_EXPIRED_TEXT } from './favorite_saved_controller';
import { captureConsole, closeCase, freshSession, shownToast, signedInAs } from '../testing/account_fixture';

const FAVORITES = '/api/user/account/posts/favorite';
const SAVED = '/api/user/account/posts/saved';
const toggleFavorite = (id: number): string => `/api/user/posts/toggleFavorite/${id}`;
const toggleSaved = (id: number): string => `/api/user/posts/toggleSubscribe/${id}`;

const postJson = (id: number): JsonObject => ({ id, title: `Post ${id}`, is_featured: true, is_scheduled: false });
const posts = (...ids: number[]): PostDataModel[] => ids.map((id) => new PostDataModel({ id, title: `Post ${id}` }));
const ids = (list: PostDataModel[]): (number | undefined)[] => list.map((post) => post.id);
/**
 * The posts sit two levels deep because the controller reads answer.data.data. Without arguments
 * this is a good answer with an empty list, which is different from a refusal.
 */
const listAnswer = (...postIds: number[]): JsonObject => ({
  success: true,
  data: { data: postIds.map(postJson) },
  message: 'ok',
});

let http: HttpFake;

// The sign-in comes before a case builds its controller, so token-A is the token in force at
// construction and cases can change it afterwards.
beforeEach(async () => {
  http = await freshSession();
  await signedInAs('token-A');
  captureConsole();
});

afterEach(() => closeCase(http));

describe('requests', () => {
  it('carry the token saved when they are sent, not the one saved when the controller was made', async () => {
    const controller = new FavoriteAndSavedController();
    // The controller already exists here, so a token remembered at construction would show up
    // below as token-A.
    await PreferencesServices.setString(TOKEN_KEY, 'token-B');
    http.on('GET', FAVORITES, listAnswer()).on('GET', toggleSaved(3), { success: true, message: 'Saved' });

    await controller.getMyFavorite();
    await controller.addToSaved(posts(3)[0], 0);

    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Accept-Language': '1', Authorization: 'Bearer token-B' },
      { 'Accept-Language': '1', Authorization: 'Bearer token-B' },
    ]);
  });
});

describe('saved copies of the lists', () => {
  it('shows the saved list when the back end is gone, and nothing of it once the reader has signed out', async () => {
    http.on('GET', FAVORITES, listAnswer(1, 2));
    await new FavoriteAndSavedController().getMyFavorite();
    // The copy may still be on its way to the store when the fetch resolves; one turn of the event
    // loop lets pending promise callbacks run before the back end goes away.
    await new Promise((resolve) => setTimeout(resolve, 0));

    http.onFailure('GET', FAVORITES);
    // A new controller starts with no posts in memory, so posts 1 and 2 can only come from the
    // saved copy, and the saved time being set confirms it.
    const offline = new FavoriteAndSavedController();
    await offline.getMyFavorite();
    expect([ids(offline.favList), offline.favSavedAt !== undefined]).toEqual([[1, 2], true]);

    await endSession();
    await signedInAs('token-C', 'Other', 'other@example.com');
    const next = new FavoriteAndSavedController();
    await next.getMyFavorite();
    // The back end is still failing and the second reader has no copy, so the result is an empty
    // list marked as failed, with no saved time.
    expect([ids(next.favList), next.favFailed, next.favSavedAt]).toEqual([[], true, undefined]);
  });
});

describe('a change of reader', () => {
  it("drops the previous reader's lists before fetching for the next, however the session ended", async () => {
    const controller = new FavoriteAndSavedController();
    http.on('GET', FAVORITES, listAnswer(1)).on('GET', SAVED, listAnswer(2));
    await controller.getMyFavorite();
    await controller.getMySavedPosts();
    // Signs in the next reader without ending the session first, so the controller has only the
    // changed token to notice by when it next fetches.
    await signedInAs('token-C', 'Other', 'other@example.com');

    const answer = http.defer('GET', FAVORITES);
    const fetching = controller.getMyFavorite();
    // Checked while the request is still open: the token comparison runs before the first await,
    // so both lists are already empty, even though only the favourites are being fetched.
    expect([ids(controller.favList), ids(controller.savedList)]).toEqual([[], []]);
    answer.respond(listAnswer(5));
    await fetching;
    expect(ids(controller.favList)).toEqual([5]);
    expect(http.lastRequest?.headers.Authorization).toBe('Bearer token-C');
  });
});

describe('the lists', () => {
  it('fill from good answers; a refused favourites fetch is silent, a refused saved fetch toasts on red', async () => {
    const controller = new FavoriteAndSavedController();
    http.on('GET', FAVORITES, listAnswer(1, 2)).on('GET', SAVED, listAnswer(3));
    await controller.getMyFavorite();
    await controller.getMySavedPosts();
    expect([ids(controller.favList), ids(controller.savedList)]).toEqual([[1, 2], [3]]);

    http.on('GET', FAVORITES, { success: false, message: 'nope' }).on('GET', SAVED, { success: false, message: 'Unauthenticated' });
    await controller.getMyFavorite();
    // This has to be read before the saved fetch, whose refusal does raise a toast.
    expect(shownToast()).toBeUndefined();
    await controller.getMySavedPosts();
    expect(shownToast()).toEqual({ message: 'Unauthenticated', color: colors.redAccent });
    expect([ids(controller.favList), ids(controller.savedList)]).toEqual([[1, 2], [3]]);
    expect(controller.favLoading).toBe(false);
  });

  // Each row receives the path, so the same failure can be arranged for both lists. In the last
  // row the answer says success, but an id of 'x' cannot be read as a post.
  it.each([
    ['no connection', (h: HttpFake, path: string) => h.onFailure('GET', path)],
    ['a body that is not JSON', (h: HttpFake, path: string) => h.onText('GET', path, '<html/>')],
    ['a field of the wrong type', (h: HttpFake, path: string) => h.on('GET', path, { success: true, data: { data: [{ id: 'x' }] } })],
  ])('after %s the spinner stops and the screen offers "try again"', async (_case, arrange) => {
    const controller = new FavoriteAndSavedController();
    arrange(http, FAVORITES);
    arrange(http, SAVED);
    await controller.getMyFavorite();
    expect([controller.favLoading, controller.favFailed]).toEqual([false, true]);
    await controller.getMySavedPosts();
    // Both lists share favLoading, so the saved fetch must lower it too, while each list keeps its
    // own failure flag.
    expect([controller.favLoading, controller.savedFailed]).toEqual([false, true]);

    http.on('GET', FAVORITES, listAnswer(4));
    await controller.getMyFavorite();
    expect([controller.favFailed, ids(controller.favList)]).toEqual([false, [4]]);
  });

  it('keeps the answer of the latest fetch when an older one arrives after it', async () => {
    const controller = new FavoriteAndSavedController();
    const first = http.defer('GET', FAVORITES);
    const second = http.defer('GET', FAVORITES);
    const older = controller.getMyFavorite();
    const newer = controller.getMyFavorite();
    // Answers arrive in reverse order: the newer fetch fills the list with post 2, then the older
    // one brings post 1, which must be dropped.
    second.respond(listAnswer(2));
    await newer;
    first.respond(listAnswer(1));
    await older;
    expect(ids(controller.favList)).toEqual([2]);
    expect(controller.favLoading).toBe(false);
  });
});

describe('list-card toggles', () => {
  // Fills the lists through the setters, without a fetch, so a toggle is the only request a case
  // makes.
  function withLists(): FavoriteAndSavedController {
    const controller = new FavoriteAndSavedController();
    controller.favList = posts(1, 2, 3);
    controller.savedList = posts(7, 8);
    return controller;
  }

  // Removal needs the exact text for the mark that was toggled: a lower-case "deleted" or the
  // other list's wording keeps the card. In the saved rows post 2 is not in the saved list, so
  // even the exact text removes nothing.
  it.each([
    // [mark, message, favourites after, saved after]
    ['favorite', 'Deleted from Favorite', [1, 3], [7, 8]],
    ['favorite', 'deleted from favorite', [1, 2, 3], [7, 8]],
    ['favorite', 'Deleted from Save', [1, 2, 3], [7, 8]],
    ['favorite', 'Added to Favorite', [1, 2, 3], [7, 8]],
    ['saved', 'Deleted from Save', [1, 2, 3], [7, 8]],
    ['saved', 'Deleted from save', [1, 2, 3], [7, 8]],
  ] as const)('%s answered "%s" leaves favourites %j and saved %j', async (mark, message, favAfter, savedAfter) => {
    const controller = withLists();
    const post = posts(2)[0];
    http.on('GET', mark === 'favorite' ? toggleFavorite(2) : toggleSaved(2), { success: true, data: postJson(2), message });

    // Position 1 of the saved list holds another post (8): it must survive.
    await (mark === 'favorite' ? controller.addToFavorite(post, 1) : controller.addToSaved(post, 1));

    expect([ids(controller.favList), ids(controller.savedList)]).toEqual([favAfter, savedAfter]);
    expect(shownToast()).toEqual({ message, color: colors.greenAccent });
    // Only the flag is reset; the index keeps the last card tapped.
    expect([controller.itemLoading, controller.itemLoadingIndex]).toEqual([false, 1]);
  });

  it('removes a saved post by its id from the saved list only, wherever it sits', async () => {
    const controller = withLists();
    // Post 8 is now in both lists, and the index passed below is 0 although it sits at position 1
    // of the saved list. Removing by index would drop post 7 instead.
    controller.favList = posts(8, 1);
    http.on('GET', toggleSaved(8), { success: true, data: postJson(8), message: 'Deleted from Save' });
    await controller.addToSaved(posts(8)[0], 0);
    expect([ids(controller.favList), ids(controller.savedList)]).toEqual([[8, 1], [7]]);
  });

  it('shows a refusal on red and keeps the card', async () => {
    const controller = withLists();
    http.on('GET', toggleFavorite(1), { success: false, message: 'Unauthenticated.' });
    await controller.addToFavorite(posts(1)[0], 0);
    expect(shownToast()).toEqual({ message: 'Unauthenticated.', color: colors.redAccent });
    expect(ids(controller.favList)).toEqual([1, 2, 3]);
  });

  it('after no connection the card spinner stops and the unfavourite waits to be sent, shown at once', async () => {
    const controller = withLists();
    http.onFailure('GET', toggleFavorite(1)).onFailure('GET', FAVORITES);
    await controller.addToFavorite(posts(1)[0], 0);
    expect(shownToast()).toBeUndefined();
    expect(controller.itemLoading).toBe(false);
    // The card stays because only the site's deletion message removes it; the pending mark carries
    // the change until then.
    expect(ids(controller.favList)).toEqual([1, 2, 3]);
    // The heart was filled on the favourites list: the reader asked for it to go.
    expect(postState.marks(1)).toEqual({ favorite: false, pendingFavorite: true });
    expect(outbox.waiting).toHaveLength(1);
  });

  // An unreadable body is not a transport failure, so the toggle is not kept for later and ends in
  // the toast.
  it.each([
    ['a body that is not JSON', (h: HttpFake) => h.onText('GET', toggleFavorite(1), 'oops')],
  ])('after %s: "token expire" on red and the card spinner stops', async (_case, arrange) => {
    const controller = withLists();
    arrange(http);
    await controller.addToFavorite(posts(1)[0], 0);
    expect(shownToast()).toEqual({ message: TOKEN_EXPIRED_TEXT, color: colors.redAccent });
    expect(controller.itemLoading).toBe(false);
    expect(ids(controller.favList)).toEqual([1, 2, 3]);
  });

  it('moves the spinner to the second card while both toggles are in flight', async () => {
    const controller = withLists();
    const first = http.defer('GET', toggleFavorite(1));
    const second = http.defer('GET', toggleFavorite(2));
    const a = controller.addToFavorite(posts(1)[0], 0);
    const b = controller.addToFavorite(posts(2)[0], 1);
    // One flag and one index serve all cards, so the second tap overwrites index 0 with 1. Both
    // are set before the request is awaited, hence visible here with neither answered.
    expect([controller.itemLoading, controller.itemLoadingIndex]).toEqual([true, 1]);
    first.respond({ success: true, message: 'Added' });
    second.respond({ success: true, message: 'Added' });
    await Promise.all([a, b]);
    expect(controller.itemLoading).toBe(false);
  });
});
