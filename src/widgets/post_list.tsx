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
import { usePalette } from '../theme';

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
  onScrollOffset?: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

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
  onScrollOffset,
  contentContainerStyle,
  testID = 'post-list',
}: Props): ReactElement {
  const palette = usePalette();
  const list = useRef<FlashListRef<PostDataModel>>(null);
  const restored = useRef(initialOffset <= 0);
  const render = useCallback(
    ({ item, index }: { item: PostDataModel; index: number }) => renderItem(item, index),
    [renderItem],
  );
  useEffect(() => {
    if (restored.current || posts.length === 0) return;
    restored.current = true;
    const offset = initialOffset;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: false }));
  }, [posts.length, initialOffset]);
  const onScroll = onScrollOffset
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.y)
    : undefined;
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
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.brand]} tintColor={palette.accent} />
        ) : undefined
      }
    />
  );
}
