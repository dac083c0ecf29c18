/*
 * Exercises the tags grid and one tag's posts, which load through separate requests but share one
 * loading flag. The controller counts requests in flight and lowers the flag when the count is
 * back to zero. Deferred answers let the cases choose the order of arrival, while refusals,
 * failures and saved copies show what stays on screen. Each test starts from a fresh app whose
 * tags answer holds the single tag harbour.
 */
import type { JsonObject } from '../models/json_reader';
import { type HttpFake } from '../onlineDatabase/testing/http_fake';

import { currentToast } from '../state/overlay';

import { colors } from '../theme';

import { TagsController } from './tags_controller';
import { freshApp } from '../testing/fresh_app';

const TAGS = '/api/user/tags';
const byTag = (id: number) => `/api/user/tags/posts_by_tag/${id}`;

/**
 * Ids follow the position, starting at 1, so tagPosts('one') and tagPosts('two') both hold a post
 * with id 1; the cases tell the lists apart by title.
 */
function tagPosts(...titles: string[]) {
  return { success: true, message: 'ok', data: titles.map((title, i) => ({ id: i + 1, title })) };
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  http.on('GET', TAGS, {
    success: true,
    message: 'ok',
    data: [{ id: 1, name: 'harbour', slug: 'harbour', type: null, order_column: '1', created_at: null, updated_at: null }],
  });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function started(): Promise<TagsController> {
  const controller = new TagsController();
  controller.onInit();
  await http.settle();
  return controller;
}

const titles = (controller: TagsController) => controller.tagPosts.map((post) => post.title);

test('loading a tag turns the shared flag on until its answer is handled, without asking for the tags again', async () => {
  const controller = await started();
  expect(controller.tagsList.map((t) => t.name)).toEqual(['harbour']);
  expect(controller.tagsLoading).toBe(false);

  const posts = http.defer('GET', byTag(1));
  void controller.getTagsPosts(1);
  expect(controller.tagsLoading).toBe(true);
  posts.respond(tagPosts('one'));
  await http.settle();

  expect(controller.tagsLoading).toBe(false);
  expect(titles(controller)).toEqual(['one']);
  // The one request is the one onInit sent; opening a tag must not add a second.
  expect(http.requestsTo('GET', TAGS)).toHaveLength(1);
});

test('the flag stays up while the tags are still loading after a tag answer arrived', async () => {
  const tags = http.defer('GET', TAGS);
  http.on('GET', byTag(2), tagPosts('two'));
  const controller = new TagsController();
  controller.onInit();
  // This waits for the tag's own request alone. The count went to 1 in onInit and 2 here, and is
  // back at 1 when the posts arrive, so the flag stays up until the deferred tags answer brings it
  // to 0.
  await controller.getTagsPosts(2);
  expect(controller.tagsLoading).toBe(true);

  tags.respond({ success: true, message: 'ok', data: [] });
  await http.settle();
  expect(controller.tagsLoading).toBe(false);
});

test('of two tags opened quickly the later one decides the list', async () => {
  const controller = await started();
  const first = http.defer('GET', byTag(1));
  const second = http.defer('GET', byTag(2));
  void controller.getTagsPosts(1);
  void controller.getTagsPosts(2);
  // The answers arrive in reverse order: tag 2 fills the list, and the late answer for tag 1 must
  // not replace it, though it still counts down the flag.
  second.respond(tagPosts('two'));
  await http.settle();
  first.respond(tagPosts('one'));
  await http.settle();

  expect(titles(controller)).toEqual(['two']);
  expect(controller.tagPostsTagId).toBe(2);
  expect(controller.tagsLoading).toBe(false);
});

test.each([
  ['tags', TAGS, colors.redAccent],
  ['tag posts', byTag(1), colors.red],
])('a refused %s answer shows its message on its red', async (_case, path, color) => {
  // Registered before started(), since onInit already requests the tags and would otherwise get
  // the good answer.
  http.on('GET', path, { success: false, message: 'Refused here', data: null });
  const controller = await started();
  await controller.getTagsPosts(1);
  expect(currentToast()).toMatchObject({ message: 'Refused here', color });
  expect(controller.tagsLoading).toBe(false);
});

test('a refused or success-less tags answer keeps the tags shown', async () => {
  const controller = await started();
  // The second answer has no success field at all; successOnly turns it into a refusal with the
  // same message, so both take the same path.
  const answers: JsonObject[] = [{ success: false, message: 'Later', data: [] }, { message: 'Later', data: [] }];
  for (const answer of answers) {
    http.on('GET', TAGS, answer);
    await controller.getTags();
    expect(currentToast()).toMatchObject({ message: 'Later', color: colors.redAccent });
    // A refusal is not a failure: tagsFailed stays false, so the screen keeps harbour and offers
    // no retry for it.
    expect([controller.tagsList.map((t) => t.name), controller.tagsFailed]).toEqual([['harbour'], false]);
  }
});

test('a refused answer for another tag does not leave the previous tag on screen', async () => {
  http.on('GET', byTag(1), tagPosts('one'));
  http.on('GET', byTag(2), { success: false, message: 'nope', data: null });
  const controller = await started();
  await controller.getTagsPosts(1);
  // The list held belongs to tag 1 and the refusal to tag 2, so 'keep_same' empties it instead of
  // showing one tag's posts under another.
  await controller.getTagsPosts(2);
  expect(controller.tagPosts).toEqual([]);
  expect(controller.tagPostsTagId).toBe(2);
});

test('failed requests clear the flag and mark what failed', async () => {
  http.onFailure('GET', TAGS);
  // The page arrives but cannot be decoded, which marks the request failed just as a missing
  // answer does.
  http.onText('GET', byTag(3), '<html></html>');
  const controller = await started();
  expect(controller.tagsFailed).toBe(true);
  await controller.getTagsPosts(3);
  expect(controller.tagPostsFailedFor).toBe(3);
  expect(controller.tagsLoading).toBe(false);
});

test('with the back end gone, the tags and a tag’s posts come from their saved copies until an answer is back', async () => {
  const first = await started();
  http.on('GET', byTag(1), tagPosts('saved one'));
  await first.getTagsPosts(1);
  first.onClose();
  // Lets work still pending from the first controller finish before the back end goes away.
  await http.settle();

  http.onFailure('GET', TAGS).onFailure('GET', byTag(1));
  const offline = await started();
  await offline.getTagsPosts(1);
  // With a saved copy to show, the failed request does not count as failed; tagsSavedAt is what
  // tells the reader that the tags are old.
  expect([offline.tagsFailed, offline.tagsList.map((t) => t.name), offline.tagsSavedAt !== undefined]).toEqual([
    false,
    ['harbour'],
    true,
  ]);
  expect([titles(offline), offline.tagPostsSavedAt !== undefined]).toEqual([['saved one'], true]);

  // An empty list is a valid answer: it replaces the saved harbour and clears the saved time.
  http.on('GET', TAGS, { success: true, message: 'ok', data: [] }).on('GET', byTag(1), tagPosts('fresh'));
  await offline.getTags();
  // Takes no id: the retry repeats the last requested tag, here 1.
  await offline.retryTagPosts();
  expect([offline.tagsList, offline.tagsSavedAt, titles(offline), offline.tagPostsSavedAt]).toEqual([[], undefined, ['fresh'], undefined]);
});
