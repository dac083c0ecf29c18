import type { PostDataModel } from '../models/post_model';
import { openWithPictureFlight } from '../platform/picture_flight';
import { postState } from '../state/post_state';
import { openPost, useListKey } from './list_key';

/** What a tap on a feed card does: the post's screen, and one more view until the site counts it. */
export function useOpenPost(post: PostDataModel): (event?: { currentTarget?: unknown }) => void {
  const listKey = useListKey();
  return (event) => {
    // The card's picture grows into the post's header where the platform can draw that.
    openWithPictureFlight(event?.currentTarget, () => openPost(post, listKey));
    postState.countView(post.id);
  };
}
