/*
 * Draws one post as a screen: title bar, picture, title, body, tags, comments and the comment
 * form. The screen object takes a controller from the registry, asks it to open the post, and
 * hands its view the id and the first record to draw; the view then prefers whatever record the
 * post store holds. Everything below the bar sits in a single virtualized list, with the article
 * as its header, the approved comments as its rows and the form as its footer. Scroll and layout
 * events from that list feed the reading place, the listening feature and the body's scroll
 * tracker, and the first two also scroll the list through a shared ref.
 */
import { MaterialIcons } from '../../platform/icons';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image as PackagedImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailsController } from '../../controllers/details_controller';
import { isRtl, tr } from '../../lang_utils/translation';
import type { CommentInfo } from '../../models/comments_model';
import type { PostDataModel, Tags } from '../../models/post_model';
import { TagData } from '../../models/tags_model';
import { useController, useControllerUnwatched, useObservable } from '../../state/bound';
import { Navigator, Screen } from '../../state/navigator';
import { registry } from '../../state/registry';
import { postState } from '../../state/post_state';
import { openScreen, type ScreenArgs } from '../../state/screen_requests';
import { usePostSeen } from '../../state/use_post_marks';
import { articleColors, cairo, themedStyles, usePalette, useStyles, useTextScale } from '../../theme';
import { CommonFunctions } from '../../state/common_functions';
import { saveAndShare } from '../../share/save_and_share';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import { ArticlePicture } from '../../widgets/article_picture';
import { postWebAddress } from '../../share/share';
import { CustomTextFormField } from '../../widgets/form/custom_text_form_field';
import { Form } from '../../state/form/form_state';
import { ArticleBody } from '../../widgets/html_body_lazy';
import { BodyScrollProvider, useBodyScrollTracker } from '../../widgets/html_body_scroll';
import { SavedCopyNotice } from '../../widgets/saved_copy_notice';
import { SiteText } from '../../widgets/site_text';
import { PlatformSpinner, TryAgain } from '../../widgets/status_views';
import { CommentWidget } from './components/comment_widget';
import { ListenControl } from '../listen/listen_control';
import { usePostListening } from '../listen/post_listening';
import { currentMarker } from '../../platform/current_marker';
import { ContinuingNotice, ReadingProgressBar, useReadingPlace, type ReadingPlaceView } from './reading_place_view';
import { PassageLayoutsContext } from '../../widgets/html_body_places';
import { SwipeBetween, WayOnSection } from './way_on_view';
import { usePictureLoads } from '../../state/picture_policy';
import { PictureLoadButton } from '../../widgets/deferred_picture';
import { OutboxComments, PendingMarks } from './components/outbox_notes';
import { readingTimeOf } from './reading_time';

import logo from '../../../assets/icons/Pelmorant512.png';
import { nbAppButtonWidget } from '../../widgets/form/form_builders';

/** The picture of a post: its photo, or its slider picture when the photo is empty. */
export function pictureAddressOf(post: PostDataModel): string | undefined {
  // An empty photo counts as no photo: a photo of '' with a slider picture 'a.jpg' gives 'a.jpg'.
  // The slider picture is returned unchecked, so the result can still be undefined or empty, and
  // the view tests for both before drawing.
  return post.photo !== undefined && post.photo !== '' ? post.photo : post.imageSlider;
}

/** A post's tag opens its tag's posts, as a tap on it in the tag list does. */
function openTag(tag: Tags): void {
  // The tag's screen is asked for by id, so a tag without one does nothing here. The tag row
  // follows the same rule and gives such a tag neither a press handler nor the link role.
  if (tag.id === undefined) return;
  // The draft carries the name and slug already known from the post along with the id. The result
  // of the call is deliberately not awaited.
  void openScreen('tag', { id: tag.id, draft: new TagData({ id: tag.id, name: tag.name, slug: tag.slug }) });
}

/**
 * One post in full, with its comments and the comment form, opened by the post's id. It draws the latest record
 * the app has of the post: a card's own record (or one seen in a list) until the post's saved copy or answer
 * arrives; with neither, the opener waits for the record before the screen is shown.
 */
export class PostDetailsScreen extends Screen {
  readonly controller: DetailsController;
  readonly postId: number;
  /** The list the post was opened from, if any. */
  readonly listKey: string | undefined;
  /** Where in the post the reader is taken, if anywhere. */
  readonly passage: number | undefined;
  /**
   * The record known when the screen was built, fixed from then on. It is undefined when the
   * caller passed no draft and the store had not seen the post.
   */
  private readonly firstDraw: PostDataModel | undefined;

  /**
   * The caller's draft wins over the store's record for the first draw; the store is asked only
   * when there is no draft.
   */
  constructor({ id, listKey, draft, passage }: ScreenArgs['post']) {
    super();
    this.postId = id;
    this.listKey = listKey;
    this.passage = passage;
    // Post screens opened one after another from the same screen share one (see its registration).
    this.controller = registry.obtain(DetailsController, this);
    this.firstDraw = draft ?? postState.seen(id);
    this.controller.openPost(id);
    // Set only when there is nothing to draw. With a draft or a seen record the screen can be
    // shown at once, and the post opened just above replaces that record when it comes.
    if (this.firstDraw === undefined) this.arrival = this.controller.postArrival(id);
  }

  /** The record the screen draws now. */
  get post(): PostDataModel | undefined {
    // The store comes first so that a newer record replaces the one the screen was opened with.
    // After the store forgets, this falls back to the first record, whereas the view falls back to
    // the last one it drew.
    return postState.seen(this.postId) ?? this.firstDraw;
  }

  protected build(): ReactElement {
    // The id is passed down rather than the current record, because the view looks the record up
    // itself and so can change as the store does.
    return <PostDetailsView postId={this.postId} listKey={this.listKey} firstDraw={this.firstDraw} />;
  }
}

function PostDetailsView({
  postId,
  listKey,
  firstDraw,
}: {
  postId: number;
  listKey: string | undefined;
  firstDraw: PostDataModel | undefined;
}): ReactElement {
  const seen = usePostSeen(postId);
  // The store forgets at a change of reader: the screen keeps drawing what it last drew.
  const drawn = useRef(firstDraw);
  // Writing the ref while rendering causes no further render. Example: the screen opens with
  // record A, the store then gives B, and B is kept; when the store forgets, seen is undefined and
  // B is still drawn instead of falling back to A.
  if (seen !== undefined) drawn.current = seen;
  const post = seen ?? drawn.current;
  // Reached only while no record has been available since the view was mounted. The return stands
  // after both hooks, so the order of hooks is the same on every render.
  if (post === undefined) return <PostMissing postId={postId} />;
  return <PostView post={post} postId={postId} listKey={listKey} />;
}

/** No record to draw (it could not be fetched): the bar, and a spinner or "try again". */
function PostMissing({ postId }: { postId: number }): ReactElement {
  const styles = useStyles(stylesFor);
  // This part needs the watched controller: its only content is the loading state, and it must
  // switch between the spinner and "try again" when that changes. Both calls take the post id
  // because one controller can serve several post screens.
  const controller = useController(DetailsController);
  return (
    <View style={styles.screen} testID="post-details-screen">
      <TitleBar categoryName={undefined} onShare={undefined} />
      <View style={styles.missing}>
        {controller.postLoadingFor(postId) ? <PlatformSpinner /> : <TryAgain onPress={() => controller.retryPost(postId)} />}
      </View>
    </View>
  );
}

// The post's own parts are drawn by this view; the comments, the saved-copy notice and the way on watch their own
// state, so an answer for one of them does not draw the article again.
function PostView({ post, postId, listKey }: { post: PostDataModel; postId: number; listKey: string | undefined }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The reader's text size multiplies both font size and line height, and line heights are rounded
  // up to whole units. At 1.1 the title gets a font of 19.8 and a line height of 31 (from 30.8),
  // and the summary 15.4 and 27 (from 26.4).
  const scale = useTextScale();
  // Memoized so the body receives the same colors object until the palette changes, rather than a
  // new one on each render.
  const bodyColors = useMemo(() => articleColors(palette), [palette]);
  // Taken without watching, since this view only passes the controller on and reads its form key.
  // Watching here would redraw the whole article whenever the comments change.
  const controller = useControllerUnwatched(DetailsController);
  const listening = usePostListening(post.id);
  const { height } = useWindowDimensions();
  // The outermost view of the screen, handed to the share action together with the picture's
  // address.
  const screenRef = useRef<React.ComponentRef<typeof View>>(null);
  const listRef = useRef<FlatList<CommentInfo>>(null);
  // The hook receives the ref, not the list: the list is not mounted yet on the first render, and
  // the hook reads the ref's current value only when it has to scroll.
  const place = useReadingPlace(post, listRef);
  // Taken out of the listening object so that the callback below depends on this one function and
  // not on the identity of the whole object.
  const { attachList: attachToListening } = listening;
  // One stable ref for the list: the reading place and the listening both scroll it (a ref made anew on each
  // render is detached, and left null, as the list draws again).
  const attachList = useCallback(
    (list: FlatList<CommentInfo> | null): void => {
      // React also calls this with null when the list unmounts, so both holders let go of the list
      // together.
      listRef.current = list;
      attachToListening(list);
    },
    [attachToListening],
  );
  // Spacing around the comment field, 2% of the window height: 16 on a window 800 high. It follows
  // rotation and resizing.
  const gap = height * 0.02;

  // Worked out again only when the body or the summary changes, not on each render. An undefined
  // label leaves out the clock and its text.
  const label = useMemo(() => readingTimeOf(post.content, post.summary), [post.content, post.summary]);
  const hasBody = post.content !== undefined && post.content !== '';
  // What follows the body waits for the whole body to be painted: it is below it, and drawing it first would only
  // delay the body.
  const [bodyWhole, setBodyWhole] = useState(false);
  // Only ever sets true, so the parts below the body are not taken away again if the body later
  // changes. The stable callback also spares the body a new prop on each render.
  const onBodyWhole = useCallback(() => setBodyWhole(true), []);
  // Without a body, ArticleBody is not mounted and nothing would ever report it whole, so a
  // missing body has to count as ready. Otherwise the tags, the way on and the comment form would
  // never appear on such a post.
  const belowReady = useAfterFirstPaint(bodyWhole || !hasBody);
  const picture = pictureAddressOf(post);
  // Decides between the two picture branches of the header: the picture itself, or a box of the
  // same height with a button to load it. At most one of them is drawn, and neither when the
  // address is missing or empty.
  const pictureLoads = usePictureLoads(picture);
  const categoryName = post.category?.name;
  const date = new CommonFunctions().getDate(post.createdAt);
  // The count is a string and may be missing or empty; both are shown as 0.
  const commentCount = post.commentCount !== undefined && post.commentCount !== '' ? post.commentCount : '0';

  const share = (): void => {
    void saveAndShare(screenRef.current, picture, post.title ?? '', postWebAddress(post.id));
  };

  // The bar, the progress bar and the saved-copy notice stand outside the list, so they stay put
  // while the post scrolls. The form wraps the whole list because its field is drawn in the list's
  // footer.
  return (
    <View ref={screenRef} style={styles.screen} testID="post-details-screen">
      <TitleBar categoryName={categoryName} onShare={share} />
      <ReadingProgressBar reading={place.reading} />
      <PostSavedNotice postId={postId} />
      <SwipeBetween post={post} listKey={listKey} style={styles.content}>
      <ContinuingNotice place={place} />
      <Form state={controller.formKey}>
        <CommentsList
          place={place}
          attachList={attachList}
          onScroll={listening.onScroll}
          contentContainerStyle={styles.body}
          header={
            <>
              {picture !== undefined && picture !== '' && !pictureLoads ? (
                <View style={[styles.picture, styles.deferred]} testID="post-picture-deferred">
                  <PictureLoadButton url={picture} />
                </View>
              ) : null}
              {picture !== undefined && picture !== '' && pictureLoads ? (
                <ArticlePicture
                  uri={picture}
                  title={post.title}
                  height={PICTURE_HEIGHT}
                  radius={PICTURE_RADIUS}
                  background={palette.placeholder}
                  testID="post-picture"
                />
              ) : null}
              <View style={styles.divider} />
              <SiteText
                style={[
                  styles.title,
                  { fontSize: 18 * scale, lineHeight: Math.ceil(28 * scale), textAlign: isRtl() ? 'right' : 'left' },
                  listening.titleCurrent && styles.titleReading,
                ]}
                accessibilityRole="header"
                onLayout={listening.onTitleLayout}
                {...currentMarker(listening.titleCurrent)}
                testID="post-title"
              >
                {post.title ?? ''}
              </SiteText>
              <View style={styles.row}>
                {categoryName !== undefined && categoryName !== '' ? (
                  <Text style={[styles.category, styles.dateGap]}>{`${categoryName}.`}</Text>
                ) : null}
                <Text style={styles.date}>{date}</Text>
              </View>
              <View style={styles.row}>
                {post.user !== undefined ? (
                  <Text style={styles.byLine} numberOfLines={1}>
                    <Text style={styles.by}>{tr('by')}</Text>
                    <SiteText nested>{` ${post.user.username ?? ''}`}</SiteText>
                  </Text>
                ) : null}
                <View style={styles.flex} />
                {label !== undefined ? (
                  <View style={styles.meta}>
                    <MaterialIcons name="access-time" size={18} color={palette.accent} />
                    <Text style={styles.metaText} testID="reading-time">{` ${label}`}</Text>
                  </View>
                ) : null}
                <View style={[styles.meta, styles.metaGap]}>
                  <MaterialIcons name="comment" size={18} color={palette.accent} />
                  <Text style={styles.metaText} testID="comment-count">{` ${commentCount}`}</Text>
                </View>
              </View>
              <ListenControl post={post} listKey={listKey} onStart={listening.follow} />
              <PendingMarks postId={post.id} />
              {post.summary !== undefined && post.summary !== '' ? (
                <Text style={[styles.summary, { fontSize: 14 * scale, lineHeight: Math.ceil(24 * scale) }]}>{post.summary}</Text>
              ) : null}
              {hasBody ? (
                <View
                  style={styles.html}
                  testID="post-body"
                  ref={place.bodyRef}
                  onLayout={(event) => {
                    // A view takes one layout handler, so the event is passed on to both users.
                    // The reading place adds the list's top padding of 8 to y, which is measured
                    // inside the list's header: a body at y 500 begins at 508 in the scrolled
                    // content.
                    place.onBodyLayout(event);
                    listening.onBodyLayout(event);
                  }}
                >
                  <PassageLayoutsContext.Provider value={place.passages}>
                    <ArticleBody
                      html={post.content ?? ''}
                      textScale={scale}
                      colors={bodyColors}
                      reading={listening.reading}
                      onWhole={onBodyWhole}
                    />
                  </PassageLayoutsContext.Provider>
                </View>
              ) : null}
              {belowReady && post.tags !== undefined ? (
                <>
                  <Text style={styles.tagsLabel}>{`${tr('tags')}:`}</Text>
                  <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tagsRow}>
                    {post.tags.map((tag, i) => (
                      <Text
                        key={tag.id ?? `t${i}`}
                        style={styles.tag}
                        accessibilityRole={tag.id !== undefined ? 'link' : undefined}
                        onPress={tag.id !== undefined ? () => openTag(tag) : undefined}
                        testID="post-tag"
                      >{`${tag.name ?? ''}, `}</Text>
                    ))}
                  </ScrollView>
                </>
              ) : null}
              {belowReady ? <WayOnSection post={post} listKey={listKey} /> : null}
              <View style={styles.thickDivider} />
            </>
          }
          footer={
            belowReady ? (
            <>
              <OutboxComments postId={post.id} />
              <SendArea controller={controller} postId={post.id} />
              <View style={{ height: gap }} />
              <CustomTextFormField
                label={tr('comment')}
                requiredMessage={tr('comment_required')}
                keyboardType="text"
                controller={controller.commentEditingController}
                onSaved={(text) => controller.saveCommentMessage(text)}
                testID="comment-field"
              />
              <View style={{ height: gap }} />
            </>
            ) : undefined
          }
        />
      </Form>
      </SwipeBetween>
      {listening.backToReading}
    </View>
  );
}

function PostSavedNotice({ postId }: { postId: number }): ReactElement | null {
  // Asked by post id, since the controller may hold the state of several open posts. Retrying goes
  // through the same call as on the screen shown when there is no record.
  const controller = useController(DetailsController);
  return <SavedCopyNotice savedAt={controller.savedAtFor(postId)} onRetry={() => controller.retryPost(postId)} />;
}

/**
 * An undefined or empty category name puts the app's logo in the middle. Without a share action an
 * empty box as wide as the button takes its place, so the title keeps the same room either way.
 */
function TitleBar({ categoryName, onShare }: { categoryName: string | undefined; onShare: (() => void) | undefined }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The top inset is added to the height as well as to the padding, because the padding is part of
  // the height. With an inset of 24 the bar is 80 high and still leaves 56 for its buttons and
  // title.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <StatusBar style="light" />
      <Pressable accessibilityRole="button" accessibilityLabel={tr('back')} hitSlop={8} onPress={() => Navigator.pop()} style={styles.barButton}>
        <MaterialIcons name={isRtl() ? 'arrow-forward' : 'arrow-back'} size={24} color={palette.onBrand} />
      </Pressable>
      <View style={styles.barTitle}>
        {categoryName !== undefined && categoryName !== '' ? (
          <Text style={styles.barTitleText} numberOfLines={1} accessibilityRole="header">
            {categoryName}
          </Text>
        ) : (
          <PackagedImage
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={tr('app_title')}
            testID="title-logo"
          />
        )}
      </View>
      {onShare !== undefined ? (
        <Pressable accessibilityRole="button" accessibilityLabel={tr('share')} hitSlop={8} onPress={onShare} style={styles.barButton}>
          <MaterialIcons name="share" size={24} color={palette.onBrand} />
        </Pressable>
      ) : (
        <View style={styles.barButton} />
      )}
      <View style={styles.barEndGap} />
    </View>
  );
}

/**
 * Used by the loaded picture and by the box that stands in for it. Keep them equal: if they
 * differed, loading the picture would shift the body, and with it the reader's place in the text.
 */
const PICTURE_HEIGHT = 240;
const PICTURE_RADIUS = 5;

/**
 * The index keeps keys unique when ids repeat or are missing: two comments with id 7 in the first
 * rows give '7-0' and '7-1', and one without an id in the third gives 'c-2'. The cost is that a
 * comment inserted at the top changes the keys below it, and those rows are mounted anew.
 */
const commentKey = (comment: CommentInfo, index: number): string => `${comment.id ?? 'c'}-${index}`;

/**
 * The post, its comments and the comment form in one virtualized list: the post above the comments, the form
 * below, and only the comments near the screen built, however many the answer holds.
 */
function CommentsList({
  place,
  header,
  footer,
  contentContainerStyle,
  attachList,
  onScroll,
}: {
  place: ReadingPlaceView;
  header: ReactElement;
  /**
   * Undefined until the body is painted, so the list has no footer, and thus no comment form,
   * before then.
   */
  footer: ReactElement | undefined;
  contentContainerStyle: StyleProp<ViewStyle>;
  attachList: (list: FlatList<CommentInfo> | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}): ReactElement {
  // Watched here and not in the parent. When a change redraws only this component, the header is
  // still the same element the parent made, so React does not render the article again for it.
  const controller = useController(DetailsController);
  // While the comments load or after they failed, the rows are empty even if the controller still
  // holds a list, so the status component below is what shows.
  const ready = !controller.commentsLoading && !controller.commentsFailed;
  // Comments awaiting approval take no row at all.
  const approved = useMemo(
    () => (ready ? controller.commentsList.filter((comment) => comment.isApproved === true) : []),
    [ready, controller.commentsList],
  );
  // Its scroll value goes to the body through the provider, and it is fed by the list's own scroll
  // and layout events. Both handlers must stay attached for it to follow the list.
  const tracker = useBodyScrollTracker();
  const palette = usePalette();
  // Stays the same function until the palette changes, so redrawing the list does not by itself
  // give the rows a new renderer.
  const renderComment = useCallback(
    ({ item }: { item: CommentInfo }): ReactElement => <CommentWidget comment={item} palette={palette} />,
    [palette],
  );
  return (
    <BodyScrollProvider value={tracker.scroll}>
      <FlatList
        ref={attachList}
        data={approved}
        keyExtractor={commentKey}
        renderItem={renderComment}
        ListHeaderComponent={header}
        ListEmptyComponent={<CommentsStatus controller={controller} />}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={10}
        windowSize={7}
        onScroll={(event) => {
          // The list has a single scroll handler, so each event, at most about one every 32 ms, is
          // passed on to the body's tracker, the reading place and the listening. Keep the work
          // done here light.
          tracker.onScroll(event);
          place.onScroll(event);
          onScroll(event);
        }}
        onLayout={tracker.onLayout}
        scrollEventThrottle={32}
        testID="comments"
      />
    </BodyScrollProvider>
  );
}

/** What stands in for the comments while there are none to draw. */
function CommentsStatus({ controller }: { controller: DetailsController }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Loading is tested before failure and emptiness, because an empty list means "no comments" only
  // once an answer has come.
  if (controller.commentsLoading) {
    return (
      <View style={styles.commentsSpinner} testID="comments-spinner">
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    );
  }
  if (controller.commentsFailed) return <TryAgain onPress={() => controller.retryComments()} />;
  // Tests the full list, not the approved one. With three comments that all await approval the
  // list shows no rows, yet the length here is 3, so the invitation to be the first is not shown
  // and the space stays blank.
  if (controller.commentsList.length === 0) {
    return <Text style={styles.beTheFirst}>{tr('be_the_first_one_to_comment')}</Text>;
  }
  return null;
}

function SendArea({ controller, postId }: { controller: DetailsController; postId: number | undefined }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Watched in this small component so that sending redraws only the button area. The spinner
  // takes the button's place while sending, which also means there is nothing to press a second
  // time.
  const sending = useObservable(controller.sendCommentLoading);
  if (sending) {
    return (
      <View style={styles.sendSpinner} testID="send-spinner">
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    );
  }
  // Only the post id is passed. The text reaches the controller on its own path, through the
  // field's editing controller and its onSaved callback. Without an id a press does nothing.
  return nbAppButtonWidget(tr('comment'), () => {
    if (postId !== undefined) controller.submitComment(postId);
  });
}

/**
 * The vertical padding of 8 in the body style must equal LIST_TOP_PADDING, which the reading place
 * adds to the body's position. Changing one alone would put the measured place of the text off by
 * the difference.
 */
const stylesFor = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.brand,
    elevation: 5,
    boxShadow: p.barShadow,
    zIndex: 1,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barTitleText: { color: p.onBrand, fontSize: 20, ...cairo(700) },
  barEndGap: { width: 10 },
  logo: { width: 160, height: 45 },
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: PICTURE_RADIUS, backgroundColor: p.placeholder },
  deferred: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.divider, marginVertical: 8 },
  thickDivider: { height: 2, backgroundColor: p.divider, marginVertical: 8 },
  title: { color: p.accent, ...cairo(700) },
  titleReading: { backgroundColor: p.readingFill, borderRadius: 4, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  category: { fontSize: 16, color: p.accent, ...cairo(700) },
  dateGap: { marginEnd: 16 },
  date: { ...cairo(), fontSize: 16, color: p.textMuted },
  byLine: { ...cairo(), color: p.text, fontSize: 14, flexShrink: 1 },
  by: { fontSize: 16, color: p.accent, ...cairo(700) },
  flex: { flex: 1, minWidth: 8 },
  meta: { flexDirection: 'row', alignItems: 'center' },
  metaGap: { marginStart: 10 },
  metaText: { ...cairo(), color: p.text, fontSize: 14, marginStart: 2 },
  summary: { ...cairo(), color: p.text, marginTop: 10 },
  html: { marginTop: 10 },
  tagsLabel: { ...cairo(), color: p.text, fontSize: 16, marginTop: 12, alignSelf: 'stretch', ...cairo(700) },
  tagsRow: { flexDirection: 'row', paddingVertical: 4 },
  tag: { ...cairo(), color: p.text, fontSize: 14 },
  commentsSpinner: { padding: 28, alignItems: 'center' },
  missing: { flex: 1, justifyContent: 'center' },
  sendSpinner: { alignItems: 'center', paddingVertical: 4 },
  beTheFirst: { ...cairo(), color: p.text, fontSize: 14, textAlign: 'center', paddingVertical: 28 },
}));
