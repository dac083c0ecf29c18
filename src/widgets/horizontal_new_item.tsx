/*
 * Draws one fixed-size news card: a picture with a strip over its lower edge that holds the title
 * in at most two lines. The post supplies the picture and the title, and a press hands the same
 * post object to the post screen. The title is clipped to one limit for both the eye and the
 * screen reader.
 */
import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import type { PostDataModel } from '../models/post_model';
import { openScreen } from '../state/screen_requests';
import { cairo, themedStyles, useStyles, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { SiteText } from './site_text';
import { PostPicture } from './post_picture';

/**
 * Sets the width of the card and of its picture area. With the side margins of 6, a card takes up
 * 200 + 12 = 212 in a row.
 */
export const HORIZONTAL_ITEM_WIDTH = 200;

/** The small card of the breaking-news strip: the picture with the title over its lower edge. */
export function HorizontalNewItem({ post }: { post: PostDataModel }): ReactElement {
  const styles = useStyles(stylesFor);
  // At a scale of 1.3 the line height is ceil(28.6) = 29, so two lines and the padding take 58 + 8
  // = 66 of the 150 high area.
  const scale = useTextScale();
  // Over the picture the strip grows upwards, so a larger title needs no taller card.
  const titleSize = { fontSize: 15 * scale, lineHeight: Math.ceil(22 * scale) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={clip(post.title, TITLE_MAX)}
      onPress={() => openScreen('post', { post })}
      style={styles.card}
      testID="breaking-item"
    >
      <View style={styles.area}>
        <PostPicture post={post} badgeSize={36} />
        <View style={styles.strip}>
          <SiteText style={[styles.title, titleSize, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
            {clip(post.title, TITLE_MAX) ?? ''}
          </SiteText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `area` needs its fixed height: the strip is placed against its bottom edge and has no height of
 * its own.
 */
const stylesFor = themedStyles((p) => ({
  card: {
    width: HORIZONTAL_ITEM_WIDTH,
    marginHorizontal: 6,
    marginVertical: 3,
    backgroundColor: p.surface,
    boxShadow: p.cardShadow,
  },
  area: { width: HORIZONTAL_ITEM_WIDTH, height: 150 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 4,
    backgroundColor: p.overPicture,
  },
  title: { color: p.onPicture, ...cairo(500) },
}));
