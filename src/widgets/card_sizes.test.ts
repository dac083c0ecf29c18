/*
 * Checks that cards and their list rows grow by the height their scaled titles need.
 */
import { cardTitleSize, feedCardHeight, searchCardHeight, titleGrowth } from './card_sizes';
import { feedCardRow, markedCardRow, searchCardRow } from './post_list_common';

describe('card sizes', () => {
  const window = { width: 412, height: 915 };

  // At 1.25 a line of 25 becomes 31.25, rounded up to 32, so two lines add 14; at 1.5 it is 37.5,
  // rounded up to 38, adding 26. Smaller scales and NaN add nothing.
  it.each([
    [0.85, 0],
    [1, 0],
    [1.25, 2 * (32 - 25)],
    [1.5, 2 * (38 - 25)],
    [Number.NaN, 0],
  ])('at scale %s the row grows by %s', (scale, growth) => {
    expect(titleGrowth(scale)).toBe(growth);
    // Half of 915 is 457.5, which rounds to 458. The search height stays unrounded, hence the
    // approximate comparison below.
    expect(feedCardHeight(window, scale)).toBe(458 + growth);
    expect(searchCardHeight(window, scale)).toBeCloseTo(915 * 0.52 + growth);
  });

  it('grows by exactly what two scaled title lines add', () => {
    for (const scale of [1.25, 1.5, 2]) {
      const { lineHeight } = cardTitleSize(scale);
      expect(titleGrowth(scale)).toBe(2 * lineHeight - 2 * cardTitleSize(1).lineHeight);
    }
  });

  it.each([
    ['feed', feedCardRow],
    ['search', searchCardRow],
    ['marked', markedCardRow],
  ])('the web list gives a %s row the growth of its card at the largest size', (_card, row) => {
    expect(row(window, 1.5) - row(window, 1)).toBeCloseTo(titleGrowth(1.5));
  });
});
