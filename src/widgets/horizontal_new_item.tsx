import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { openScreen } from '../state/screen_requests';
import { cairo, colors } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { CachedImage } from './cached_image';

export const HORIZONTAL_ITEM_WIDTH = 200;

/** The small card of the breaking-news strip: the picture with the title over its lower edge. */
export function HorizontalNewItem({ post }: { post: PostDataModel }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={clip(post.title, TITLE_MAX)}
      onPress={() => openScreen('post', { post })}
      style={styles.card}
      testID="breaking-item"
    >
      <View style={styles.area}>
        <CachedImage url={postPicture(post)} placeholderColor={colors.lightGrey} />
        <View style={styles.strip}>
          <Text style={[styles.title, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
            {clip(post.title, TITLE_MAX)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: HORIZONTAL_ITEM_WIDTH,
    marginHorizontal: 6,
    marginVertical: 3,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 1px 1px rgba(158,158,158,0.45)',
  },
  area: { width: HORIZONTAL_ITEM_WIDTH, height: 150 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 4,
    backgroundColor: 'rgba(0,0,0,0.26)',
  },
  title: { color: colors.white, fontSize: 15, lineHeight: 22, ...cairo(500) },
});
