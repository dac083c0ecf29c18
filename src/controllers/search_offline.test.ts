/*
 * Runs the search controller against saved answers while the request for all posts fails. The
 * tests write copies straight into the answer cache, call `getAllPosts` themselves without going
 * through `onInit`, and then read the results, the offline flag and the failure text.
 */
import type { JsonObject } from '../models/json_reader';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { answerCache } from '../cache/app_cache';
import { keyFor } from '../cache/saved_copies';
import { closeCase, freshSession } from '../testing/account_fixture';
import { SearchViewController } from './search_view_controller';

const ALL = '/api/user/posts';
const list = (...posts: [number, string][]): JsonObject => ({ success: true, data: { data: posts.map(([id, title]) => ({ id, title })) } });

let http: HttpFake;
beforeEach(async () => {
  http = await freshSession();
  http.on('GET', '/api/user/categories', { success: true, data: [] });
});
afterEach(() => closeCase(http));

/**
 * Stores a whole answer as JSON text under the key of its subject, not a bare list of posts.
 */
async function save(subject: Parameters<typeof keyFor>[0], json: JsonObject): Promise<void> {
  await answerCache.write(keyFor(subject, '1')!, JSON.stringify(json));
}

describe('search with the site out of reach', () => {
  it('looks through every saved copy (feed, a category, a post opened), each post once, and says so', async () => {
    await save({ kind: 'feed' }, list([1, 'Rain in the north'], [2, 'Markets']));
    // Post 2 is in the feed copy too, so the four ids expected below also prove that duplicates
    // are dropped.
    await save({ kind: 'category_posts', categoryId: 3 }, list([2, 'Markets'], [3, 'Northern lights']));
    await save({ kind: 'post', postId: 4 }, { success: true, data: { id: 4, title: 'North sea ferries' } });
    await save({ kind: 'comments', postId: 4 }, { success: true, data: { data: [] } });
    http.onFailure('GET', ALL);

    const controller = new SearchViewController();
    await controller.getAllPosts();
    controller.changeSearchText('north');

    expect(controller.searchedOffline).toBe(true);
    // The query matches anywhere in a title, so 'Northern lights' counts and 'Markets' does not.
    // Sorting leaves the order of the copies open.
    expect(controller.filteredPosts.map((post) => post.id).sort()).toEqual([1, 3, 4]);
    expect(controller.allPosts?.map((post) => post.id).sort()).toEqual([1, 2, 3, 4]);
  });

  it('with nothing saved it offers "try again"; once the site answers the notice goes', async () => {
    http.onFailure('GET', ALL);
    const controller = new SearchViewController();
    await controller.getAllPosts();
    // The empty string is a failure with no message of its own; undefined would mean no failure.
    expect([controller.searchedOffline, controller.filterFailure]).toEqual([false, '']);

    http.on('GET', ALL, list([9, 'Fresh']));
    await controller.retryResults();
    expect([controller.searchedOffline, controller.filteredPosts.map((post) => post.id)]).toEqual([false, [9]]);
  });
});
