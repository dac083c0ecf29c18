/*
 * Draws one card of a list of marked posts: picture, title, category badge, mark pills and view
 * count. The state of the marks comes from the list's props and from usePostMarks, which wins
 * wherever it has a value. A tap on the card's body opens the post, while taps on the heart and
 * bookmark only call the list's callbacks. The measured height of the title block is kept in
 * state, so the picture overlay and the badge can end above it.
 */
import { MaterialIcons } from '../platform/icons';
import React, { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { openScreen } from '../state/screen_requests';
import { cairo, themedStyles, useLayoutTextScale, usePalette, useStyles, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { SiteText } from './site_text';
import { PostPicture } from './post_picture';
import { PictureLoadOverlay } from './deferred_picture';
import { cardTitleSize, markedCardHeight } from './card_sizes';
import { MarkPill } from './favorite_icon';
import { PostCategoryWidget } from './post_category_widget';
import { ViewsPill } from './post_list_item';
import { hasPendingMark, markLabel, WaitingChip } from './waiting_chip';
import { usePostMarks } from '../state/use_post_marks';

type Props = {
  post: PostDataModel;
  index: number;
  /** Which list the card is in decides the filled symbol, not the post's own marks. */
  isFavorite: boolean;
  /**
   * As with `isFavorite`, only the fallback for when usePostMarks knows nothing about this post.
   */
  isSaved: boolean;
  /** A spinner over the card while its mark is being changed. */
  busy: boolean;
  /**
   * Called without arguments, so the list must bind the post itself. The card changes no mark on
   * its own; it draws what the props and usePostMarks say.
   */
  onFavorite: () => void;
  onSaved: () => void;
};

/** A card of the favourites or saved list; its heart and bookmark report taps to the list. */
export function FavoriteListItem({ post, isFavorite: inFavorites, isSaved: inSaved, busy, onFavorite, onSaved }: Props): ReactElement {
  // A mark the reader changed here wins over the list's, and says when it still waits to be sent.
  const known = usePostMarks(post.id);
  // `??` falls back only on null or undefined, so a known `false` still beats the list's `true`: a
  // favourite unmarked here shows the outlined heart even while its card is still in the list.
  const isFavorite = known.favorite ?? inFavorites;
  const isSaved = known.saved ?? inSaved;
  // The hook renders the card again when the window changes, for example on rotation, so the
  // card's height is worked out anew.
  const window = useWindowDimensions();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const titleSize = cardTitleSize(useTextScale());
  const layoutScale = useLayoutTextScale();

  // Zero until the first layout, when the overlay reaches the card's bottom edge and the badge
  // sits 8 above it. Once the title block reports, say, 70, the overlay ends at 70 and the badge
  // moves to 78. A title that wraps to a second line reports again.
  const [lowerHeight, setLowerHeight] = useState(0);
  // As on the feed card: the marks and the badge lie beside the card's button, never inside it.
  return (
    <View style={[styles.card, { height: markedCardHeight(window, layoutScale) }]} testID="favorite-card">
      <View style={styles.pills}>
        <MarkPill radius={25} label={markLabel('favorite', isFavorite, known.pendingFavorite === true)} onPress={onFavorite}>
          <MaterialIcons name={isFavorite ? 'favorite' : 'favorite-border'} size={24} color={palette.markIcon} />
        </MarkPill>
        <MarkPill radius={25} label={markLabel('saved', isSaved, known.pendingSaved === true)} onPress={onSaved}>
          <MaterialIcons name={isSaved ? 'bookmark' : 'bookmark-border'} size={18} color={palette.markIcon} />
        </MarkPill>
        <ViewsPill count={post.pageViews} />
      </View>
      {hasPendingMark(known) ? (
        <View style={styles.waiting} pointerEvents="none">
          <WaitingChip />
        </View>
      ) : null}
      <Pressable
        onPress={() => openScreen('post', { post })}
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

/**
 * The pills and the waiting chip come before the card's button in the tree, so they need `zIndex`
 * to be drawn over it and to get their taps; the badge comes after it and needs none. `open` and
 * `upper` both flex, so the picture takes whatever the title block leaves of the card's fixed
 * height. The badge's `bottom` here is overridden inline by the measured one.
 */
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
