/** A card shows two lines of a title; a few hundred characters are more than any card can draw. */
export const TITLE_MAX = 300;
/** A comment row shows two lines; a few thousand characters keep a hostile comment from stalling layout. */
export const COMMENT_MAX = 3000;

const ELLIPSIS = '…';

/**
 * The text cut to at most `max` characters (an ellipsis marks the cut) before it reaches layout. Reads only the
 * kept part, so a megabyte-long text costs no more than a short one; never splits a surrogate pair.
 */
export function clip(text: string, max: number): string;
export function clip(text: string | undefined, max: number): string | undefined;
export function clip(text: string | undefined, max: number): string | undefined {
  if (text === undefined) return undefined;
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  // A high surrogate at the cut would leave half a character.
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
