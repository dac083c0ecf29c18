/*
 * Checks that clipped text, its ellipsis included, stays within the limit.
 */
import { clip, COMMENT_MAX, TITLE_MAX } from './clip';

describe('clip', () => {
  // At limit 5 four units are kept before the ellipsis; the emoji's first half would be the
  // fourth, so that cut steps back to three.
  test.each([
    ['an absent text', undefined, 5, undefined],
    ['a text within the limit', 'short', 5, 'short'],
    ['a text over the limit', 'abcdefgh', 5, 'abcd…'],
    ['a cut that would split an emoji', 'abc😀def', 5, 'abc…'],
    ['an Arabic text over the limit', 'مرحبا بالعالم', 6, 'مرحبا…'],
  ])('%s', (_situation, text, max, expected) => {
    expect(clip(text, max)).toBe(expected);
  });

  test('a five-megabyte title comes back at the title limit', () => {
    const clipped = clip('x'.repeat(5_000_000), TITLE_MAX);
    expect(clipped).toHaveLength(TITLE_MAX);
    expect(clipped.endsWith('…')).toBe(true);
    expect(clip('y'.repeat(COMMENT_MAX), COMMENT_MAX)).toHaveLength(COMMENT_MAX);
  });
});
