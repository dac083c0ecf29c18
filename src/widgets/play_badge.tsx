/*
 * Tells whether a post is a video and draws the mark for one. The badge takes no post and does no
 * check itself, so the caller decides when to draw it.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PostDataModel } from '../models/post_model';
import { MaterialIcons } from '../platform/icons';
import { themedStyles, usePalette, useStyles } from '../theme';

export function isVideoPost(post: PostDataModel): boolean {
  // An exact match: 'Video' or a missing type counts as no video.
  return post.postType === 'video';
}

/** The play mark centred on a video card's picture. It only marks the card: the card's own tap opens the post. */
export function PlayBadge({ size = 48 }: { size?: number }): ReactElement {
  // At the default size of 48 the radius is 24 and the icon Math.round(33.6) = 34.
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <View style={styles.layer} pointerEvents="none" importantForAccessibility="no-hide-descendants" testID="play-badge">
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <MaterialIcons name="play-arrow" size={Math.round(size * 0.7)} color={palette.onPicture} />
      </View>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: {
    backgroundColor: p.overPicture,
    borderWidth: 2,
    borderColor: p.onPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
