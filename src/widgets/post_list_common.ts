import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PostDataModel } from '../models/post_model';

/**
 * The height of one row (card and the space around it) for a window and a text scale (1 = the usual size).
 * Known in advance, the web list places rows without measuring them.
 */
export type RowHeight = (window: { width: number; height: number }, textScale: number) => number;

// The rows mirror the cards' own styles: a card is as high as a share of the window, plus its vertical margins.
// The text inside grows with the scale but stays within the card, so the rows do not depend on it.

/** The feed card (PostListItem): half a window high, 6 above and below. */
export const feedCardRow: RowHeight = (window) => Math.round(window.height / 2) + 12;
/** The search result (SearchPostItem): 52 % of the window, 6 above and below. */
export const searchCardRow: RowHeight = (window) => window.height * 0.52 + 12;
/** The favourites and saved card (FavoriteListItem): half a window high, 8 above and below. */
export const markedCardRow: RowHeight = (window) => Math.round(window.height / 2) + 16;

export type PostListProps = {
  posts: readonly PostDataModel[];
  renderItem: (post: PostDataModel, index: number) => ReactElement;
  /** The row of the cards `renderItem` draws; the feed card's unless given. */
  itemHeight?: RowHeight;
  /** The reader's text scale, handed to `itemHeight` (1 unless given). */
  textScale?: number;
  /** Scrolls with the list, above the posts (headings, strips). */
  ListHeaderComponent?: ReactElement | null;
  /** Shown below the header while there are no posts (spinner, "try again", empty text). */
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  /** Pull-to-refresh; without it the list cannot be pulled. */
  onRefresh?: () => void;
  refreshing?: boolean;
  onEndReached?: () => void;
  /** Where the list starts (a position kept from an earlier visit). */
  initialOffset?: number;
  onScrollOffset?: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function postKey(post: PostDataModel, index: number): string {
  // Ids may repeat across pages of an answer; the position keeps keys unique.
  return `${post.id ?? 'none'}-${index}`;
}

/** The rows to draw for a scroll position: those in view and `overscan` more on each side. */
export function visibleRows(
  scrollTop: number,
  viewport: number,
  listTop: number,
  rowHeight: number,
  count: number,
  overscan: number,
): { first: number; last: number } {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const top = scrollTop - listTop;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count - 1, Math.ceil((top + viewport) / rowHeight) - 1 + overscan);
  return { first: Math.min(first, count - 1), last: Math.max(last, Math.min(first, count - 1)) };
}
