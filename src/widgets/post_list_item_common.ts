import type { PostDataModel } from '../models/post_model';
import { postState } from '../state/post_state';
import { openPost, useListKey } from './list_key';

/** What a tap on a feed card does: the post's screen, and one more view until the site counts it. */
export function useOpenPost(post: PostDataModel): () => void {
  const listKey = useListKey();
  return () => {
    openPost(post, listKey);
    postState.countView(post.id);
  };
}
