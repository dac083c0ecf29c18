/*
 * Runs the real home screen and its controller against faked HTTP answers, a fixed connectivity
 * and fake timers, and checks what a reader sees. Before each test a fresh app is built and given
 * default answers, which a test may replace before or after it shows the screen. The helpers push
 * the home screen on the Navigator as well as rendering it, so a test can look at the visible tree
 * and at the stack of screens. Requests are finished by calling http.settle inside act, so the
 * state changes they cause are applied before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeController } from '../../controllers/home_controller';
import { currentLanguage } from '../../lang_utils/translation';
import type { JsonObject } from '../../models/json_reader';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';
import { Navigator } from '../../state/navigator';
import { resetOverlayForTests } from '../../state/overlay';
import { registry, resetRegistryForTests } from '../../state/registry';
import { LANGUAGE_KEY, PreferencesServices } from '../../utils/preferences_services';
import { PostDetailsScreen } from '../details/post_details_screen';
import { splashCover } from '../../state/splash_cover';
import { feedMarks, HomeScreen } from './home_screen';
import { freshApp } from '../../testing/fresh_app';
import { signedInAs } from '../../testing/account_fixture';
import { endSession } from '../../controllers/auth_controller';
import { forgetReaderMarks } from '../../controllers/reader_marks';
import { registrations } from '../../controllers/registrations';
import { CardMarksContext } from '../../widgets/card_marks';
import { openRoute } from '../screens_open';
import { routeOfPath } from '../screens';

/**
 * Goes from an address to its route and opens it, so these tests cover the parsing of the path as
 * well.
 */
const openPath = (path: string): Promise<void> => openRoute(routeOfPath(path));

const POSTS = '/api/user/posts';
const BREAKING = '/api/user/posts/type/breaking_news';
const CATEGORIES = '/api/user/categories';
const byCategory = (id: number): string => `/api/user/posts/posts_by_category_id/${id}`;

/**
 * Extra fields are spread last and so replace the defaults, as with a null category. The creation
 * time is 22:30 UTC, which is already 6 March in a zone two hours ahead, while the card test
 * expects 5-Mar-2021.
 */
function post(id: number, title: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    title,
    photo: `http://pictures.test/${id}.png`,
    page_views: 7,
    created_at: '2021-03-05T22:30:00Z',
    category: { id: 3, name: 'Sports' },
    ...extra,
  };
}
/**
 * The list sits two levels deep, in data.data, unlike the categories answer, whose data is the
 * array itself.
 */
const postsAnswer = (posts: JsonObject[]): JsonObject => ({ success: true, message: 'ok', data: { data: posts } });

/**
 * Reports wifi and never announces a change; the inner function is the unsubscribe call, which has
 * nothing to undo.
 */
const online: Connectivity = {
  checkConnectivity: (): Promise<ConnectivityResult> => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

/**
 * Replaced before each test, so a test must not keep answers or request counts from an earlier
 * one.
 */
let http: HttpFake;

async function showHome(): Promise<HomeController> {
  // Registered before the screen is rendered, so the controller that the screen looks up is the
  // one built with the fixed connectivity.
  registry.lazyPut(HomeController, () => new HomeController(online));
  const home = new HomeScreen();
  // Rendering alone would leave the Navigator empty, and the checks on its top screen and number
  // of screens rely on this push.
  Navigator.push(home);
  render(home.render());
  await act(() => http.settle());
  return registry.find(HomeController);
}

beforeEach(async () => {
  // The clock functions of performance stay real; timeouts are faked and run only when a test or
  // the cleanup advances them.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Has to come before the answers below, since it supplies the fake they are registered on.
  http = await freshApp();
  http.on('GET', CATEGORIES, {
    success: true,
    message: 'ok',
    data: [
      { id: 3, name: 'Sports', lang_id: 1, parent_id: 0, color: '#f00' },
      { id: 4, name: 'Tech', lang_id: 1, parent_id: 0, color: '#0f0' },
    ],
  });
  http.on('GET', BREAKING, postsAnswer([post(9, 'Storm warning')]));
  // The second post has no category and an empty photo but does have a slider picture, which
  // covers the missing badge and the fallback picture.
  http.on('GET', POSTS, postsAnswer([post(1, 'Harbour plan'), post(2, 'No category', { category: null, photo: '', image_slider: 'http://pictures.test/slider.png' })]));
  http.on('GET', byCategory(3), postsAnswer([post(3, 'Cup final')]));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending timers are run while they are still fake, since switching to real timers would drop
  // them. They may set state, hence act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  http.restore();
  resetOverlayForTests();
  jest.restoreAllMocks();
});

describe('explore page', () => {
  test('tabs lead with All; a category tab lists its posts under its name, the All tab brings all posts back', async () => {
    await showHome();
    // The answer holds just Sports and Tech; "All" is put in front by the app. The pattern matches
    // any non-empty text, which finds the label of each tab.
    expect(screen.getAllByTestId('category-tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'All',
      'Sports',
      'Tech',
    ]);
    expect(screen.getByText('Storm warning')).toBeTruthy();
    expect(screen.getByText('Harbour plan')).toBeTruthy();
    expect(screen.queryByTestId('selected-category')).toBeNull();

    // The search is limited to the tab row because the posts have the category Sports too, and its
    // name may also stand on their badges.
    fireEvent.press(within(screen.getByTestId('category-tabs')).getByText('Sports'));
    await act(() => http.settle());
    expect(http.lastRequest?.path).toBe(byCategory(3));
    expect(screen.getByTestId('selected-category').props.children).toBe(': Sports');
    expect(screen.getByText('Cup final')).toBeTruthy();
    expect(screen.queryByText('Harbour plan')).toBeNull();

    // Holding back the answer makes the time between the tap and the response visible: the heading
    // and the old posts must already be gone and the spinner shown.
    const later = http.defer('GET', POSTS);
    fireEvent.press(within(screen.getByTestId('category-tabs')).getByText('All'));
    await act(() => http.settle());
    expect(screen.queryByTestId('selected-category')).toBeNull();
    expect(screen.getByTestId('posts-spinner')).toBeTruthy();
    expect(screen.queryByText('Cup final')).toBeNull();
    later.respond(postsAnswer([post(1, 'Harbour plan')]));
    await act(() => http.settle());
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
  });

  test('coming back from another home page shows the same tab, heading and posts', async () => {
    await showHome();
    fireEvent.press(within(screen.getByTestId('category-tabs')).getByText('Sports'));
    await act(() => http.settle());
    fireEvent.press(screen.getByTestId('bottom-nav-1'));
    await act(() => http.settle());
    expect(screen.queryByTestId('explore-page')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-nav-0'));
    // Nothing is settled between the tap and these checks, so the heading, tab and posts have to
    // come from kept state and not from a new answer.
    expect(screen.getByTestId('selected-category').props.children).toBe(': Sports');
    // Index 1 is Sports, because "All" takes index 0.
    expect(within(screen.getByTestId('category-tabs')).getAllByRole('tab')[1].props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Cup final')).toBeTruthy();
  });

  test('cards show badge, views and date; a post without category has no badge; opening a card counts a view', async () => {
    await showHome();
    // The cards stand in the order of the answer: post 1 with its category, then post 2 without
    // one.
    const [withCategory, without] = screen.getAllByTestId('post-card');
    expect(within(withCategory).getByTestId('category-badge')).toBeTruthy();
    expect(within(without).queryByTestId('category-badge')).toBeNull();
    expect(within(withCategory).getByTestId('post-card-date').props.children).toBe('5-Mar-2021');
    // Post 2 has an empty photo, so its card shows the slider picture instead.
    expect(within(without).getByTestId('post-card-image-picture').props.source).toMatchObject([
      { uri: 'http://pictures.test/slider.png' },
    ]);

    fireEvent.press(within(withCategory).getByTestId('post-card-title'));
    expect(Navigator.top()).toBeInstanceOf(PostDetailsScreen);
    // The fixture starts at 7 views, so one opening gives 8. The home tree is still rendered here
    // because pushing the details screen on the Navigator does not replace what this test
    // rendered.
    expect(within(screen.getAllByTestId('post-card')[0]).getByTestId('views-pill')).toHaveTextContent(/8$/);
  });

  test('a failing back end shows "try again" for the tabs, the strip and the list, and no spinner', async () => {
    for (const path of [CATEGORIES, BREAKING, POSTS]) http.onFailure('GET', path);
    await showHome();
    expect(screen.getByTestId('categories-failed')).toBeTruthy();
    // One for the breaking strip and one for the post list. The failed category row has its own
    // test id and a button without the "try-again" one.
    expect(screen.getAllByTestId('try-again')).toHaveLength(2);
    expect(screen.queryByTestId('posts-spinner')).toBeNull();
    expect(screen.queryByTestId('breaking-spinner')).toBeNull();

    // Replaces the failure for the post list alone. The button pressed next is the second of the
    // two, which belongs to that list.
    http.on('GET', POSTS, postsAnswer([post(1, 'Harbour plan')]));
    fireEvent.press(within(screen.getAllByTestId('try-again')[1]).getByText('try again'));
    await act(() => http.settle());
    expect(screen.getByText('Harbour plan')).toBeTruthy();
  });
});

describe('drawer', () => {
  test('opens with thirteen entries; signed out, favourites shows the account page and pushes nothing', async () => {
    const home = await showHome();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getAllByTestId('drawer-entry')).toHaveLength(13);
    expect(screen.getByText('Login')).toBeTruthy();

    fireEvent.press(screen.getByText('Favorite News'));
    // Page 3 is the account page. A stack of one screen shows that the favourites screen was not
    // pushed.
    expect(home.currentScreen).toBe(3);
    expect(Navigator.ids()).toHaveLength(1);
  });

  test('choosing Arabic stores it, switches the locale and starts again at the splash over a new home screen', async () => {
    await showHome();
    // Kept to tell the old screen from the new one, as both are instances of HomeScreen.
    const before = Navigator.top();
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByText('Language'));
    fireEvent.press(within(screen.getByTestId('language-dialog')).getByText('العربية'));
    // The choice waits for the stored language and then for a timeout of 0, which is fake here.
    // The first settle lets the write finish so that the timeout exists, running the timers
    // releases it, and the second settle completes the restart.
    await act(async () => {
      await http.settle();
      jest.runOnlyPendingTimers();
      await http.settle();
    });
    expect(PreferencesServices.getString(LANGUAGE_KEY)).toBe('العربية');
    expect(currentLanguage.value?.locale).toBe('ar');
    expect(splashCover.value).toBe(true);
    expect(Navigator.top()).toBeInstanceOf(HomeScreen);
    expect(Navigator.top()).not.toBe(before);
    // The restart replaces the stack: the old home screen is not left beneath the new one.
    expect(Navigator.ids()).toHaveLength(1);
    // The old home's controller has ended; the new home builds its own, under the splash.
    expect(registry.isBuilt(HomeController)).toBe(false);
  });
});

describe('bottom bar', () => {
  test('the centre search button shows the search page without moving the highlighted item', async () => {
    const home = await showHome();
    fireEvent.press(screen.getByTestId('bottom-nav-1'));
    expect(home.currentScreen).toBe(1);
    fireEvent.press(screen.getByLabelText('search'));
    await act(() => http.settle());
    // Page 4 is the search page, which has no item among the four, so the videos item keeps the
    // highlight.
    expect(home.currentScreen).toBe(4);
    expect(screen.getByTestId('bottom-nav-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Looks through the search button as well as the four items, since it also has the tab role.
  // Returning a list lets a test notice two tabs selected at once.
  const selectedTabs = (): string[] =>
    within(screen.getByTestId('bottom-nav'))
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected === true)
      .map((tab) => tab.props.testID as string);

  test.each([
    ['/videos', 1, 'bottom-nav-1'],
    ['/account', 3, 'bottom-nav-3'],
    ['/search', 4, 'bottom-nav-search'],
    ['/', 0, 'bottom-nav-0'],
  ])('opened at %s the bar highlights the page shown, and only it', async (path, page, tab) => {
    const home = await showHome();
    // Moves the highlight to categories first, a tab that no row of the table expects, so a bar
    // that ignored the address would fail in each case.
    fireEvent.press(screen.getByTestId('bottom-nav-2'));
    await act(async () => {
      await openPath(path);
      await http.settle();
    });
    expect(home.currentScreen).toBe(page);
    expect(selectedTabs()).toEqual([tab]);
  });

  test('an address with a category tab chooses that tab once the tabs are there, and the address follows the tabs', async () => {
    const home = await showHome();
    await act(async () => {
      // The number in the address is the category's id, 3 for Sports, and not its place among the
      // tabs, which is 1.
      await openPath('/?category=3');
      await http.settle();
    });
    expect(screen.getByTestId('selected-category').props.children).toBe(': Sports');
    expect(Navigator.top()?.address).toBe('/?category=3');
    fireEvent.press(within(screen.getByTestId('category-tabs')).getByText('All'));
    await act(() => http.settle());
    // "All" has no category id, so the address loses its query and the shown value is undefined.
    expect(Navigator.top()?.address).toBe('/');
    expect(home.address.shown.value.categoryId).toBeUndefined();
  });
});

describe("a signed-in reader's marks on the feed cards", () => {
  const FAVORITES = '/api/user/account/posts/favorite';
  const SAVED = '/api/user/account/posts/saved';
  // Picks the heart and the bookmark out of a card's buttons by their spoken names. The pattern
  // accepts the add and remove forms as well as the bare "Favourite" and "Bookmark" used while the
  // marks are unknown.
  const marksOf = (card: ReturnType<typeof screen.getByTestId>): string[] =>
    within(card)
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /favourites|saved news|^Favourite$|^Bookmark$/.test(label));

  // Like showHome, but inside the provider of feedMarks, from which the cards take their marks.
  async function showMarkedHome(): Promise<void> {
    registry.lazyPut(HomeController, () => new HomeController(online));
    const home = new HomeScreen();
    Navigator.push(home);
    render(<CardMarksContext.Provider value={feedMarks}>{home.render()}</CardMarksContext.Provider>);
    await act(() => http.settle());
  }

  // Runs after the outer setup, so the sign-in applies to the fresh app and the fake is ready for
  // the two lists. Post 1 starts as a favourite and nothing is saved.
  beforeEach(async () => {
    await signedInAs('tok-marks');
    http.on('GET', FAVORITES, postsAnswer([post(1, 'Harbour plan')])).on('GET', SAVED, postsAnswer([]));
  });

  test('each heart and bookmark shows what the reader marked, and its name says what a tap does', async () => {
    await showMarkedHome();
    const [first, second] = screen.getAllByTestId('post-card');
    expect(marksOf(first)).toEqual(['Remove from favourites', 'Add to saved news']);
    // Post 2 is in neither list, and known to be unmarked reads "Add to", unlike the neutral name
    // of an unknown mark.
    expect(marksOf(second)).toEqual(['Add to favourites', 'Add to saved news']);
    // The lists are read once per session, not for every feed.
    expect(http.requestsTo('GET', FAVORITES)).toHaveLength(1);
  });

  test('a heart toggled on a card is filled at once and still after the feed is started again', async () => {
    http.on('GET', '/api/user/posts/toggleFavorite/2', { success: true, data: post(2, 'No category'), message: 'Added to Favorite' });
    await showMarkedHome();
    // Index 1 is post 2, the one the toggle answer is registered for.
    fireEvent.press(within(screen.getAllByTestId('post-card')[1]).getByLabelText('Add to favourites'));
    await act(() => http.settle());
    expect(marksOf(screen.getAllByTestId('post-card')[1])[0]).toBe('Remove from favourites');

    // A new start of the app: nothing is remembered but what the back end says.
    screen.unmount();
    // Without clearing the marks and the registry, the second home could show the heart from
    // memory, and the last check would prove nothing about the lists that are read again.
    forgetReaderMarks();
    resetRegistryForTests(registrations);
    // The favourites now include post 2, as the back end would answer after the toggle, so both
    // first marks must read as removable.
    http.on('GET', FAVORITES, postsAnswer([post(2, 'No category'), post(1, 'Harbour plan')]));
    await showMarkedHome();
    expect(screen.getAllByTestId('post-card').map((card) => marksOf(card)[0])).toEqual([
      'Remove from favourites',
      'Remove from favourites',
    ]);
  });

  test('a sign-out leaves every mark unknown again', async () => {
    await showMarkedHome();
    // Ending the session changes the cards already on screen, with no new render call from the
    // test.
    await act(() => endSession());
    expect(marksOf(screen.getAllByTestId('post-card')[0])).toEqual(['Favourite', 'Bookmark']);
  });
});
