/*
 * Checks that a reading place survives a change of layout: an offset is turned into a place over
 * one set of passage boxes, and back into an offset over another. The boxes are built from line
 * counts, so one article can be laid out at several text sizes. The other cases cover offsets
 * outside the passages, the progress figure, places read back from storage and what counts as
 * started.
 */
import { isStarted, offsetOf, placeAt, progressOf, readPlace, START, type PassageBox } from './reading_place';

/** Passages of given line counts laid out at a line height, one blank line between them. */
function layout(lines: readonly number[], lineHeight: number): PassageBox[] {
  let top = 0;
  return lines.map((count) => {
    const box = { top, height: count * lineHeight };
    top += box.height + lineHeight;
    return box;
  });
}

// An article of 60 passages of 1 to 6 lines; a larger text size wraps each into more lines.
const LINES = Array.from({ length: 60 }, (_, i) => 1 + ((i * 7) % 6));
/**
 * Rounds up because a partly filled line still takes a whole one: the 4 lines of passage 39 become
 * 6 at 1.5, 9 at 2.2 and 3 at 0.7.
 */
const rewrap = (factor: number): number[] => LINES.map((n) => Math.ceil(n * factor));

describe('a place by passage', () => {
  test.each([
    ['the default size', 1, 24],
    ['a larger size, lines wrapping more', 1.5, 36],
    ['the largest size on a narrow screen', 2.2, 44],
    ['a smaller size on a wide screen', 0.7, 18],
  ])('left at the 40th passage, it comes back at the 40th at %s', (_case, factor, lineHeight) => {
    const before = layout(LINES, 24);
    // Above passage 39 lie 132 text lines and 39 blank ones, so its top is 171 * 24 = 4104; half
    // of its 96 pixels more gives offset 4152.
    const left = placeAt(before, (before[39]?.top ?? 0) + 0.5 * (before[39]?.height ?? 0));
    expect(left).toEqual({ passage: 39, within: 0.5 });

    const after = layout(rewrap(factor), lineHeight);
    const offset = offsetOf(after, left);
    expect(offset).toBeDefined();
    expect(placeAt(after, offset ?? 0)).toEqual(left);
  });

  // The gap row puts offset 36 against a first box 24 high: 36 / 24 = 1.5 is clamped to 1, so a
  // gap belongs to the passage before it.
  test.each([
    ['above the body (the picture and title)', -300, START],
    ['the very top', 0, START],
    ['the gap after the first passage', 24 * 1.5, { passage: 0, within: 1 }],
    ['far past the end', 1e9, { passage: 59, within: 1 }],
    ['not a number', Number.NaN, START],
  ])('%s reads as %o', (_case, offset, place) => {
    expect(placeAt(layout(LINES, 24), offset)).toEqual(place);
  });

  test('a body with no passages has only its start, and a passage not laid out yet has no offset', () => {
    expect(placeAt([], 500)).toEqual(START);
    expect(offsetOf(layout([1, 2], 24), { passage: 5, within: 0 })).toBeUndefined();
  });

  // The first row gives (-200 + 800) / 4000 = 0.15, so 15; a body of no height gives 0 instead of
  // a division by zero.
  test.each([
    [-200, 800, 4000, 15],
    [0, 800, 4000, 20],
    [3200, 800, 4000, 100],
    [5000, 800, 4000, 100],
    [0, 800, 0, 0],
    [0, 800, 600, 100],
  ])('progress with the screen top at %d, %d high, over a body of %d: %d', (offset, viewport, height, progress) => {
    expect(progressOf(offset, viewport, height)).toBe(progress);
  });

  test.each([
    [{ passage: 3, within: 0.25 }, { passage: 3, within: 0.25 }],
    [{ passage: 3, within: 7 }, { passage: 3, within: 1 }],
    [{ passage: -1, within: 0 }, undefined],
    [{ passage: 1.5, within: 0 }, undefined],
    [{ passage: 2 }, undefined],
    ['3', undefined],
    [null, undefined],
  ])('stored %o reads back as %o', (value, place) => {
    expect(readPlace(value)).toEqual(place);
  });

  test('only a place past the first lines counts as started', () => {
    expect(isStarted(undefined)).toBe(false);
    expect(isStarted(START)).toBe(false);
    expect(isStarted({ passage: 0, within: 0.02 })).toBe(false);
    expect(isStarted({ passage: 0, within: 0.3 })).toBe(true);
    expect(isStarted({ passage: 4, within: 0 })).toBe(true);
  });
});
