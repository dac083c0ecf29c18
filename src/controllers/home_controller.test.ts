/*
 * Runs HomeController against a fake HTTP layer and a fake network state, from its three start-up
 * requests to log-out. Most tests go through startHome, which pushes the home screen, registers
 * the controller and waits for its answers; they then replace or defer an answer, call the
 * controller and compare its getters. The HTTP fake and the captured log lines are shared
 * variables renewed before each test, so answers must be set after the session is made and before
 * the call that needs them.
 */
import { LocalizationService } from '../lang_utils/translation';
import type { JsonObject } from '../models/json_reader';
import { type HttpFake } from '../onlineDatabase/testing/http_fake';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import { Navigator } from '../state/navigator';
import { currentToast } from '../state/overlay';
import { registry } from '../state/registry';
import { colors } from '../theme';
import { setLogSink } from '../logging/log';
import { IS_LOGIN_KEY, LANGUAGE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { HomeScreen } from '../view/Home/home_screen';
import { NoInternetScreen, tryAgainFromNoInternet } from '../view/Home/no_internet_screen';
import { endpoints } from '../onlineDatabase/endpoints';
import { ACCOUNT_PAGE, HomeController, ScrollController } from './home_controller';
import { freshApp } from '../testing/fresh_app';

const POSTS_PATH = endpoints.posts;
const BREAKING_NEWS_PATH = endpoints.breakingNews;
const CATEGORIES_PATH = endpoints.categories;

const byCategory = (id: number): string => `/api/user/posts/posts_by_category_id/${id}`;
const LOGOUT = '/api/user/auth/logout';

/**
 * A title's place gives its id, counted from 1. Passing false for success builds a refusal that
 * still carries posts, so a test can tell whether they were wrongly shown.
 */
function postsAnswer(titles: string[], success = true): JsonObject {
  return { success, message: 'ok', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}

/**
 * Three categories; with the All tab the controller puts in front, a filled tab bar has four
 * entries.
 */
const CATEGORIES_ANSWER: JsonObject = {
  success: true,
  message: 'ok',
  data: [
    { id: 3, name: 'Sports', lang_id: 1, parent_id: 0, color: '#ff0000' },
    { id: 4, name: 'Tech', lang_id: 1, parent_id: 0, color: '#00ff00' },
    { id: 5, name: 'Art', lang_id: 1, parent_id: 0, color: '#0000ff' },
  ],
};

/** A network whose state the test sets and whose changes it reports. */
class FakeConnectivity implements Connectivity {
  /**
   * Open to the tests, so that they can see whether closing the controller removed its listener.
   */
  listeners = new Set<(result: ConnectivityResult | undefined) => void>();
  /**
   * An explicit undefined also falls back to "wifi"; to play a platform that cannot tell, set the
   * state after construction.
   */
  constructor(public state: ConnectivityResult | undefined = 'wifi') {}
  checkConnectivity(): Promise<ConnectivityResult | undefined> {
    return Promise.resolve(this.state);
  }
  onConnectivityChanged(listener: (result: ConnectivityResult | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The state is stored before the listeners run, so a check made from inside a listener agrees
   * with the report.
   */
  report(state: ConnectivityResult): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

let http: HttpFake;
let lines: string[];

/**
 * The language goes to two places: the saved preference decides the number sent with requests,
 * while LocalizationService decides the texts, such as the All tab's name. The answers have to be
 * registered on the fake that freshApp has just returned.
 */
async function freshSession(language = 'English'): Promise<void> {
  http = await freshApp();
  await PreferencesServices.setString(LANGUAGE_KEY, language);
  LocalizationService.changeLocale(language);
  http.on('GET', CATEGORIES_PATH, CATEGORIES_ANSWER);
  http.on('GET', BREAKING_NEWS_PATH, postsAnswer(['Breaking one', 'Breaking two']));
  http.on('GET', POSTS_PATH, postsAnswer(['First', 'Second', 'Third']));
}

/** Builds the controller through the registry (which runs onInit) and lets its start-up answers arrive. */
async function startHome(network = new FakeConnectivity()): Promise<HomeController> {
  // The home screen lies at the bottom of the stack, so a no-internet screen has something to
  // cover and to uncover again.
  Navigator.push(new HomeScreen());
  const home = registry.put(HomeController, new HomeController(network));
  await http.settle();
  return home;
}

/**
 * Posts not loaded yet and an empty feed both give an empty array here; a test that cares about
 * the difference must look at home.posts itself.
 */
const titles = (home: HomeController): (string | undefined)[] => (home.posts ?? []).map((post) => post.title);

beforeEach(async () => {
  await freshSession();
  lines = [];
  // Keeps every log line, so that the log-out test can search them for the token.
  setLogSink((_level, line) => void lines.push(line));
});

afterEach(() => {
  setLogSink(() => undefined);
  http.restore();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('sends the three requests with the language saved at construction, which later changes do not reach', async () => {
    await freshSession('العربية');
    // Built without the registry, so onInit has not run: the loading flags are up from the start,
    // though nothing has been sent.
    const home = new HomeController(new FakeConnectivity());
    expect([home.postsLoading, home.breakingNewsLoading, home.categories, home.currentScreen]).toEqual([true, true, [], 0]);
    // Falls between construction and onInit. The controller fixed its language number in a field
    // when it was built, so the requests below still carry 2.
    await PreferencesServices.setString(LANGUAGE_KEY, 'English');
    registry.put(HomeController, home);
    await http.settle();
    void home.getCategoryPosts('3');
    await http.settle();

    // The order is that of the calls in onInit: categories, breaking news, posts. The category
    // request sent later carries the same number.
    expect(http.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', CATEGORIES_PATH, { 'Accept-Language': '2' }],
      ['GET', BREAKING_NEWS_PATH, { 'Accept-Language': '2' }],
      ['GET', POSTS_PATH, { 'Accept-Language': '2' }],
      ['GET', byCategory(3), { 'Accept-Language': '2' }],
    ]);
  });

  test('fills the tabs led by All in the current language, the strip and the feed, and clears the flags', async () => {
    await freshSession('العربية');
    const home = await startHome();
    // The All tab, with id 0, is added by the controller and named through tr; the other names
    // stay as the server sent them.
    expect(home.categories.map((c) => [c.id, c.name])).toEqual([
      [0, 'الكل'],
      [3, 'Sports'],
      [4, 'Tech'],
      [5, 'Art'],
    ]);
    expect(home.categories[0].color).toBe('#BB86FC');
    expect(home.breakingNews?.map((p) => p.title)).toEqual(['Breaking one', 'Breaking two']);
    expect(titles(home)).toEqual(['First', 'Second', 'Third']);
    expect([home.postsLoading, home.breakingNewsLoading]).toEqual([false, false]);
  });

  test('a categories answer asked for again replaces the list, so All appears once', async () => {
    const home = await startHome();
    // The tabs are built anew from each answer: All and three categories make four again, not
    // eight.
    await home.homeCategories();
    expect(home.categories.filter((c) => c.id === 0)).toHaveLength(1);
    expect(home.categories).toHaveLength(4);
  });
});

describe('refusals', () => {
  test('a category answer with success false keeps the previous posts and clears the flag', async () => {
    const home = await startHome();
    http.on('GET', byCategory(3), postsAnswer(['Should not show'], false));
    await home.getCategoryPosts('3');
    expect(titles(home)).toEqual(['First', 'Second', 'Third']);
    expect(home.postsLoading).toBe(false);
    // A refusal is an answer, not a failed fetch, so the page keeps its posts and offers no "try
    // again".
    expect(home.postsFailed).toBe(false);
  });

  test('a breaking-news answer with success false keeps the strip', async () => {
    const home = await startHome();
    http.on('GET', BREAKING_NEWS_PATH, postsAnswer(['Refused'], false));
    await home.getBreakingNews();
    expect(home.breakingNews?.map((p) => p.title)).toEqual(['Breaking one', 'Breaking two']);
    expect(home.breakingNewsLoading).toBe(false);
  });

  test('an answer without data counts as an empty list', async () => {
    const home = await startHome();
    http.on('GET', POSTS_PATH, { success: true, message: 'ok' });
    await home.getAllPosts();
    // An empty array rather than undefined, which would mean that no answer had filled the feed
    // yet.
    expect(home.posts).toEqual([]);
  });
});

describe('the feed keeps only the answer of the latest request', () => {
  test('two tabs tapped quickly: the first answer arriving last is dropped', async () => {
    const home = await startHome();
    // Both answers are held back, so the test can deliver them in the opposite order to the taps.
    const sports = http.defer('GET', byCategory(3));
    const tech = http.defer('GET', byCategory(4));
    void home.getCategoryPosts('3');
    void home.getCategoryPosts('4');
    await http.settle();
    tech.respond(postsAnswer(['Tech news']));
    await http.settle();
    expect(home.postsLoading).toBe(false);
    // The request for category 3 was superseded by the one for category 4, so its posts must not
    // replace "Tech news".
    sports.respond(postsAnswer(['Sports news']));
    await http.settle();
    expect(titles(home)).toEqual(['Tech news']);
    expect(home.postsLoading).toBe(false);
  });

  test('the flag stays up while the latest request is still out, even when an older one fails', async () => {
    const home = await startHome();
    const sports = http.defer('GET', byCategory(3));
    const tech = http.defer('GET', byCategory(4));
    void home.getCategoryPosts('3');
    void home.getCategoryPosts('4');
    await http.settle();
    sports.fail();
    await http.settle();
    // Only the latest request may touch the flags: the older failure neither ends the loading nor
    // raises "try again".
    expect([home.postsLoading, home.postsFailed]).toEqual([true, false]);
    tech.respond(postsAnswer(['Tech news']));
    await http.settle();
    expect([home.postsLoading, home.postsFailed, titles(home)]).toEqual([false, false, ['Tech news']]);
  });

  test('reloading All twice in a row never doubles the list', async () => {
    const home = await startHome();
    // One deferral for each of the two requests to the same path, which lets them be answered
    // separately.
    const first = http.defer('GET', POSTS_PATH);
    const second = http.defer('GET', POSTS_PATH);
    home.clearPosts();
    void home.getAllPosts();
    home.clearPosts();
    void home.getAllPosts();
    await http.settle();
    first.respond(postsAnswer(['A', 'B']));
    second.respond(postsAnswer(['A', 'B']));
    await http.settle();
    // Answers replace the feed and are not appended, so two answers of two posts leave two, not
    // four.
    expect(titles(home)).toEqual(['A', 'B']);
  });

  test('pull-to-refresh repeats the selected tab, keeping the list until the answer', async () => {
    const home = await startHome();
    http.on('GET', byCategory(4), postsAnswer(['Tech news']));
    await home.getCategoryPosts('4');
    http.clearRequests();
    const later = http.defer('GET', byCategory(4));
    // Not awaited yet, so the next line sees the state while the request is out. The feed holds
    // posts and has not failed, so this counts as a refresh: the refreshing flag goes up and the
    // spinner stays away.
    const refresh = home.refreshPosts();
    expect([home.postsRefreshing, home.postsLoading, titles(home)]).toEqual([true, false, ['Tech news']]);
    later.respond(postsAnswer(['Tech news', 'More tech']));
    await refresh;
    expect(http.requests.map((r) => r.path)).toEqual([byCategory(4)]);
    expect([home.postsRefreshing, titles(home)]).toEqual([false, ['Tech news', 'More tech']]);
  });
});

describe('failed fetches clear their flag and offer "try again"', () => {
  // Three ways to get no usable list: no answer at all, a body that is not JSON, and JSON whose
  // data has the wrong type. Each has to end in the same flags.
  const failures: [string, (path: string) => void][] = [
    ['no connection', (path) => http.onFailure('GET', path)],
    ['an HTML error page', (path) => http.onText('GET', path, '<html>502</html>', { status: 502 })],
    ['a value of the wrong type', (path) => http.on('GET', path, { success: true, data: 'oops' })],
  ];

  test.each(failures)('%s', async (_case, breakWith) => {
    // Set before the controller starts, because onInit sends all three requests at once.
    for (const path of [CATEGORIES_PATH, BREAKING_NEWS_PATH, POSTS_PATH]) breakWith(path);
    const home = await startHome();
    expect([home.categoriesFailed, home.breakingNewsFailed, home.postsFailed]).toEqual([true, true, true]);
    expect([home.breakingNewsLoading, home.postsLoading]).toEqual([false, false]);
    expect(home.categories).toEqual([]);

    http.on('GET', CATEGORIES_PATH, CATEGORIES_ANSWER);
    http.on('GET', BREAKING_NEWS_PATH, postsAnswer(['Breaking']));
    http.on('GET', POSTS_PATH, postsAnswer(['Back']));
    // With the feed failed, refreshPosts is a plain load and not a pull-to-refresh, and it repeats
    // the source last asked for, here all posts.
    await Promise.all([home.homeCategories(), home.getBreakingNews(), home.refreshPosts()]);
    expect([home.categoriesFailed, home.breakingNewsFailed, home.postsFailed]).toEqual([false, false, false]);
    expect([home.categories.length, home.breakingNews?.length, titles(home)]).toEqual([4, 1, ['Back']]);
  });

  test('a failed category fetch is retried for that category', async () => {
    const home = await startHome();
    http.onFailure('GET', byCategory(5));
    await home.getCategoryPosts('5');
    expect([home.postsLoading, home.postsFailed]).toEqual([false, true]);
    http.on('GET', byCategory(5), postsAnswer(['Art news']));
    // The feed remembers its source even when the fetch failed, so this asks for category 5 again
    // and not for all posts.
    await home.refreshPosts();
    expect([home.postsFailed, titles(home)]).toEqual([false, ['Art news']]);
  });
});

describe('saved copies', () => {
  test('with the back end gone, a new home shows the saved feed, strip and tabs; a fresh answer ends it', async () => {
    const first = await startHome();
    expect(first.savedAt).toBeUndefined();
    await http.settle();
    // Closes the first controller, so the next one starts with empty lists and can get the posts
    // only from saved copies.
    registry.delete(HomeController);

    for (const path of [CATEGORIES_PATH, BREAKING_NEWS_PATH, POSTS_PATH]) http.onFailure('GET', path);
    // Taken after the first home's answers and before the second home starts. A savedAt no later
    // than this shows that the copy keeps the time it was saved, not the time it was read.
    const before = Date.now();
    const home = await startHome();
    await http.settle();
    expect([titles(home), home.breakingNews?.length, home.categories.length]).toEqual([['First', 'Second', 'Third'], 2, 4]);
    // A list filled from a saved copy does not count as failed, so the page shows it instead of
    // "try again".
    expect([home.postsFailed, home.breakingNewsFailed, home.categoriesFailed]).toEqual([false, false, false]);
    expect(home.savedAt).toBeLessThanOrEqual(before);

    // All three answers are needed: savedAt is the oldest time among the lists showing a copy, and
    // is undefined only when none of them does.
    http.on('GET', POSTS_PATH, postsAnswer(['Fresh']));
    http.on('GET', CATEGORIES_PATH, CATEGORIES_ANSWER);
    http.on('GET', BREAKING_NEWS_PATH, postsAnswer(['Breaking']));
    home.retryOffline();
    await http.settle();
    expect([titles(home), home.savedAt]).toEqual([['Fresh'], undefined]);
  });

  test('a refused or unreadable feed is not offline: no copy is shown', async () => {
    await startHome();
    registry.delete(HomeController);
    // The first home left a copy of the feed, but a 502 page means the server was reached, so the
    // fetch fails openly and the copy stays unused.
    http.onText('GET', POSTS_PATH, '<html>502</html>', { status: 502 });
    const home = await startHome();
    expect([home.postsFailed, home.savedAt]).toEqual([true, undefined]);
  });

  test('the network coming back asks again for the lists that failed, once', async () => {
    const network = new FakeConnectivity('wifi');
    http.onFailure('GET', POSTS_PATH);
    const home = await startHome(network);
    expect(home.postsFailed).toBe(true);
    // The controller asks again only when it goes from "none" to a working network; a second
    // "wifi" report without this step would do nothing.
    network.report('none');
    http.on('GET', POSTS_PATH, postsAnswer(['Back']));
    http.clearRequests();
    network.report('wifi');
    await http.settle();
    // The categories and the breaking news had arrived, so only the feed is fetched again, and
    // only once.
    expect(http.requests.map((request) => request.path)).toEqual([POSTS_PATH]);
    expect(titles(home)).toEqual(['Back']);
  });
});

describe('network watch', () => {
  test('starting offline pushes one no-internet screen; "try again" keeps it; the network coming back closes it', async () => {
    const network = new FakeConnectivity('none');
    const home = await startHome(network);
    // Counts the screens above the home screen.
    const stacked = (): number => Navigator.ids().length - 1;
    expect(Navigator.top()).toBeInstanceOf(NoInternetScreen);

    tryAgainFromNoInternet(home);
    expect(currentToast()).toMatchObject({ message: 'No Internet Connection!.', color: colors.toastGrey });
    expect(stacked()).toBe(1);

    // Mobile data ends the offline state just as wifi does. The controller closes the no-internet
    // screen only if that screen is still on top.
    network.report('mobile');
    await http.settle();
    expect(Navigator.top()).toBeInstanceOf(HomeScreen);
    expect(stacked()).toBe(0);
  });

  test('a repeated offline report does not stack a second screen; closing the controller ends the watch', async () => {
    const network = new FakeConnectivity('wifi');
    const home = await startHome(network);
    expect(home.connectionStatus).toBe('wifi');
    network.report('none');
    // The controller remembers the id of the screen it pushed and pushes no other while that id is
    // still on the stack.
    network.report('none');
    await http.settle();
    expect(Navigator.top()).toBeInstanceOf(NoInternetScreen);
    expect(Navigator.ids()).toHaveLength(2);
    registry.delete(HomeController);
    expect(network.listeners.size).toBe(0);
  });
});

describe('drawer log-out', () => {
  // Each case gives its title, the log-out answer and the state expected afterwards. The session
  // ends in all four; what differs is the toast and the page. An answer from the server shows its
  // message and leaves the page alone, while a missing answer shows no toast and opens the account
  // page.
  const cases: [string, (fake: HttpFake) => void, { signedIn: boolean; token: string; page: number; toast?: string }][] = [
    [
      'accepted: signed out, token removed, grey toast',
      (fake) => fake.on('POST', LOGOUT, { success: true, message: 'Logged out' }),
      { signedIn: false, token: '', page: 0, toast: 'Logged out' },
    ],
    [
      'refused: signed out on this device all the same, the message is shown',
      (fake) => fake.on('POST', LOGOUT, { success: false, message: 'Not now' }),
      { signedIn: false, token: '', page: 0, toast: 'Not now' },
    ],
    [
      'a 401 for an expired token: signed out, the message is shown',
      (fake) => fake.on('POST', LOGOUT, { success: false, message: 'Unauthenticated.' }, 401),
      { signedIn: false, token: '', page: 0, toast: 'Unauthenticated.' },
    ],
    [
      'network down: signed out locally, token removed, account page',
      (fake) => fake.onFailure('POST', LOGOUT),
      { signedIn: false, token: '', page: ACCOUNT_PAGE },
    ],
  ];

  test.each(cases)('%s', async (_case, answer, expected) => {
    const home = await startHome();
    // Signing in only after start-up means that onInit has already run as for a signed-out reader.
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    await PreferencesServices.setString(TOKEN_KEY, 'tok-1');
    answer(http);
    // Left running so that the loading flag can be seen; it goes up before the first wait, as no
    // confirmation is asked for here.
    const flow = home.logOutFromDrawer();
    expect(home.logOutLoading).toBe(true);
    await flow;
    // The token is read before the session ends, so the request still carries it although it is
    // removed afterwards.
    expect(http.requestsTo('POST', LOGOUT)[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(home.logOutLoading).toBe(false);
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(expected.signedIn);
    expect(PreferencesServices.getString(TOKEN_KEY)).toBe(expected.token);
    expect(home.currentScreen).toBe(expected.page);
    if (expected.toast === undefined) expect(currentToast()).toBeUndefined();
    else expect(currentToast()).toMatchObject({ message: expected.toast, color: colors.toastGrey });
    // Holds for each outcome, the failed request included: the token must not reach the log.
    expect(lines.join('\n')).not.toContain('tok-1');
  });
});

describe('the feed remembers where it was left', () => {
  test('each tab keeps its own place; a closed controller forgets them all', () => {
    const scroll = new ScrollController();
    scroll.remember(900, 0);
    scroll.remember(300, 2);
    // Tab 5 was never scrolled, so it starts at the top. The plain offset is the last one
    // remembered on whichever tab, here 300 from tab 2.
    expect([scroll.offsetOf(0), scroll.offsetOf(2), scroll.offsetOf(5), scroll.offset]).toEqual([900, 300, 0, 300]);
    scroll.dispose();
    // A scroll report arriving after disposal is ignored, so the positions stay at 0.
    scroll.remember(50, 0);
    expect([scroll.offsetOf(0), scroll.offsetOf(2), scroll.offset]).toEqual([0, 0, 0]);
  });
});
