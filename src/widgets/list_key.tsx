import React, { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

import type { PostDataModel } from '../models/post_model';
import { listOrder, type ListKey } from '../state/list_order';
import { openScreen } from '../state/screen_requests';

const ListKeyContext = createContext<string | undefined>(undefined);

/**
 * Around a list's cards: the list's key for the posts they open, and the order the list shows them in, recorded
 * each time it changes.
 */
export function ListKeyScope({
  listKey,
  posts,
  children,
}: {
  listKey: ListKey;
  posts: readonly PostDataModel[];
  children: ReactNode;
}): ReactElement {
  useEffect(() => {
    listOrder.record(
      listKey,
      posts.map((post) => post.id),
    );
  }, [listKey, posts]);
  return <ListKeyContext.Provider value={listKey}>{children}</ListKeyContext.Provider>;
}

/** The key of the list a card is in; undefined for a card drawn on its own. */
export function useListKey(): string | undefined {
  return useContext(ListKeyContext);
}

/**
 * A card's tap: the post by its id, with the list it is in and the card's record to draw until the post's own
 * arrives. A record without an id names no post and opens nothing.
 */
export function openPost(post: PostDataModel, listKey: string | undefined): void {
  if (post.id === undefined) return;
  void openScreen('post', { id: post.id, listKey, draft: post });
}
