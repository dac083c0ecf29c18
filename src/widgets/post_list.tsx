import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PostDataModel } from '../models/post_model';
import { useScreenVisibility } from '../state/navigator';
import { colors } from '../theme';

type Props = {
  posts: readonly PostDataModel[];
  renderItem: (post: PostDataModel, index: number) => ReactElement;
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

const RESTORE_TRIES_MS = [0, 50, 150, 400];

function keyOf(post: PostDataModel, index: number): string {
  // Ids may repeat across pages of an answer; the position keeps keys unique.
  return `${post.id ?? 'none'}-${index}`;
}

/**
 * Every list of posts: virtualized and recycling, so only the cards on screen (and a little beyond) are built,
 * whatever the length of the list.
 */
export function PostList({
  posts,
  renderItem,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onRefresh,
  refreshing = false,
  onEndReached,
  initialOffset = 0,
  positionKey = 0,
  onScrollOffset,
  contentContainerStyle,
  testID = 'post-list',
}: Props): ReactElement {
  const list = useRef<FlashListRef<PostDataModel>>(null);
  // The content whose position has been put back; undefined until the list has posts to scroll.
  const restoredFor = useRef<string | number | undefined>(initialOffset > 0 ? undefined : positionKey);
  const render = useCallback(
    ({ item, index }: { item: PostDataModel; index: number }) => renderItem(item, index),
    [renderItem],
  );
  useEffect(() => {
    if (restoredFor.current === positionKey || posts.length === 0) return;
    restoredFor.current = positionKey;
    const offset = initialOffset;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: false }));
  }, [posts.length, initialOffset, positionKey]);

  // A screen pushed over the list may take its place on the page (the web hides the screens below, which resets
  // their scrolling): when it closes, the list goes back to where the reader left it.
  const lastOffset = useRef(initialOffset);
  const leftAt = useRef<number | undefined>(undefined);
  useScreenVisibility({
    onHidden: () => {
      leftAt.current = lastOffset.current;
    },
    onShownAgain: () => {
      const offset = leftAt.current;
      leftAt.current = undefined;
      if (offset === undefined || offset <= 0) return;
      lastOffset.current = offset;
      // The page may show the list again a little after the screen is back on top; a list still at the top it
      // was reset to is put back, one the reader has scrolled meanwhile is left alone.
      for (const delay of RESTORE_TRIES_MS) {
        setTimeout(() => {
          const shown = list.current;
          if (shown !== null && shown.getAbsoluteLastScrollOffset() < 1) shown.scrollToOffset({ offset, animated: false });
        }, delay);
      }
    },
  });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = event.nativeEvent.contentOffset.y;
    // While hidden the list may report the top it was reset to; that is not where the reader left it.
    if (leftAt.current !== undefined) return;
    lastOffset.current = offset;
    onScrollOffset?.(offset);
  };
  return (
    <FlashList
      ref={list}
      testID={testID}
      data={posts}
      renderItem={render}
      keyExtractor={keyOf}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
      onEndReached={onEndReached}
      onScroll={onScroll}
      scrollEventThrottle={64}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
        ) : undefined
      }
    />
  );
}
