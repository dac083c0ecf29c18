import { tr } from '../../lang_utils/translation';

const WORDS_PER_MINUTE = 200;

/** Runs of characters other than space, line feed, carriage return and tab; markup counts as written. */
export function countWords(text: string): number {
  let words = 0;
  let inWord = false;
  // A character loop: a long body split into an array of its words costs a post screen's first frame.
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const gap = c === 32 || c === 10 || c === 13 || c === 9;
    if (!gap && !inWord) words++;
    inWord = !gap;
  }
  return words;
}

/**
 * "less than a minute" or "N min read". Minutes are rounded to two decimals first (on the binary value, so 99
 * words stay below half a minute), then to the nearest whole number with halves going up.
 * A text without any word has no estimate.
 */
export function readingTime(text: string): string | undefined {
  const words = countWords(text);
  if (words === 0) return undefined;
  const minutes = Math.round(Number((words / WORDS_PER_MINUTE).toFixed(2)));
  return minutes < 1 ? tr('reading_under_a_minute') : tr('reading_min_read', { n: minutes });
}

/** The text the estimate is made from: the body, or the summary when the body is empty. */
export function readingTimeOf(content: string | undefined, summary: string | undefined): string | undefined {
  return readingTime(content !== undefined && content !== '' ? content : (summary ?? ''));
}
