import React, { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { neighboursOf, wayKeyOf, WayOnController, type WayOnRows } from '../../controllers/way_on_controller';
import { useController } from '../../state/bound';
import { isRtl, tr } from '../../lang_utils/translation';
import type { PostDataModel } from '../../models/post_model';
import { Feather } from '../../platform/icons';
import { openScreen } from '../../state/screen_requests';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { clip, TITLE_MAX } from '../../utils/clip';
import { HorizontalNewItem } from '../../widgets/horizontal_new_item';
import { SiteText } from '../../widgets/site_text';

/** The article's way on, for as long as its screen is shown. */
function useWayOn(post: PostDataModel, listKey?: string): WayOnRows {
  const controller = useController(WayOnController);
  const [view] = useState(() => ({}));
  useEffect(() => () => controller.release(view), [controller, view]);
  return controller.rowsFor(view, post, listKey);
}

/** A neighbour opens with the list it is a neighbour in, so next leads on through that list. */
function openPost(post: PostDataModel, listKey: string | undefined): void {
  if (post.id !== undefined) void openScreen('post', { id: post.id, listKey, draft: post });
}

function Row({ title, posts, testID }: { title: string; posts: readonly PostDataModel[]; testID: string }): ReactElement | null {
  const styles = useStyles(stylesFor);
  if (posts.length === 0) return null;
  return (
    <View testID={testID}>
      <Text style={[styles.heading, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {posts.map((post) => (
          <HorizontalNewItem key={post.id} post={post} />
        ))}
      </ScrollView>
    </View>
  );
}

// Named by what it shows, "Next post" and the post's title: a name that left the title out would not be the text
// a reader sees (and says to a voice control).
function Step({ post, listKey, label, side }: { post: PostDataModel; listKey: string | undefined; label: string; side: 'start' | 'end' }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Next points the way the text runs: right in English, left in Arabic.
  const forward = side === 'end';
  const icon = forward !== isRtl() ? 'arrow-right' : 'arrow-left';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPost(post, listKey)}
      style={[styles.step, forward ? styles.stepEnd : styles.stepStart]}
      testID={forward ? 'next-post' : 'previous-post'}
    >
      <View style={[styles.stepHead, forward && styles.stepHeadEnd]}>
        {forward ? null : <Feather name={icon} size={16} color={palette.accent} />}
        <Text style={styles.stepLabel}>{label}</Text>
        {forward ? <Feather name={icon} size={16} color={palette.accent} /> : null}
      </View>
      <SiteText style={[styles.stepTitle, { textAlign: forward !== isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
        {clip(post.title, TITLE_MAX) ?? ''}
      </SiteText>
    </Pressable>
  );
}

/** The way on from a post, loaded when this part is first drawn (below the whole body). */
export function WayOnSection({ post, listKey }: { post: PostDataModel; listKey: string | undefined }): ReactElement | null {
  return <WayOn way={useWayOn(post, listKey)} />;
}

/** The article's area; on phones a sideways swipe over it leads on (see useSwipeBetween). */
export function SwipeBetween({
  post,
  listKey,
  style,
  children,
}: {
  post: PostDataModel;
  listKey: string | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <SwipeArea post={post} listKey={listKey} style={style}>
      {children}
    </SwipeArea>
  );
}

function SwipeArea({ post, listKey, style, children }: { post: PostDataModel; listKey: string | undefined; style: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  const swipe = useSwipeBetween(post, listKey);
  return (
    <View style={style} {...swipe}>
      {children}
    </View>
  );
}

/** The end of an article: more of its category and tag, then the previous and next posts of its list. */
function WayOn({ way }: { way: WayOnRows }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const { next, previous } = way.neighbours;
  const inCategory = way.moreInCategory;
  const onTag = way.moreOnTag;
  if (inCategory.length === 0 && onTag.length === 0 && next === undefined && previous === undefined) return null;
  return (
    <View style={styles.wayOn} testID="way-on">
      {previous !== undefined || next !== undefined ? (
        <View style={styles.steps}>
          {previous !== undefined ? <Step post={previous} listKey={way.wayKey} label={tr('previous_post')} side="start" /> : <View style={styles.stepGap} />}
          {next !== undefined ? <Step post={next} listKey={way.wayKey} label={tr('next_post')} side="end" /> : <View style={styles.stepGap} />}
        </View>
      ) : null}
      <Row title={tr('more_in', { name: way.categoryName ?? '' })} posts={inCategory} testID="more-in-category" />
      <Row title={tr('more_on', { name: way.tagName ?? '' })} posts={onTag} testID="more-on-tag" />
    </View>
  );
}

// A swipe is a clear sideways move; anything steeper is the page scrolling.
const SWIPE_MIN = 60;

/**
 * Phones: a sideways swipe over the article opens the next post (towards where the text ends: leftwards in
 * English, rightwards in Arabic) or the previous one. The web keeps its own sideways gestures (back and forward).
 */
function useSwipeBetween(post: PostDataModel, listKey: string | undefined): GestureResponderHandlers {
  // The neighbours are read when a swipe ends, so the rows' answers never draw the article again.
  const subject = useRef({ post, listKey });
  useEffect(() => {
    subject.current = { post, listKey };
  }, [post, listKey]);
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 24 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
          const towardsEnd = isRtl() ? dx > 0 : dx < 0;
          const { post: from, listKey: key } = subject.current;
          const { next, previous } = neighboursOf(from, key);
          const to = towardsEnd ? next : previous;
          if (to !== undefined) openPost(to, wayKeyOf(from, key));
        },
      }).panHandlers,
    [],
  );
}

const stylesFor = themedStyles((p) => ({
  wayOn: { marginTop: 12 },
  heading: { color: p.text, fontSize: 16, paddingTop: 10, paddingBottom: 4, ...cairo(700) },
  row: { gap: 8, paddingVertical: 4 },
  steps: { flexDirection: 'row', gap: 10, marginTop: 4 },
  step: { flex: 1, padding: 10, borderRadius: 10, backgroundColor: p.surface, borderWidth: 1, borderColor: p.border },
  stepStart: { alignItems: 'flex-start' },
  stepEnd: { alignItems: 'flex-end' },
  stepGap: { flex: 1 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepHeadEnd: { justifyContent: 'flex-end' },
  stepLabel: { color: p.accent, fontSize: 14, ...cairo(700) },
  stepTitle: { color: p.text, fontSize: 13, lineHeight: 20, marginTop: 2, alignSelf: 'stretch', ...cairo(600) },
}));
