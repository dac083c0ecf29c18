/*
 * Checks `directionOf` through texts of several scripts. In each case with letters the fallback is
 * the opposite of the expected direction, so returning the fallback by mistake fails; only the
 * last two cases expect it.
 */
import { directionOf } from './text_direction';

describe('directionOf', () => {
  it.each([
    ['an English text', 'Breaking news tonight', 'rtl', 'ltr'],
    ['an Arabic text', 'خبر عاجل الليلة', 'ltr', 'rtl'],
    ['digits before Arabic letters', '2026: خبر عاجل', 'ltr', 'rtl'],
    ['punctuation before Latin letters', '«Update» مساء', 'rtl', 'ltr'],
    ['Cyrillic', 'Новости', 'rtl', 'ltr'],
    ['Japanese', 'ニュース', 'rtl', 'ltr'],
    ['Hebrew', 'חדשות', 'ltr', 'rtl'],
    ['digits only', '12:30', 'rtl', 'rtl'],
    ['an empty text', '', 'ltr', 'ltr'],
  ] as const)('%s: takes its first strong letter, else the fallback', (_case, text, fallback, expected) => {
    expect(directionOf(text, fallback)).toBe(expected);
  });
});
