import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PostDataModel } from '../models/post_model';
import type { ListKey } from '../state/list_order';
import { feedCardHeight, searchCardHeight } from './card_sizes';

/**
 * The height of one row (card and the space around it) for a window and a text scale (1 = the usual size).
 * Known in advance, the web list places rows without measuring them.
 */
export type RowHeight = (window: { width: number; height: number }, textScale: number) => number;

// The rows mirror the cards' own styles: a card is as high as a share of the window, plus what its two title
// lines add at the text scale, plus its vertical margins.

/** The feed card (PostListItem): 6 above and below. */
export const feedCardRow: RowHeight = (window, textScale) => feedCardHeight(window, textScale) + 12;
/** The search result (SearchPostItem): 6 above and below. */
export const searchCardRow: RowHeight = (window, textScale) => searchCardHeight(window, textScale) + 12;
/** The favourites and saved card (FavoriteListItem): as high as a feed card, 8 above and below. */
export const markedCardRow: RowHeight = (window, textScale) => feedCardHeight(window, textScale) + 16;

export type PostListProps = {
  posts: readonly PostDataModel[];
  /** Which list this is (`home/0`, `category/3`, `search/<words>`...). */
  listKey: ListKey;
  renderItem: (post: PostDataModel, index: number) => ReactElement;
  /** The row of the cards `renderItem` draws; the feed card's unless given. */
  itemHeight?: RowHeight;
  /** The text scale handed to `itemHeight`; the reader's (with the system's font scale) unless given. */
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
  /** Which content the list shows (the feed's tab): when it changes, the list goes to `initialOffset` again. */
  positionKey?: string | number;
  onScrollOffset?: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function postKey(post: PostDataModel, index: number): string {
  // Ids may repeat across pages of an answer; the position keeps keys unique.
  return `${post.id ?? 'none'}-${index}`;
}

/**
 * How many rows `visibleRows` can hand out at once for a viewport: rows numbered modulo this count never meet
 * twice among the rows drawn together, so each can keep its slot while the window moves.
 */
export function rowSlots(viewport: number, rowHeight: number, overscan: number): number {
  if (rowHeight <= 0) return 1;
  return Math.max(1, Math.ceil(viewport / rowHeight)) + 1 + 2 * overscan;
}

/** The slot of row `index` among `slots`. */
export function rowSlot(index: number, slots: number): number {
  return index % slots;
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
