/*
 * Runs the tags grid and a tag's posts screen against a scripted HTTP fake and checks both what
 * they draw and how many requests they send. A fresh app with two tags answered is built before a
 * test runs, and the output of a screen's `render()` is mounted directly, without a navigator.
 * `settle` has to run before the result is looked at, because the answers arrive asynchronously.
 * The request log tells a refetch from a reused list, and the registry tells whether the
 * controller outlived its screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { TagsController } from '../../controllers/tags_controller';

import { TagData } from '../../models/tags_model';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';

import { registry } from '../../state/registry';

import { TagPostsScreen } from './tag_posts_screen';
import { TagsScreen } from './tags_screen';
import { freshApp } from '../../testing/fresh_app';

const TAGS = '/api/user/tags';
const BY_TAG_1 = '/api/user/tags/posts_by_tag/1';

const tagJson = (id: number, name: string) => ({
  id,
  name,
  slug: name,
  type: null,
  order_column: String(id),
  created_at: null,
  updated_at: null,
});

let http: HttpFake;

beforeEach(async () => {
  // Faked before the app is built, so timers started during its setup are fake as well;
  // `performance` keeps the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  http.on('GET', TAGS, { success: true, message: 'ok', data: [tagJson(1, 'harbour'), tagJson(2, 'council')] });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => http.settle());

test('a tag opened over the grid shares its controller: the grid spins while the tag loads, then comes back unfetched', async () => {
  const tags = new TagsScreen();
  const view = render(<View>{tags.render()}</View>);
  await settle();
  expect(screen.getAllByTestId('tag-item')).toHaveLength(2);

  // Holds the answer back, so `settle` returns with the request still open and the loading state
  // can be looked at.
  const answer = http.defer('GET', BY_TAG_1);
  const posts = new TagPostsScreen({ id: 1, draft: new TagData({ id: 1, name: 'harbour' }) });
  expect(posts.controller).toBe(tags.controller);
  view.rerender(
    <View>
      {tags.render()}
      {posts.render()}
    </View>,
  );
  await settle();
  // One pending request gives two spinners: the shared controller is loading, so the grid gives
  // way to a spinner along with the posts screen.
  expect(screen.getAllByTestId('spinner')).toHaveLength(2);

  answer.respond({ success: true, message: 'ok', data: [{ id: 7, title: 'Tagged story' }] });
  await settle();
  expect(screen.getByText('Tagged story')).toBeTruthy();
  view.rerender(<View>{tags.render()}</View>);
  expect(screen.getAllByTestId('tag-item')).toHaveLength(2);
  // Still the single request of the first opening: the grid came back from the list its controller
  // had kept.
  expect(http.requestsTo('GET', TAGS)).toHaveLength(1);
});

test('leaving the tags screen ends its controller, so reopening fetches the tags again', async () => {
  const first = render(new TagsScreen().render());
  await settle();
  first.unmount();
  expect(registry.isRegistered(TagsController)).toBe(false);

  render(new TagsScreen().render());
  await settle();
  expect(http.requestsTo('GET', TAGS)).toHaveLength(2);
});

test.each([
  ['no tags', { success: true, message: 'ok', data: [] }, 'No tags founded!'],
  ['a tag without posts', undefined, 'No available news founded.'],
])('%s shows its empty text', async (_case, tagsAnswer, text) => {
  // An `undefined` answer selects the posts screen. In the other case the empty list has to
  // replace the two tags registered in `beforeEach`, so it is set before rendering.
  if (tagsAnswer !== undefined) {
    http.on('GET', TAGS, tagsAnswer);
    render(new TagsScreen().render());
  } else {
    http.on('GET', BY_TAG_1, { success: true, message: 'ok', data: [] });
    render(new TagPostsScreen({ id: 1, draft: new TagData({ id: 1, name: 'harbour' }) }).render());
  }
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
});
