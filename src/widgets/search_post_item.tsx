/*
 * Draws one search result as a card of computed height, with the picture area above and a title
 * strip below. The post's data decides what appears: the picture or an error icon, a play badge
 * for a video, a category badge, and a title restyled once the post is read. The only local state
 * is whether the picture failed to load. A press on the picture area hands the post and the
 * surrounding list key to openPost.
 */
import { MaterialIcons } from '../platform/icons';
import { Image } from 'expo-image';
import React, { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { cairo, themedStyles, useLayoutTextScale, usePalette, useStyles, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { openPost, useListKey } from './list_key';
import { SiteText } from './site_text';
import { cardTitleSize, searchCardHeight } from './card_sizes';
import { isVideoPost, PlayBadge } from './play_badge';
import { pictureA11y } from './picture_a11y';
import { PostCategoryWidget } from './post_category_widget';
import { ReadMark, readTitle, useIsRead } from './read_mark';

/** A search result: picture with the category badge, title below. Only the picture opens the post. */
export function SearchPostItem({ post }: { post: PostDataModel }): ReactElement {
  const window = useWindowDimensions();
  const styles = useStyles(stylesFor);
  // Read during render because a hook cannot be called inside the press handler, which closes over
  // the value.
  const listKey = useListKey();
  const palette = usePalette();
  const titleSize = cardTitleSize(useTextScale());
  // Sets the card's height, while the title's font size follows useTextScale; both must be passed
  // on for text and card to scale.
  const layoutScale = useLayoutTextScale();
  const [failed, setFailed] = useState(false);
  // A post without a picture takes the same branch as a failed load: the error icon is drawn and
  // no Image is mounted.
  const picture = postPicture(post) ?? '';
  const categoryName = post.category?.name;
  const read = useIsRead(post.id);
  return (
    <View style={[styles.card, { height: searchCardHeight(window, layoutScale) }]} testID="search-item">
      <Pressable
        style={styles.upper}
        accessibilityRole="imagebutton"
        accessibilityLabel={clip(post.title, TITLE_MAX)}
        onPress={() => openPost(post, listKey)}
      >
        {picture !== '' && !failed ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            {...pictureA11y(clip(post.title, TITLE_MAX))}
            onError={() => setFailed(true)}
          />
        ) : (
          <View style={styles.error}>
            <MaterialIcons name="error" size={24} color={palette.textMuted} />
          </View>
        )}
        {isVideoPost(post) ? <PlayBadge /> : null}
        <View style={styles.badgeRow}>{post.category !== undefined ? <PostCategoryWidget name={categoryName ?? ''} /> : null}</View>
      </Pressable>
      <View style={styles.lower}>
        <SiteText style={[styles.title, titleSize, { textAlign: isRtl() ? 'right' : 'left' }, read && readTitle]} numberOfLines={2}>
          {clip(post.title, TITLE_MAX) ?? ''}
        </SiteText>
        <ReadMark read={read} />
      </View>
    </View>
  );
}

/**
 * The lower strip takes its natural height and the upper area's flex fills the rest, so a two-line
 * title shrinks the picture instead of growing the card.
 */
const stylesFor = themedStyles((p) => ({
  card: {
    marginVertical: 6,
    backgroundColor: p.surface,
    boxShadow: p.cardShadow,
  },
  upper: { flex: 1, overflow: 'hidden', backgroundColor: p.placeholder },
  error: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { position: 'absolute', top: 6, start: 6, end: 6, flexDirection: 'row' },
  lower: { backgroundColor: p.surface, padding: 10 },
  title: { color: p.text, ...cairo(600) },
}));
