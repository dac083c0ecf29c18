/*
 * Checks what an article offers at its end: rows from its category and first tag, and the next and
 * previous posts of a list. The article is post 2 in category 3 with tag 7, and both lists contain
 * it, so the cases can show it being left out.
 */
import { act } from '@testing-library/react-native';

import type { JsonObject } from '../models/json_reader';
import { PostCategory, PostDataModel, Tags } from '../models/post_model';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { listOrder } from '../state/list_order';
import { postState } from '../state/post_state';
import { freshApp } from '../testing/fresh_app';
import { WayOnController, type WayOnRows } from './way_on_controller';

const wire = (id: number): JsonObject => ({ id, title: `Post ${id}`, category: { id: 3, name: 'Sport' } });
const answer = (ids: number[]): JsonObject => ({ success: true, message: 'ok', data: { data: ids.map(wire) } });
const tagAnswer = (ids: number[]): JsonObject => ({ success: true, message: 'ok', data: ids.map(wire) });
const article = new PostDataModel({ id: 2, title: 'Post 2', category: new PostCategory({ id: 3, name: 'Sport' }), tags: [new Tags({ id: 7, name: 'sea' })] });

let http: HttpFake;
beforeEach(async () => {
  http = await freshApp();
  // Both stores are shared across the app; an order or post left by an earlier case would yield
  // neighbours here.
  listOrder.clear();
  postState.clear();
  http.on('GET', '/api/user/posts/posts_by_category_id/3', answer([1, 2, 5]));
  http.on('GET', '/api/user/tags/posts_by_tag/7', tagAnswer([2, 5, 6]));
});
afterEach(() => http.restore());

async function loaded(listKey?: string): Promise<WayOnRows> {
  // rowsFor starts the requests without returning their promise, so the rows stay empty until
  // settle has let the answers in.
  const way = new WayOnController().rowsFor({}, article, listKey);
  await act(() => http.settle());
  return way;
}

describe('the way on from an article', () => {
  test('its category’s and tag’s posts, itself left out, and the tag row without the category’s', async () => {
    const way = await loaded();
    expect(way.moreInCategory.map((post) => post.id)).toEqual([1, 5]);
    // The tag's list is 2, 5, 6: post 2 is the article and 5 is already in the category's row,
    // which leaves 6.
    expect(way.moreOnTag.map((post) => post.id)).toEqual([6]);
  });

  test('next and previous follow the list it was opened from', async () => {
    const feed = [9, 2, 4].map((id) => new PostDataModel({ id, title: `Post ${id}` }));
    // listOrder holds ids alone; a neighbour is offered when postState has seen its record, so the
    // feed must be remembered as well.
    postState.remember(feed);
    listOrder.record('home/0', feed.map((post) => post.id));
    const way = await loaded('home/0');
    expect(way.neighbours.next?.title).toBe('Post 4');
    expect(way.neighbours.previous?.title).toBe('Post 9');
  });

  test('from an address or a push (no list), they follow its category', async () => {
    const way = await loaded();
    // Without a list key, load records the category's order as 1, 2, 5, the article included,
    // which puts 5 after it and 1 before it.
    expect(way.neighbours.next?.id).toBe(5);
    expect(way.neighbours.previous?.id).toBe(1);
  });

  test('nothing is offered when the site refuses or has no other post', async () => {
    http.on('GET', '/api/user/posts/posts_by_category_id/3', { success: false, message: 'no' });
    http.on('GET', '/api/user/tags/posts_by_tag/7', tagAnswer([2]));
    const way = await loaded();
    expect(way.moreInCategory).toEqual([]);
    expect(way.moreOnTag).toEqual([]);
    // The refused category leaves no items, so no order is recorded to take neighbours from.
    expect(way.neighbours).toEqual({ next: undefined, previous: undefined });
  });
});
