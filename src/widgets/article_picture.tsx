import { Image } from 'expo-image';
import React, { type ReactElement } from 'react';

import { pictureA11y } from './picture_a11y';

export type ArticlePictureProps = {
  uri: string;
  /** The post's title, naming the picture. */
  title: string | undefined;
  height: number;
  radius: number;
  background: string;
  testID?: string;
};

/** A post's header picture, across the screen's width, cropped to fill its box. */
export function ArticlePicture({ uri, title, height, radius, background, testID }: ArticlePictureProps): ReactElement {
  return (
    <Image
      source={{ uri }}
      style={{ width: '100%', height, borderRadius: radius, backgroundColor: background }}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      {...pictureA11y(title)}
      testID={testID}
    />
  );
}
