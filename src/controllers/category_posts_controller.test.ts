/*
 * Checks the one post list that category screens and the videos page share, with a fake back end
 * giving the answers. Building the controller already sends the video request, so a category
 * request in these tests competes with it or follows it. Tests either hold answers back and
 * release them in a chosen order, or change the answer between two calls, and then read titles,
 * flags and the toast. The fake, the registered controller and the timers are set up anew before
 * each test.
 */
import { CategoryDataModel } from '../models/category';
import { type HttpFake } from '../onlineDatabase/testing/http_fake';

import { currentToast } from '../state/overlay';
import { registry } from '../state/registry';
import { colors } from '../theme';

import { CategoryPostsScreen } from '../view/categories/category_posts_screen';
import { CategoryPostsController } from './category_posts_controller';
import { freshApp } from '../testing/fresh_app';

const VIDEOS = '/api/user/posts/type_post';
const ALL = '/api/user/posts';
const byCategory = (id: number) => `/api/user/posts/posts_by_category_id/${id}`;

/**
 * Ids restart at 1 in each answer, so "video 1" and "sport 1" both have id 1; the tests tell lists
 * apart by title.
 */
function postsAnswer(...titles: string[]) {
  return { success: true, message: 'ok', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}
/**
 * A refusal is a readable answer with `success` false, so it ends in a toast and not in the
 * `failed` flag.
 */
const refused = { success: false, message: 'No posts for you' };

function titles(controller: CategoryPostsController): (string | undefined)[] {
  return controller.categoryPosts.map((post) => post.title);
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  // Registered lazily: the controller is built, and its video request sent, when a test first asks
  // for it, which leaves time to replace the video answer.
  registry.lazyPut(CategoryPostsController, () => new CategoryPostsController());
  http.on('POST', VIDEOS, postsAnswer('video 1', 'video 2'));
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function category(id: number, name: string): CategoryDataModel {
  return new CategoryDataModel({ id, name, color: '#000', langId: 1, parentId: 0 });
}

describe('opening a category', () => {
  test('the first category screen ends with its posts even when the video answer arrives last', async () => {
    // Must come before the screen is made, because building its controller sends this request.
    const videos = http.defer('POST', VIDEOS);
    http.on('GET', byCategory(4), postsAnswer('sport 1'));
    const screen = new CategoryPostsScreen({ id: 4, draft: category(4, 'Sport') });
    await http.settle();
    expect(titles(screen.controller)).toEqual(['sport 1']);

    videos.respond(postsAnswer('video 1'));
    await http.settle();
    expect(titles(screen.controller)).toEqual(['sport 1']);
    expect(screen.controller.isLoading).toBe(false);
  });

  test('a category opened after another ends with its own posts whatever order the answers come in', async () => {
    const first = http.defer('GET', byCategory(1));
    const second = http.defer('GET', byCategory(2));
    new CategoryPostsScreen({ id: 1, draft: category(1, 'One') });
    const screen = new CategoryPostsScreen({ id: 2, draft: category(2, 'Two') });
    await http.settle();

    // The answers are released in reverse order of the requests: category 2 fills the list, then
    // the answer for category 1 finds its request superseded.
    second.respond(postsAnswer('two'));
    await http.settle();
    first.respond(postsAnswer('one'));
    await http.settle();
    expect(titles(screen.controller)).toEqual(['two']);
    expect(screen.controller.isLoading).toBe(false);
  });
});

describe('answers', () => {
  test('a refusal after a good answer for the same category keeps its posts and shows the red toast', async () => {
    const controller = registry.find(CategoryPostsController);
    http.on('GET', byCategory(3), postsAnswer('kept'));
    await controller.getCategoryPosts('3');
    // Both calls carry the key category "3", so `sameSource` holds and the refusal leaves the list
    // as it was.
    http.on('GET', byCategory(3), refused);
    await controller.getCategoryPosts('3');

    expect(titles(controller)).toEqual(['kept']);
    expect(controller.isLoading).toBe(false);
    expect(currentToast()).toMatchObject({ message: 'No posts for you', color: colors.red });
  });

  test('a refusal for another category does not leave the previous category on screen', async () => {
    const controller = registry.find(CategoryPostsController);
    http.on('GET', byCategory(3), postsAnswer('other category'));
    await controller.getCategoryPosts('3');
    // Here the key changes from "3" to "5", so the kept list would belong to another category and
    // is emptied.
    http.on('GET', byCategory(5), refused);
    await controller.getCategoryPosts('5');

    expect(controller.categoryPosts).toEqual([]);
    expect(currentToast()?.message).toBe('No posts for you');
  });

  test('a failed request clears the flag, and try again repeats the same request', async () => {
    const controller = registry.find(CategoryPostsController);
    await http.settle();
    http.onFailure('GET', byCategory(7));
    await controller.getCategoryPosts('7');
    expect(controller.isLoading).toBe(false);
    expect(controller.failed).toBe(true);

    http.on('GET', byCategory(7), postsAnswer('back'));
    // Forgets the video request and the failed one, so the path list below holds just what `retry`
    // sends.
    http.clearRequests();
    await controller.retry();
    expect(http.requests.map((request) => request.path)).toEqual([byCategory(7)]);
    expect(controller.failed).toBe(false);
    expect(titles(controller)).toEqual(['back']);
  });

  test('an answer that is not JSON counts as a failure, not as an endless spinner', async () => {
    const controller = registry.find(CategoryPostsController);
    // The back end does answer here, but the body cannot be parsed; that sets `failed` as a lost
    // connection does.
    http.onText('GET', ALL, '<html>oops</html>');
    await controller.getAllPosts();
    expect(controller.isLoading).toBe(false);
    expect(controller.failed).toBe(true);
  });
});

test('the video fetch posts "post_type" = "video" with the language header', async () => {
  const controller = registry.find(CategoryPostsController);
  await http.settle();
  const sent = http.requestsTo('POST', VIDEOS);
  // Nothing but `find` was called, so this single request is the one sent from `onInit`.
  expect(sent).toHaveLength(1);
  expect(sent[0].form).toEqual([['post_type', 'video']]);
  expect(sent[0].headers['Accept-Language']).toBe('1');
  expect(controller.holdsVideos).toBe(true);
  expect(titles(controller)).toEqual(['video 1', 'video 2']);
});
