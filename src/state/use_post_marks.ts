import { useSyncExternalStore } from 'react';

import type { PostDataModel } from '../models/post_model';
import { postState, type PostMarks } from './post_state';

const subscribe = (listener: () => void): (() => void) => postState.subscribe(listener);

/** A view's reading of a post's marks; it re-renders when they change. */
export function usePostMarks(id: number | undefined): PostMarks {
  return useSyncExternalStore(subscribe, () => postState.marks(id));
}

/** The latest record the app has seen of a post; it re-renders when a newer one arrives. */
export function usePostSeen(id: number | undefined): PostDataModel | undefined {
  return useSyncExternalStore(subscribe, () => postState.seen(id));
}

/** A post's view count as the app knows it (see `PostState.views`). */
export function usePostViews(post: PostDataModel): number {
  return useSyncExternalStore(subscribe, () => postState.views(post));
}
