import { Feather } from '../platform/icons';
import React, { memo, useContext, type ReactElement } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { postPicture, type PostDataModel } from '../models/post_model';
import { cairo, themedStyles, useLayoutTextScale, usePalette, useStyles, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { SiteText } from './site_text';
import { CommonFunctions } from '../state/common_functions';
import { PostPicture } from './post_picture';
import { PictureLoadOverlay } from './deferred_picture';
import { cardTitleSize, feedCardHeight } from './card_sizes';
import { CardMarksContext } from './card_marks';
import { FavoriteIcon, SavedIcon } from './favorite_icon';
import { PostCategoryWidget } from './post_category_widget';
import { ReadMark, readTitle, useIsRead } from './read_mark';
import { hasPendingMark, WaitingChip } from './waiting_chip';
import { usePostMarks, usePostViews } from '../state/use_post_marks';
import { useOpenPost } from './post_list_item_common';
import { ViewsPill } from './views_pill';

const dates = new CommonFunctions();
const DATE_ROW_HEIGHT = 22;

/**
 * The large card of the feed: half a screen high, the picture with badge, heart, bookmark and views over it, the
 * title and date below. Opening the post counts one more view until the site's next count of it arrives.
 */
function PostListItemView({ post }: { post: PostDataModel }): ReactElement {
  const window = useWindowDimensions();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const titleSize = cardTitleSize(useTextScale());
  const layoutScale = useLayoutTextScale();
  const open = useOpenPost(post);
  const align = isRtl() ? 'right' : 'left';
  const marks = useContext(CardMarksContext);
  // The marks the app knows of the post: the reader's lists, the toggles' answers, what waits to be sent.
  const known = usePostMarks(post.id);
  const views = usePostViews(post);
  const read = useIsRead(post.id);
  // Nothing interactive inside another: the marks and the badge sit beside the card's button, not in it. The
  // order in the tree is the reading order (badge and marks, picture and title, date), mirrored in Arabic.
  return (
    <View style={[styles.card, { height: feedCardHeight(window, layoutScale) }]} testID="post-card">
      <View style={styles.topRow} pointerEvents="box-none">
        <View style={styles.topStart} pointerEvents="none">
          {post.category !== undefined ? <PostCategoryWidget name={post.category.name ?? ''} /> : null}
        </View>
        <View style={styles.topEndColumn}>
          <View style={styles.topEnd}>
            <FavoriteIcon onPress={() => marks?.favorite(post)} marked={known.favorite} pending={known.pendingFavorite === true} />
            <SavedIcon onPress={() => marks?.saved(post)} marked={known.saved} pending={known.pendingSaved === true} />
            <ViewsPill count={views} />
          </View>
          {hasPendingMark(known) ? <WaitingChip /> : null}
        </View>
      </View>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={clip(post.title, TITLE_MAX)} style={styles.open}>
        <View style={styles.upper}>
          <PostPicture post={post} testID="post-card-image" />
        </View>
        <View style={styles.lower}>
          <SiteText style={[styles.title, titleSize, { textAlign: align }, read && readTitle]} numberOfLines={2} testID="post-card-title">
            {clip(post.title, TITLE_MAX) ?? ''}
          </SiteText>
          {/* Room for the date row, which lies over this space outside the button. */}
          <View style={styles.dateSpace} />
        </View>
      </Pressable>
      <PictureLoadOverlay url={postPicture(post)} style={styles.loadOverlay} />
      <View style={styles.dateRow} pointerEvents="none">
        <Feather name="clock" size={13} color={palette.textMuted} />
        <Text style={[styles.date, { textAlign: align }]} testID="post-card-date">
          {dates.getDate(post.createdAt)}
        </Text>
        <ReadMark read={read} />
      </View>
    </View>
  );
}

// Cards are rebuilt only when their post or position changes, not on every notification of the controller.
export const PostListItem = memo(PostListItemView);

const stylesFor = themedStyles((p) => ({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    backgroundColor: p.surface,
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: p.cardShadow,
  },
  open: { flex: 1 },
  upper: { flex: 1 },
  topRow: {
    position: 'absolute',
    zIndex: 1,
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  topStart: { flexShrink: 1, flexDirection: 'row' },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  topEndColumn: { gap: 6 },
  loadOverlay: { top: 0, bottom: '30%' },
  lower: { backgroundColor: p.surface, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  title: { color: p.text, ...cairo(600) },
  dateSpace: { height: DATE_ROW_HEIGHT + 4 },
  dateRow: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 10,
    height: DATE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  date: { color: p.textMuted, fontSize: 13, lineHeight: 20, ...cairo() },
}));
