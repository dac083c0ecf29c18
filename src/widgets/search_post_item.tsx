import { MaterialIcons } from '../platform/icons';
import { Image } from 'expo-image';
import React, { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { openScreen } from '../state/screen_requests';
import { cairo, colors } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { PostCategoryWidget } from './post_category_widget';

/** A search result: picture with the category badge, title below. Only the picture opens the post. */
export function SearchPostItem({ post }: { post: PostDataModel; index: number }): ReactElement {
  const { height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const picture = postPicture(post) ?? '';
  const categoryName = post.category?.name;
  return (
    <View style={[styles.card, { height: height * 0.52 }]} testID="search-item">
      <Pressable
        style={styles.upper}
        accessibilityRole="imagebutton"
        accessibilityLabel={clip(post.title, TITLE_MAX)}
        onPress={() => openScreen('post', { post })}
      >
        {picture !== '' && !failed ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            cachePolicy="memory-disk"
            onError={() => setFailed(true)}
          />
        ) : (
          <View style={styles.error}>
            <MaterialIcons name="error" size={24} color={colors.grey} />
          </View>
        )}
        <View style={styles.badgeRow}>{post.category !== undefined ? <PostCategoryWidget name={categoryName ?? ''} /> : null}</View>
      </Pressable>
      <View style={styles.lower}>
        <Text style={[styles.title, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
          {clip(post.title, TITLE_MAX)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 1px 1px rgba(158,158,158,0.45)',
  },
  upper: { flex: 1, overflow: 'hidden' },
  error: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { position: 'absolute', top: 6, start: 6, end: 6, flexDirection: 'row' },
  lower: { backgroundColor: colors.white, padding: 10 },
  title: { color: colors.black, fontSize: 18, lineHeight: 25, ...cairo(600) },
});
