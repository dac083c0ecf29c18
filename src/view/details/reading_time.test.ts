/*
 * Pins the reading-time estimate at its edges: the word counts either side of a rounding step,
 * markup, and the fallback to the summary.
 */
import { countWords, readingTime, readingTimeOf } from './reading_time';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('reading time', () => {
  // Glued tags merge with the first and last word, so 99 stay 99. Set apart by spaces, they are
  // two more words, making 101 and tipping the label to one minute.
  test.each([
    ['no words', '', undefined],
    ['blanks only', ' \n\t\r ', undefined],
    ['99 words', words(99), 'less than a minute'],
    ['100 words', words(100), '1 min read'],
    ['299 words (1.495 minutes rounds to 1.50 first)', words(299), '2 min read'],
    ['300 words', words(300), '2 min read'],
    ['markup glued to words adds none', `<p>${words(99)}</p>`, 'less than a minute'],
    ['markup standing alone counts as words', `<p> ${words(99)} </p>`, '1 min read'],
  ])('%s', (_case, text, label) => {
    expect(readingTime(text)).toBe(label);
  });

  test('words are split on space, line feed, carriage return and tab only', () => {
    expect(countWords('a\u00a0b c\nd\re\tf  g')).toBe(6);
  });

  test('an empty body falls back to the summary', () => {
    expect(readingTimeOf('', words(100))).toBe('1 min read');
    expect(readingTimeOf(undefined, undefined)).toBeUndefined();
  });
});
