import { useReducer } from 'react';

import type { PostDataModel } from '../models/post_model';
import { openScreen } from '../state/screen_requests';

/** The card counts the visit in the loaded record only; the next fetch brings the back end's count again. */
function countView(post: PostDataModel): void {
  post.pageViews = (post.pageViews ?? 0) + 1;
}

/** What a tap on a feed card does: the post's screen, and one more view on this card. */
export function useOpenPost(post: PostDataModel): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return () => {
    openScreen('post', { post });
    countView(post);
    redraw();
  };
}
