/*
 * Drives the videos page against a faked HTTP layer, checking which requests go out and what text
 * the reader then sees. Before a test runs, a fresh app is set up and a factory for the posts
 * controller is registered, so whichever view asks first builds it. That origin decides the
 * outcome: a controller the page built is gone after unmount, while one a category screen built
 * outlives the page and has to be switched over to the videos. The last test leaves the page aside
 * and follows a tap on the All tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CategoryPostsController } from '../../../controllers/category_posts_controller';
import { tr } from '../../../lang_utils/translation';
import { allCategory, CategoryDataModel } from '../../../models/category';
import { type HttpFake } from '../../../onlineDatabase/testing/http_fake';

import { registry } from '../../../state/registry';

import { CategoryItem } from '../../categories/category_item';
import { CategoryPostsScreen } from '../../categories/category_posts_screen';
import { VideosPage } from './videos_page';
import { freshApp } from '../../../testing/fresh_app';

const VIDEOS = '/api/user/posts/type_post';

/**
 * Ids count up from 1 in title order; called without titles it gives a successful answer with an
 * empty list, which is how the no-posts case is made.
 */
function postsAnswer(...titles: string[]) {
  return { success: true, message: 'ok', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  registry.lazyPut(CategoryPostsController, () => new CategoryPostsController());
  http.on('POST', VIDEOS, postsAnswer('Video one'));
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => http.settle());

test('a fresh videos page sends one video request, shows the spinner until the answer, and again on each visit', async () => {
  // The deferred answer keeps the request open, so the spinner and the request count can be
  // checked before any post arrives.
  const answer = http.defer('POST', VIDEOS);
  const first = render(<VideosPage />);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await settle();
  expect(http.requestsTo('POST', VIDEOS)).toHaveLength(1);
  expect(http.requestsTo('POST', VIDEOS)[0].form).toEqual([['post_type', 'video']]);

  answer.respond(postsAnswer('Video one'));
  await settle();
  expect(screen.getByText('Video one')).toBeTruthy();

  first.unmount();
  // The page built this controller, so it leaves the registry on unmount; the second render builds
  // another, which brings the request count to 2.
  expect(registry.isRegistered(CategoryPostsController)).toBe(false);
  render(<VideosPage />);
  await settle();
  expect(http.requestsTo('POST', VIDEOS)).toHaveLength(2);
});

test('bound to the controller a category screen built, the page asks for the videos instead of showing the category', async () => {
  http.on('GET', '/api/user/posts/posts_by_category_id/4', postsAnswer('Sport story'));
  new CategoryPostsScreen({ id: 4, draft: new CategoryDataModel({ id: 4, name: 'Sport' }) });
  await settle();
  // Forgets the category request sent by the screen's constructor, so the later list holds just
  // what the page sends.
  http.clearRequests();

  const page = render(<VideosPage />);
  expect(screen.queryByText('Sport story')).toBeNull();
  await settle();
  expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`POST ${VIDEOS}`]);
  expect(screen.getByText('Video one')).toBeTruthy();

  page.unmount();
  // The category screen obtained the controller first, so the page leaving must not take it away.
  expect(registry.isBuilt(CategoryPostsController)).toBe(true);
});

test('no video posts shows the fixed English text; a failure offers try again', async () => {
  http.on('POST', VIDEOS, postsAnswer());
  render(<VideosPage />);
  await settle();
  expect(screen.getByText('No available news founded!')).toBeTruthy();

  http.onFailure('POST', VIDEOS);
  // The effect does not run again for the same controller, so the failing fetch is started by
  // hand.
  await act(() => registry.find(CategoryPostsController).getLiveVideos());
  http.on('POST', VIDEOS, postsAnswer('Video again'));
  fireEvent.press(screen.getByRole('button', { name: 'try again' }));
  await settle();
  expect(screen.getByText('Video again')).toBeTruthy();
});

test('tapping the All tile opens all posts and never asks for category 0', async () => {
  http.on('GET', '/api/user/posts', postsAnswer('Any post'));
  render(<CategoryItem category={allCategory(tr('all'))} />);
  fireEvent.press(screen.getByText('All'));
  await settle();
  const paths = http.requests.map((request) => `${request.method} ${request.path}`);
  expect(paths).toContain('GET /api/user/posts');
  expect(paths.filter((path) => path.includes('posts_by_category_id'))).toEqual([]);
});
