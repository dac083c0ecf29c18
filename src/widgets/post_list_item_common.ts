import { useReducer } from 'react';

import type { PostDataModel } from '../models/post_model';
import { openWithPictureFlight } from '../platform/picture_flight';
import { openScreen } from '../state/screen_requests';

/** The card counts the visit in the loaded record only; the next fetch brings the back end's count again. */
function countView(post: PostDataModel): void {
  post.pageViews = (post.pageViews ?? 0) + 1;
}

/** What a tap on a feed card does: the post's screen, and one more view on this card. */
export function useOpenPost(post: PostDataModel): (event?: { currentTarget?: unknown }) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (event) => {
    // The card's picture grows into the post's header where the platform can draw that.
    openWithPictureFlight(event?.currentTarget, () => openScreen('post', { post }));
    countView(post);
    redraw();
  };
}
