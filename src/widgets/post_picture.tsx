import React, { type ReactElement } from 'react';

import { postPicture, type PostDataModel } from '../models/post_model';
import { usePalette } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { CachedImage } from './cached_image';
import { isVideoPost, PlayBadge } from './play_badge';

/** A card's picture of its post, named by the post's title, with the play mark when the post is a video. */
export function PostPicture({ post, badgeSize, testID }: { post: PostDataModel; badgeSize?: number; testID?: string }): ReactElement {
  const palette = usePalette();
  return (
    <>
      <CachedImage url={postPicture(post)} alt={clip(post.title, TITLE_MAX)} placeholderColor={palette.placeholder} testID={testID} />
      {isVideoPost(post) ? <PlayBadge size={badgeSize} /> : null}
    </>
  );
}
