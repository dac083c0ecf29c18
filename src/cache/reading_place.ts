// A reader's place in a post: the passage at the top of the screen and how far into it, not a pixel offset, so
// the place holds when the text size or the screen width lays the passages out anew.

export type ReadingPlace = {
  /** Index of the passage (paragraph, heading, list item, picture...) at the top of the screen. */
  readonly passage: number;
  /** How far the top of the screen is into that passage, 0 to 1. */
  readonly within: number;
};

/** Where a passage is laid out, from the top of the post's body. */
export type PassageBox = { readonly top: number; readonly height: number };

export const START: ReadingPlace = { passage: 0, within: 0 };

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Past the first few lines: a place worth going back to. */
export function isStarted(place: ReadingPlace | undefined): boolean {
  return place !== undefined && (place.passage > 0 || place.within > 0.05);
}

/** The place whose passage lies at `offset` (pixels from the top of the body); the start above the body. */
export function placeAt(boxes: readonly PassageBox[], offset: number): ReadingPlace {
  if (boxes.length === 0 || !Number.isFinite(offset) || offset <= (boxes[0]?.top ?? 0)) return START;
  // The last passage that starts at or above the offset; passages come in reading order.
  let low = 0;
  let high = boxes.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((boxes[middle]?.top ?? Infinity) <= offset) low = middle;
    else high = middle - 1;
  }
  const box = boxes[low] ?? { top: 0, height: 0 };
  const within = box.height > 0 ? clamp((offset - box.top) / box.height, 0, 1) : 0;
  return { passage: low, within: Math.round(within * 1000) / 1000 };
}

/**
 * The offset (from the top of the body) that puts the place at the top of the screen; undefined while its
 * passage is not laid out yet.
 */
export function offsetOf(boxes: readonly PassageBox[], place: ReadingPlace): number | undefined {
  const box = boxes[place.passage];
  if (box === undefined) return undefined;
  return box.top + clamp(place.within, 0, 1) * box.height;
}

/**
 * How much of the body has come onto the screen, 0 to 100: 100 once its end is in view. `offset` is the top of
 * the screen from the top of the body (negative while the picture and title are above it).
 */
export function progressOf(offset: number, viewport: number, bodyHeight: number): number {
  if (!(bodyHeight > 0) || !Number.isFinite(offset) || !Number.isFinite(viewport)) return 0;
  const seen = clamp((offset + viewport) / bodyHeight, 0, 1);
  return Math.round(seen * 100);
}

/** A place read back from storage, or undefined when it is not one. */
export function readPlace(value: unknown): ReadingPlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { passage, within } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(passage) || (passage as number) < 0) return undefined;
  if (typeof within !== 'number' || !Number.isFinite(within)) return undefined;
  return { passage: passage as number, within: clamp(within, 0, 1) };
}
