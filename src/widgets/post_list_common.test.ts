/*
 * Checks the list's row arithmetic as plain numbers, with nothing rendered. One group pins the
 * range `visibleRows` returns; the other feeds such ranges through `rowSlot`, with the slot count
 * from `rowSlots`, to prove that rows drawn together stay distinct.
 */
import { rowSlot, rowSlots, visibleRows } from './post_list_common';

describe('visibleRows', () => {
  // Rows of 100 below a 50-high header, a 300-high window, one extra row each side.
  test.each([
    ['the top of the list', 0, { first: 0, last: 3 }],
    ['inside the header', 40, { first: 0, last: 3 }],
    ['the middle of the list', 1050, { first: 9, last: 13 }],
    ['the end of the list', 9800, { first: 96, last: 99 }],
    ['past the end (an overscroll)', 20_000, { first: 99, last: 99 }],
  ])('%s', (_situation, scrollTop, expected) => {
    // At scroll 1050 the list itself is scrolled by 1000: first is 10 - 1 = 9, last is ceil(1300 /
    // 100) - 1 + 1 = 13.
    expect(visibleRows(scrollTop, 300, 50, 100, 100, 1)).toEqual(expected);
  });

  test('an empty list, or rows of no height, draw nothing', () => {
    // A last below first makes an inclusive loop run zero times.
    expect(visibleRows(0, 300, 0, 100, 0, 2)).toEqual({ first: 0, last: -1 });
    expect(visibleRows(0, 300, 0, 0, 10, 2)).toEqual({ first: 0, last: -1 });
  });

  test('5,000 posts draw as few rows as 50', () => {
    const few = visibleRows(2000, 915, 200, 470, 50, 2);
    // The count only caps the range, so both give rows 1 to 7.
    const many = visibleRows(2000, 915, 200, 470, 5000, 2);
    expect(many).toEqual(few);
    expect(many.last - many.first).toBeLessThan(8);
  });
});


describe('rowSlots', () => {
  // Slots are the rows' keys: two rows drawn together in one slot would be one card showing two posts.
  test.each([
    ['a phone', 915, 469, 2],
    ['rows taller than the window', 400, 469, 1],
    ['rows far smaller than the window', 915, 37, 2],
    ['a header taller than the window', 915, 200, 0],
  ])('no two rows drawn together share a slot: %s', (_case, viewport, row, overscan) => {
    const slots = rowSlots(viewport, row, overscan);
    // The step of 7 tries many alignments of window edge and row edge.
    for (let scrollTop = 0; scrollTop < row * 40; scrollTop += 7) {
      const { first, last } = visibleRows(scrollTop, viewport, 1_000, row, 500, overscan);
      const used = new Set<number>();
      for (let index = first; index <= last; index++) used.add(rowSlot(index, slots));
      // A repeated slot would leave the set smaller than the range.
      expect(used.size).toBe(last - first + 1);
    }
  });
});
