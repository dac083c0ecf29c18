/*
 * Checks which endpoint each list of FeaturedController asks for and which answer ends up on
 * screen, both directly and through the FeaturedPosts view. Every test starts from a fresh app
 * with a lazily registered controller and a default answer for both endpoints, then overrides or
 * defers an answer where it needs to. Creating the controller already sends a featured fetch from
 * onInit, so tests that count requests let that one settle and clear the record first.
 */
import { act, render, screen as rendered } from '@testing-library/react-native';

import { LocalizationService, tr } from '../lang_utils/translation';
import { type HttpFake } from '../onlineDatabase/testing/http_fake';

import { registry } from '../state/registry';

import { FeaturedPosts } from '../view/featured_posts/featured_posts';
import { FeaturedController } from './featured_controller';
import { freshApp } from '../testing/fresh_app';

const FEATURED = '/api/user/posts/type/featured_posts';
const RECOMMENDED = '/api/user/posts/type/recommended_posts';

/**
 * The nesting matters: the controller reads its posts from answer.data.data. Ids count from 1, so
 * two titles give posts 1 and 2.
 */
function postsAnswer(success: boolean, ...titles: string[]) {
  return { success, message: 'm', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  // Lazy, so that a test can still defer or replace an answer before the controller exists and
  // sends its first fetch.
  registry.lazyPut(FeaturedController, () => new FeaturedController());
  http.on('GET', FEATURED, postsAnswer(true, 'featured'));
  http.on('GET', RECOMMENDED, postsAnswer(true, 'recommended'));
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const titles = (controller: FeaturedController) => controller.featuredPosts.map((post) => post.title);

test('the first opening of the recommended list shows it although the featured answer arrives last', async () => {
  const initial = http.defer('GET', FEATURED);
  const screen = new FeaturedPosts('recommended');
  await http.settle();
  expect(titles(screen.controller)).toEqual(['recommended']);

  // This answer belongs to the fetch that opening the recommended list superseded, so it must
  // change neither the posts nor the flag.
  initial.respond(postsAnswer(true, 'featured'));
  await http.settle();
  expect(titles(screen.controller)).toEqual(['recommended']);
  expect(screen.controller.isLoading).toBe(false);
});

test.each([
  ['featured', FEATURED],
  ['latest', FEATURED],
  ['recommended', RECOMMENDED],
] as const)('"%s" asks for %s', async (kind, path) => {
  const controller = registry.find(FeaturedController);
  await http.settle();
  // Without this the start-up fetch would be counted too, and "recommended" would show two paths.
  http.clearRequests();
  await controller.openList(kind);
  expect(http.requests.map((request) => request.path)).toEqual([path]);
});

test('a list is chosen by its name whatever the interface language, and titled in that language', async () => {
  LocalizationService.changeLocale('العربية');
  registry.find(FeaturedController);
  await http.settle();
  http.clearRequests();
  const screen = new FeaturedPosts('latest');
  render(screen.render());
  await act(() => http.settle());
  expect(http.requests.map((request) => request.path)).toEqual([FEATURED]);
  expect(screen.controller.listKey).toBe('latest');
  expect(rendered.getByText(tr('latest_news'))).toBeTruthy();
});

test('a second opening empties the list and shows the spinner until its answer', async () => {
  new FeaturedPosts('featured');
  await http.settle();
  const later = http.defer('GET', RECOMMENDED);
  const screen = new FeaturedPosts('recommended');
  expect(screen.controller.featuredPosts).toEqual([]);
  expect(screen.controller.isLoading).toBe(true);
  // Refused on purpose: the controller shows a post list whatever "success" says.
  later.respond(postsAnswer(false, 'shown anyway'));
  await http.settle();
  expect(titles(screen.controller)).toEqual(['shown anyway']);
});

test('a failed fetch or an answer without posts clears the spinner and try again repeats it', async () => {
  const controller = registry.find(FeaturedController);
  await http.settle();
  http.onFailure('GET', RECOMMENDED);
  await controller.openList('recommended');
  expect(controller.isLoading).toBe(false);
  expect(controller.failure).toBe('');

  // An answer without a post list counts as a failure and lends it its message.
  http.on('GET', RECOMMENDED, { success: false, message: 'No list today' });
  // Repeats the recommended fetch, the latest one, not the featured one from start-up.
  await controller.retry();
  expect(controller.failure).toBe('No list today');
  http.on('GET', RECOMMENDED, postsAnswer(true, 'back'));
  await controller.retry();
  expect(controller.failure).toBeUndefined();
  expect(titles(controller)).toEqual(['back']);
});
