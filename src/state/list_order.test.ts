/*
 * Records lists in a fresh `ListOrder` and asks for a post's neighbours, covering both ends of a
 * list, an unknown post and a list recorded twice.
 */
import { ListOrder } from './list_order';

describe('the next and previous posts of a list', () => {
  // Post 8 is in all six lists at differing positions, so a right answer depends on the key: in
  // `home/0` it stands between 5 and 2.
  const lists: [string, number[]][] = [
    ['home/0', [5, 8, 2, 9]],
    ['category/3', [8, 1, 7]],
    ['tag/7', [4, 8]],
    ['search/sea', [9, 8, 3]],
    ['favorites', [8]],
    ['featured/latest', [1, 2, 8, 3]],
  ];

  test.each([
    ['home/0', { next: 2, previous: 5 }],
    ['category/3', { next: 1, previous: undefined }],
    ['tag/7', { next: undefined, previous: 4 }],
    ['search/sea', { next: 3, previous: 9 }],
    ['favorites', { next: undefined, previous: undefined }],
    ['featured/latest', { next: 3, previous: 2 }],
  ])('post 8 opened from %s', (key, neighbours) => {
    const order = new ListOrder();
    for (const [listKey, ids] of lists) order.record(listKey, ids);
    expect(order.neighbours(key, 8)).toEqual(neighbours);
  });

  test('a post not in the list, or a list never shown, has no neighbours', () => {
    const order = new ListOrder();
    order.record('home/0', [1, 2]);
    expect(order.neighbours('home/0', 3)).toEqual({});
    expect(order.neighbours('tag/1', 1)).toEqual({});
  });

  test('a list shown again takes its new order', () => {
    const order = new ListOrder();
    order.record('home/0', [1, 2, 3]);
    order.record('tag/7', [2, 9]);
    // The undefined id is dropped first, leaving 3, 2, 1, so the next post after 2 is 1 and not a
    // gap.
    order.record('home/0', [3, 2, undefined, 1]);
    expect(order.neighbours('home/0', 2)).toEqual({ next: 1, previous: 3 });
    // `toEqual` ignores properties that are undefined, so the missing `previous` need not be
    // written.
    expect(order.neighbours('tag/7', 2)).toEqual({ next: 9 });
  });
});
