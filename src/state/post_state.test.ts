/*
 * Exercises `PostState`, the in-memory store of marks and records per post id, and `ListOrder`,
 * which answers who stands before and after a post in a named list. Each case builds its own
 * instance, so no state crosses between cases. The store cases write through `setMarks`,
 * `setMarkedList`, `remember`, `rememberOwn` and `countView`, then read back through `marks`,
 * `seen` and `views`. Several checks compare by identity, because the store tells records apart by
 * object and caches the marks it hands out.
 */
import { PostDataModel } from '../models/post_model';
import { ListOrder } from './list_order';
import { PostState } from './post_state';

/**
 * Each call makes a new object. The store skips a record that is the very object it already holds,
 * so two calls with the same id count as two different records.
 */
const post = (id: number, pageViews = 10): PostDataModel => new PostDataModel({ id, title: `Post ${id}`, pageViews });

describe('the store of post state', () => {
  it('knows nothing of a post until told, and keeps the marks it is told apart per post', () => {
    const state = new PostState();
    expect(state.marks(1)).toEqual({});
    expect(state.marks(undefined)).toEqual({});
    state.setMarks(1, { favorite: true, pendingFavorite: true });
    // The partial is merged over what is stored: `favorite` stays true although this call does not
    // name it.
    state.setMarks(1, { pendingFavorite: false });
    state.setMarks(2, { saved: false });
    expect([state.marks(1), state.marks(2), state.marks(3)]).toEqual([
      { favorite: true, pendingFavorite: false },
      { saved: false },
      {},
    ]);
  });

  it.each([
    // [the favourites list, marks set before, post asked for, its marks]
    ['a post in the list is a favourite', [1, 2], {}, 1, { favorite: true }],
    ['a post missing from the list is not', [1, 2], {}, 3, { favorite: false }],
    ['a mark set before the list is replaced by it', [2], { 1: { favorite: true } }, 1, { favorite: false }],
    ['a toggle on its way keeps its mark', [2], { 1: { favorite: true, pendingFavorite: true } }, 1, { favorite: true, pendingFavorite: true }],
    ['the other mark is left alone', [1], { 1: { saved: true } }, 1, { saved: true, favorite: true }],
  ] as const)('a whole list read: %s', (_case, list, before, id, expected) => {
    const state = new PostState();
    // `Object.entries` yields string keys, while the store's map is keyed by numbers; without
    // `Number` the marks would be filed under an id that no lookup finds.
    for (const [key, marks] of Object.entries(before)) state.setMarks(Number(key), marks);
    state.setMarkedList('favorite', list.map((n) => post(n)));
    // A `false` here is not stored per post. Post 3 has no entry at all, and `marks` fills in
    // `favorite: false` on reading because a whole favourites list was read.
    expect(state.marks(id)).toEqual(expected);
  });

  it('hands out the same marks object until something changes, and tells its listeners of every change', () => {
    const state = new PostState();
    const told = jest.fn();
    const stop = state.subscribe(told);
    state.setMarks(1, { favorite: true });
    const first = state.marks(1);
    expect(state.marks(1)).toBe(first);
    state.remember([post(1)]);
    expect(state.marks(1)).toEqual(first);
    // Two calls: one from `setMarks`, one from `remember`, which also emptied the marks cache.
    // That is why the marks are compared by value after it and by identity before it.
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    state.clear();
    expect(told).toHaveBeenCalledTimes(2);
    expect(state.marks(1)).toEqual({});
  });

  it('keeps the latest record seen of each post, and counts an opening until a newer record arrives', () => {
    const state = new PostState();
    const older = post(1, 10);
    state.remember([older]);
    expect(state.seen(1)).toBe(older);
    // The opening is held beside the record, which still says 10; `views` adds them up: 10 + 1 =
    // 11.
    state.countView(1);
    expect(state.views(older)).toBe(11);
    const newer = post(1, 11);
    state.remember([newer]);
    // The newer record resets the openings, giving 11 + 0. Had the opening survived, it would be
    // counted twice and read 12.
    expect([state.seen(1), state.views(older)]).toEqual([newer, 11]);
    // A post the store has not seen counts from its own record.
    expect(state.views(post(2, 4))).toBe(4);
  });

  it("keeps a post's own answer over the lists that show the post afterwards, until its own answer comes again", () => {
    const state = new PostState();
    const listed = post(1, 10);
    state.remember([listed]);
    // The post opened: its own answer replaces the list's record.
    const own = new PostDataModel({ id: 1, title: 'Post 1', content: '<p>the whole body</p>' });
    state.rememberOwn(own);
    expect(state.seen(1)).toBe(own);
    // A row at the article's end, or a feed refresh, shows the post again: the post screen keeps its own.
    state.remember([post(1, 12)]);
    expect(state.seen(1)).toBe(own);
    const again = new PostDataModel({ id: 1, title: 'Post 1, edited', content: '<p>the body</p>' });
    state.rememberOwn(again);
    expect(state.seen(1)).toBe(again);
    // After a change of reader a list's record is taken again.
    state.clear();
    // The same object as at the start is taken again, since `clear` emptied both the records and
    // the set of posts that hold their own answer.
    state.remember([listed]);
    expect(state.seen(1)).toBe(listed);
  });

  it('forgets everything at a change of reader', () => {
    const state = new PostState();
    state.remember([post(1)]);
    state.setMarkedList('saved', [post(1)]);
    state.setMarks(2, { favorite: true });
    state.clear();
    // `{}` for post 2 rather than `saved: false` shows that the memory of having read a whole
    // saved list is gone too.
    expect([state.seen(1), state.marks(1), state.marks(2)]).toEqual([undefined, {}, {}]);
  });
});

describe('the order of each list', () => {
  it.each([
    ['a post in the middle', 2, { next: 3, previous: 1 }],
    ['the first post', 1, { next: 2 }],
    ['the last post', 3, { previous: 2 }],
    ['a post not in the list', 9, {}],
  ])('%s has its neighbours as last shown', (_case, id, expected) => {
    const order = new ListOrder();
    order.record('home/0', [5, 6]);
    // The second recording under the same key replaces the first, and the missing id is passed
    // over, so post 1 has 2 as its next.
    order.record('home/0', [1, undefined, 2, 3]);
    expect(order.neighbours('home/0', id)).toEqual(expected);
  });

  it('tells nothing of a list never shown, and keeps the lists shown most recently', () => {
    const order = new ListOrder();
    expect(order.neighbours('tag/7', 1)).toEqual({});
    // Forty lists are enough to push out the first one recorded, while the last one is still
    // answered.
    for (let i = 0; i < 40; i++) order.record(`category/${i}`, [1, 2]);
    expect(order.neighbours('category/0', 1)).toEqual({});
    expect(order.neighbours('category/39', 1)).toEqual({ next: 2 });
  });
});
