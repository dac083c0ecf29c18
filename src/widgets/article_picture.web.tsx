import React, { type ReactElement } from 'react';

import type { ArticlePictureProps } from './article_picture';

export type { ArticlePictureProps } from './article_picture';

/**
 * The web's header picture: the browser's own `<img>`, decoded off the main thread. The framework's image
 * component measures its box on every render of the post, and each measure laid out the whole page, body and all.
 */
export function ArticlePicture({ uri, title, height, radius, background, testID }: ArticlePictureProps): ReactElement {
  return (
    <img
      src={uri}
      alt={title ?? ''}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width: '100%', height, borderRadius: radius, backgroundColor: background, objectFit: 'cover' }}
    />
  );
}
