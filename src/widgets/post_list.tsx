import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PostDataModel } from '../models/post_model';
import { usePalette } from '../theme';
import { postKey, type PostListProps } from './post_list_common';

/**
 * Every list of posts: virtualized and recycling, so only the cards on screen (and a little beyond) are built,
 * whatever the length of the list. The web has its own file: a list of fixed-height rows that never measures.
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
}: PostListProps): ReactElement {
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
      keyExtractor={postKey}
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
