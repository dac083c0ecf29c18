/** The list cards' title: two lines of this height at the designed size. */
export const CARD_TITLE_SIZE = 18;
export const CARD_TITLE_LINE = 25;
export const CARD_TITLE_LINES = 2;

type Window = { readonly height: number };

/** The title style at a text scale: size and line height grow together, so two lines always fit their box. */
export function cardTitleSize(textScale: number): { fontSize: number; lineHeight: number } {
  return { fontSize: CARD_TITLE_SIZE * textScale, lineHeight: Math.ceil(CARD_TITLE_LINE * textScale) };
}

/**
 * How much taller a card is at a text scale, so that its two title lines never push into the picture or get cut:
 * the picture keeps its height and the row grows. Smaller text keeps the designed height.
 */
export function titleGrowth(textScale: number): number {
  if (!Number.isFinite(textScale) || textScale <= 1) return 0;
  return CARD_TITLE_LINES * (Math.ceil(CARD_TITLE_LINE * textScale) - CARD_TITLE_LINE);
}

/** The feed card (PostListItem): half a window plus what its title needs. */
export function feedCardHeight(window: Window, textScale: number): number {
  return Math.round(window.height / 2) + titleGrowth(textScale);
}

/** The search result (SearchPostItem): 52 % of the window plus what its title needs. */
export function searchCardHeight(window: Window, textScale: number): number {
  return window.height * 0.52 + titleGrowth(textScale);
}

