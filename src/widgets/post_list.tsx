import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PostDataModel } from '../models/post_model';
import { useScreenVisibility } from '../state/navigator';
import { usePalette } from '../theme';
import { ListKeyScope } from './list_key';
import { postKey, type PostListProps } from './post_list_common';

const RESTORE_TRIES_MS = [0, 50, 150, 400];

/**
 * Every list of posts: virtualized, so only the cards on screen and a few screens' worth around them are built,
 * whatever the length of the list (React Native's own list: a recycling one cost a tenth of the phone bundle's
 * growth over an empty app for little a list of cards needs). The web has its own file: a list of fixed-height
 * rows that never measures.
 */
export function PostList({
  posts,
  listKey,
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
}: PostListProps): ReactElement {
  const palette = usePalette();
  const list = useRef<FlatList<PostDataModel>>(null);
  // Where the list last said it was, hidden or not (the reset a hidden list may get included).
  const reported = useRef(initialOffset);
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

  // A screen pushed over the list hides it; should the hidden list have been reset to its top, it goes back to
  // where the reader left it when that screen closes.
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
      // The list may be shown again a little after its screen is back on top; a list still at the top it was
      // reset to is put back, one the reader has scrolled meanwhile is left alone.
      for (const delay of RESTORE_TRIES_MS) {
        setTimeout(() => {
          if (reported.current < 1) list.current?.scrollToOffset({ offset, animated: false });
        }, delay);
      }
    },
  });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = event.nativeEvent.contentOffset.y;
    reported.current = offset;
    // While hidden the list may report the top it was reset to; that is not where the reader left it.
    if (leftAt.current !== undefined) return;
    lastOffset.current = offset;
    onScrollOffset?.(offset);
  };
  return (
    <ListKeyScope listKey={listKey} posts={posts}>
      <FlatList
        ref={list}
        testID={testID}
        data={posts}
        renderItem={render}
        keyExtractor={postKey}
        ListHeaderComponent={ListHeaderComponent ?? undefined}
        ListEmptyComponent={ListEmptyComponent ?? undefined}
        ListFooterComponent={ListFooterComponent ?? undefined}
        onEndReached={onEndReached}
        onScroll={onScroll}
        scrollEventThrottle={64}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        contentContainerStyle={contentContainerStyle}
        refreshControl={
          onRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.brand]} tintColor={palette.accent} />
          ) : undefined
        }
      />
    </ListKeyScope>
  );
}
