/*
 * Runs the background refresh against a fake back end, then makes the requests fail and loads a
 * HomeController, so the titles it shows come from copies the refresh saved. Both sides meet in
 * the shared answerCache, which is why the order within a case matters: good answers, refresh,
 * failures, then the home screen.
 */
import type { JsonObject } from '../models/json_reader';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import type { Connectivity } from '../platform/connectivity';
import { HomeController } from '@/controllers/home_controller';
import { closeCase, freshSession } from '../testing/account_fixture';
import { refreshFeedInBackground } from './background_feed';

const quietNetwork: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};
/**
 * Ids count from 1 by position. `success: true` matters, since the refresh saves no answer without
 * it.
 */
const posts = (...titles: string[]): JsonObject => ({
  success: true,
  data: { data: titles.map((title, i) => ({ id: i + 1, title })) },
});

let http: HttpFake;
beforeEach(async () => {
  http = await freshSession();
});
afterEach(() => closeCase(http));

describe('the background refresh', () => {
  it('saves the feed and breaking news, which the home screen then shows with the back end away', async () => {
    http.on('GET', '/api/user/posts', posts('morning news')).on('GET', '/api/user/posts/type/breaking_news', posts('breaking'));
    expect(await refreshFeedInBackground()).toBe(true);

    // Set after the refresh has finished; any earlier and there would be nothing saved to fall
    // back on.
    for (const path of ['/api/user/posts', '/api/user/posts/type/breaking_news', '/api/user/categories']) http.onFailure('GET', path);
    const home = new HomeController(quietNetwork);
    await Promise.all([home.getAllPosts(), home.getBreakingNews()]);
    expect(home.posts?.map((post) => post.title)).toEqual(['morning news']);
    expect(home.breakingNews?.map((post) => post.title)).toEqual(['breaking']);
    expect(home.savedAt).toBeDefined();
  });

  it.each([
    ['a refusal', (h: HttpFake) => h.on('GET', '/api/user/posts', { success: false, message: 'down' })],
    ['no network', (h: HttpFake) => h.onFailure('GET', '/api/user/posts')],
  ])('after %s the copy saved before stays and the wake-up reports a failure', async (_case, arrange) => {
    http.on('GET', '/api/user/posts', posts('yesterday')).on('GET', '/api/user/posts/type/breaking_news', posts('b'));
    await refreshFeedInBackground();
    arrange(http);
    // Only the feed's answer was changed, and one unsaved answer of the two is enough for false.
    expect(await refreshFeedInBackground()).toBe(false);

    // In the refusal case this path still answers, so it must fail before the home screen turns to
    // the saved copy.
    http.onFailure('GET', '/api/user/posts');
    const home = new HomeController(quietNetwork);
    await home.getAllPosts();
    expect(home.posts?.map((post) => post.title)).toEqual(['yesterday']);
  });
});
