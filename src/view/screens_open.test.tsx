/*
 * Runs openPath against a fake HTTP back end and reads the outcome from shared state: the screen
 * on top of the Navigator, or the toast shown in its place. A path becomes a route, the route
 * becomes a screen opened by name and id, and the record behind the id comes from the network,
 * from memory or from a saved copy. Navigator, post state and toast are module-level objects, so
 * the app is set up afresh before each test. Answers have to be registered before the path is
 * opened.
 */
import { act } from '@testing-library/react-native';

import { type HttpFake } from '../onlineDatabase/testing/http_fake';
import { homeShown, installAddressOpener, requestAddress } from '../state/address';
import { forgetReaderMarks } from '../controllers/reader_marks';
import { PostDataModel } from '../models/post_model';
import { Navigator, resetNavigatorForTests } from '../state/navigator';
import { postState } from '../state/post_state';
import { currentToast } from '../state/overlay';
import { freshApp } from '../testing/fresh_app';
import { CategoryPostsScreen } from './categories/category_posts_screen';
import { PostDetailsScreen } from './details/post_details_screen';
import { SettingsScreen } from './settings/settings_screen';
import { openPath } from './screens_open';
import { TagPostsScreen } from './tags/tag_posts_screen';

let http: HttpFake;

beforeEach(async () => {
  // Fake timers go in before freshApp, so a timer started during set-up already runs on the fake
  // clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  http = await freshApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * openPath returns nothing to wait on, so the helper settles the fake's requests instead, inside
 * act so that the resulting state updates are applied before the test looks.
 */
async function opened(path: string): Promise<void> {
  openPath(path);
  await act(() => http.settle());
}

const NOT_FOUND = "This address doesn't lead anywhere in the app.";

describe('opening an address', () => {
  test('a post address fetches the post by id and opens it with that address', async () => {
    http.on('GET', '/api/user/posts/42', { success: true, message: 'post', data: { id: 42, title: 'Harbour news' } });
    await opened('/post/42');
    const top = Navigator.top();
    expect(top).toBeInstanceOf(PostDetailsScreen);
    // The instanceof narrows the type for the compiler; a wrong screen makes the whole expression
    // false, which fails against the title.
    expect(top instanceof PostDetailsScreen && top.post?.title).toBe('Harbour news');
    expect(top?.address).toBe('/post/42');
  });

  // Each row holds a case name, a function that registers the answer, and the expected toast. Only
  // the network failure has its own text; an answer carrying id 41 for a request for 42 counts as
  // not found.
  test.each([
    ['the back end refuses the post', (h: HttpFake) => h.on('GET', '/api/user/posts/42', { success: false, message: 'Post not found' }, 404), NOT_FOUND],
    ['the answer is another post', (h: HttpFake) => h.on('GET', '/api/user/posts/42', { success: true, data: { id: 41 } }), NOT_FOUND],
    ['the answer cannot be read', (h: HttpFake) => h.onText('GET', '/api/user/posts/42', '<html>'), NOT_FOUND],
    ['the network is down', (h: HttpFake) => h.onFailure('GET', '/api/user/posts/42'), "Couldn't open this address. Check your connection."],
  ])('when %s nothing opens and a toast says why', async (_case, answer, toast) => {
    answer(http);
    await opened('/post/42');
    expect(Navigator.top()).toBeUndefined();
    expect(currentToast()?.message).toBe(toast);
  });

  test('a post address with the back end away opens the saved copy of that post, marked as a copy', async () => {
    // This first opening is what leaves a saved copy behind; the later one has only failing
    // requests to work with.
    http.once('GET', '/api/user/posts/42', { json: { success: true, message: 'post', data: { id: 42, title: 'Harbour news' } } });
    await opened('/post/42');
    Navigator.pop();
    // A reload: nothing in memory, the back end gone, the saved copy still there.
    forgetReaderMarks();
    resetNavigatorForTests();
    http.onFailure('GET', '/api/user/posts/42').onFailure('GET', '/api/user/posts/comments/42');
    await opened('/post/42');
    const top = Navigator.top();
    expect(top instanceof PostDetailsScreen && top.post?.title).toBe('Harbour news');
    // A numeric saved time is what marks the shown post as a copy.
    expect(top instanceof PostDetailsScreen && top.controller.savedAtFor(42)).toEqual(expect.any(Number));
    expect(currentToast()).toBeUndefined();
  });

  test('a post the app has already seen in a list opens at once, before its own answer', async () => {
    // The answer is held back until respond is called, so the first title checked can only come
    // from the remembered post.
    const answer = http.defer('GET', '/api/user/posts/7');
    postState.remember([new PostDataModel({ id: 7, title: 'From the feed' })]);
    openPath('/post/7');
    await act(() => Promise.resolve());
    const top = Navigator.top();
    expect(top instanceof PostDetailsScreen && top.post?.title).toBe('From the feed');
    answer.respond({ success: true, data: { id: 7, title: 'From the site' } });
    await act(() => http.settle());
    // The same screen object is read again, which shows that the late answer updates the open
    // screen and does not push a second one.
    expect(top instanceof PostDetailsScreen && top.post?.title).toBe('From the site');
  });

  test.each(['/post/abc', '/post/0', '/nowhere'])('%s opens nothing and asks no one', async (path) => {
    await opened(path);
    // An empty request list proves the path was turned down before any lookup by id.
    expect(http.requests).toEqual([]);
    expect(Navigator.top()).toBeUndefined();
    expect(currentToast()?.message).toBe(NOT_FOUND);
  });

  test('a category or tag address finds its name in the list by id; an id not in it names nothing', async () => {
    http.on('GET', '/api/user/categories', { success: true, data: [{ id: 3, name: 'Sport' }] });
    http.on('GET', '/api/user/tags', { success: true, data: [{ id: 9, name: 'sea' }] });
    await opened('/category/3');
    const category = Navigator.top();
    expect(category instanceof CategoryPostsScreen && category.categoryName).toBe('Sport');
    await opened('/tag/9');
    const tag = Navigator.top();
    expect(tag instanceof TagPostsScreen && tag.tagName).toBe('sea');
    await opened('/tag/10');
    // Identity is compared here: the screen opened for /tag/9 is still on top after /tag/10
    // failed.
    expect(Navigator.top()).toBe(tag);
    expect(currentToast()?.message).toBe(NOT_FOUND);
  });

  test('an address asked for before home is up waits for it, and then opens over it', async () => {
    installAddressOpener(openPath);
    requestAddress('/settings');
    expect(Navigator.top()).toBeUndefined();
    const gone = homeShown();
    // Only timers already waiting are run, which is enough for the held address to open once home
    // has been reported as shown.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(Navigator.top()).toBeInstanceOf(SettingsScreen);
    gone();
  });
});
