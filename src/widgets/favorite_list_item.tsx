import React, { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { cairo, themedStyles, useLayoutTextScale, usePalette, useStyles, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { openPost, useListKey } from './list_key';
import { SiteText } from './site_text';
import { PostPicture } from './post_picture';
import { PictureLoadOverlay } from './deferred_picture';
import { cardTitleSize, feedCardHeight } from './card_sizes';
import { FavoriteIcon, SavedIcon } from './favorite_icon';
import { PostCategoryWidget } from './post_category_widget';
import { ViewsPill } from './views_pill';
import { hasPendingMark, WaitingChip } from './waiting_chip';
import { usePostMarks, usePostViews } from '../state/use_post_marks';

type Props = {
  post: PostDataModel;
  index: number;
  /** A spinner over the card while its mark is being changed. */
  busy: boolean;
  onFavorite: () => void;
  onSaved: () => void;
};

/**
 * A card of the favourites or saved list; its heart and bookmark show the marks the app knows of the post (the
 * reader's lists, the toggles' answers, what waits to be sent) and report taps to the list.
 */
export function FavoriteListItem({ post, busy, onFavorite, onSaved }: Props): ReactElement {
  const known = usePostMarks(post.id);
  const views = usePostViews(post);
  const listKey = useListKey();
  const window = useWindowDimensions();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const titleSize = cardTitleSize(useTextScale());
  const layoutScale = useLayoutTextScale();

  const [lowerHeight, setLowerHeight] = useState(0);
  // As on the feed card: the marks and the badge lie beside the card's button, never inside it.
  return (
    <View style={[styles.card, { height: feedCardHeight(window, layoutScale) }]} testID="favorite-card">
      <View style={styles.pills}>
        <FavoriteIcon marked={known.favorite} pending={known.pendingFavorite === true} onPress={onFavorite} />
        <SavedIcon marked={known.saved} pending={known.pendingSaved === true} radius={25} onPress={onSaved} />
        <ViewsPill count={views} />
      </View>
      {hasPendingMark(known) ? (
        <View style={styles.waiting} pointerEvents="none">
          <WaitingChip />
        </View>
      ) : null}
      <Pressable
        onPress={() => openPost(post, listKey)}
        accessibilityRole="button"
        accessibilityLabel={clip(post.title, TITLE_MAX)}
        style={styles.open}
      >
        <View style={styles.upper}>
          <PostPicture post={post} />
          {busy ? (
            <View style={styles.spinner} testID="card-spinner">
              <ActivityIndicator size="large" color={palette.accent} />
            </View>
          ) : null}
        </View>
        <View style={styles.lower} onLayout={(event) => setLowerHeight(event.nativeEvent.layout.height)}>
          <SiteText style={[styles.title, titleSize, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
            {clip(post.title, TITLE_MAX) ?? ''}
          </SiteText>
        </View>
      </Pressable>
      <PictureLoadOverlay url={postPicture(post)} style={{ top: 0, bottom: lowerHeight }} />
      {post.category !== undefined ? (
        <View style={[styles.badge, { bottom: lowerHeight + 8 }]} pointerEvents="none">
          <PostCategoryWidget name={post.category.name ?? ''} />
        </View>
      ) : null}
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  card: {
    marginVertical: 8,
    backgroundColor: p.surface,
    boxShadow: p.cardShadow,
  },
  open: { flex: 1 },
  upper: { flex: 1 },
  badge: { position: 'absolute', bottom: 8, start: 8 },
  waiting: { position: 'absolute', zIndex: 1, top: 50, end: 6 },
  pills: { position: 'absolute', zIndex: 1, top: 10, end: 6, flexDirection: 'row', alignItems: 'center', gap: 10 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lower: { backgroundColor: p.surface, padding: 10 },
  title: { color: p.text, ...cairo(600) },
}));
