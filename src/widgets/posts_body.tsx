import React, { type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PostDataModel } from '../models/post_model';
import type { ListKey } from '../state/list_order';
import type { ListStatus } from '../state/list_request';
import { SavedCopyNotice } from './saved_copy_notice';
import { EmptyText, PlatformSpinner, TryAgain } from './status_views';
import { PostList } from './post_list';
import type { RowHeight } from './post_list_common';
import { PostListItem } from './post_list_item';

/** What a list screen shows: the shape of every list request (see ListRequest). */
export interface PostsList {
  readonly status: ListStatus;
  readonly items: readonly PostDataModel[];
  /** Set after a failed request: `message` is the text beside "try again" ('' for the usual one). */
  readonly failure: { readonly message: string } | undefined;
  /** Set while the posts are a saved copy, the network or back end being out of reach: when it was saved. */
  readonly savedAt?: number | undefined;
  /** The posts stay on screen while a new request runs (list requests say so; plain lists do not). */
  readonly showsItems?: boolean;
  retry(): unknown;
}

/** A list object for lists kept in plain fields: loading, the failure text (undefined: none), the posts. */
export function postsList(
  loading: boolean,
  failure: string | undefined,
  items: readonly PostDataModel[],
  retry: () => unknown,
  savedAt?: number,
): PostsList {
  const status: ListStatus = loading ? 'loading' : failure !== undefined ? 'failed' : 'ready';
  return { status, items, failure: failure === undefined ? undefined : { message: failure }, retry, savedAt };
}

type Props = {
  list: PostsList;
  /** Which list this is (see state/list_order.ts). */
  listKey: ListKey;
  /** Shown when there are no posts; without it an empty list is an empty page. */
  emptyText?: string;
  /** The card of one post; the usual post card unless given. */
  renderItem?: (post: PostDataModel, index: number) => ReactElement;
  /** The row of the cards `renderItem` draws (the usual post card's unless given). */
  itemHeight?: RowHeight;
  contentContainerStyle?: StyleProp<ViewStyle>;
  listTestID?: string;
  testID?: string;
};

const renderCard = (post: PostDataModel): ReactElement => <PostListItem post={post} />;

/** The body of a list screen: a spinner, "try again", the empty text, or the cards. */
export function PostsBody({
  list,
  listKey,
  emptyText,
  renderItem = renderCard,
  itemHeight,
  contentContainerStyle,
  listTestID,
  testID,
}: Props): ReactElement {
  const loading = list.status === 'loading' && list.showsItems !== true;
  const failure = list.status === 'failed' ? (list.failure?.message ?? '') : undefined;
  const posts = list.items;
  const notice = <SavedCopyNotice savedAt={failure === undefined ? list.savedAt : undefined} onRetry={() => void list.retry()} />;
  if (!loading && failure === undefined && posts.length > 0) {
    return (
      <View style={styles.body} testID={testID}>
        {notice}
        <PostList
          posts={posts}
          listKey={listKey}
          renderItem={renderItem}
          itemHeight={itemHeight}
          contentContainerStyle={contentContainerStyle}
          testID={listTestID}
        />
      </View>
    );
  }
  let status: ReactElement | null = null;
  if (loading) status = <PlatformSpinner />;
  else if (failure !== undefined) status = <TryAgain onPress={() => void list.retry()} message={failure === '' ? undefined : failure} />;
  else if (emptyText !== undefined) status = <EmptyText text={emptyText} />;
  return (
    <View style={styles.body} testID={testID}>
      {notice}
      <View style={[styles.body, styles.centre]}>{status}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingVertical: 4 },
  centre: { justifyContent: 'center' },
});
