/*
 * Draws the page behind both the favourites and the saved screens: a title bar with a back button,
 * then the list with its loading, failed and empty states. The mark decides which of the shared
 * controller's lists, failure flags and fetches are used, and the saved variant adds the offline
 * bar. Taps on a card go back to that controller with the post and its position, and each card
 * reads its own busy state from there.
 */
import { Feather } from '../../platform/icons';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FavoriteAndSavedController } from '../../controllers/favorite_saved_controller';
import { isRtl, tr } from '../../lang_utils/translation';
import { en } from '../../lang_utils/translation_table';
import type { PostDataModel } from '../../models/post_model';
import { useController } from '../../state/bound';
import { Navigator } from '../../state/navigator';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { FavoriteListItem } from '../../widgets/favorite_list_item';
import { markedCardRow } from '../../widgets/post_list_common';
import { PostsBody, postsList } from '../../widgets/posts_body';
import { KeepOfflineBar } from './keep_offline_bar';

/** The same words in every language. */
export const NO_NEWS_TEXT: string = en.no_news_founded;

/**
 * Also forms the page's testID, so "saved" gives "saved-posts-screen".
 */
type Mark = 'favorite' | 'saved';

/** The favourites or the saved posts of the reader, from the shared lists' controller. */
export function MarkedPostsView({ mark }: { mark: Mark }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The screen's constructor has already obtained this controller and started the fetch, so the
  // view only reads from it and fetches again just on a retry.
  const controller = useController(FavoriteAndSavedController);
  // Every choice between the two lists below hangs on this one flag; posts, failure, retry and
  // saved-at time must all switch together, or one list would be shown with the other's state.
  const favorite = mark === 'favorite';
  const posts = favorite ? controller.favList : controller.savedList;
  const failed = favorite ? controller.favFailed : controller.savedFailed;
  // The function keeps its identity while the mark stays the same, so a redraw of the page does
  // not hand the list a new renderer. That works because the changing busy state is read inside
  // MarkedCard and is not captured here.
  const renderItem = useCallback(
    (post: PostDataModel, index: number) => <MarkedCard post={post} index={index} favorite={favorite} />,
    [favorite],
  );

  // The bottom edge is left out, so the list runs down to the end of the screen. The offline bar
  // is disabled while there are no saved posts to keep.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={`${mark}-posts-screen`}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('back')} onPress={() => Navigator.pop()} hitSlop={8}>
          <Feather name={isRtl() ? 'arrow-right' : 'arrow-left'} size={24} color={palette.onBrand} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {tr(favorite ? 'favorite_news' : 'saved_news')}
        </Text>
      </View>
      <View style={styles.body}>
        {favorite ? null : <KeepOfflineBar onKeep={() => controller.keepSavedOffline()} disabled={posts.length === 0} />}
        <PostsBody
          list={postsList(
            controller.favLoading,
            failed ? '' : undefined,
            posts,
            () => (favorite ? controller.getMyFavorite() : controller.getMySavedPosts()),
            favorite ? controller.favSavedAt : controller.savedSavedAt,
          )}
          emptyText={NO_NEWS_TEXT}
          renderItem={renderItem}
          itemHeight={markedCardRow}
          contentContainerStyle={styles.list}
          listTestID="marked-posts"
        />
      </View>
    </SafeAreaView>
  );
}

/** A list card bound to the lists' controller, so its spinner follows the mark being changed. */
function MarkedCard({ post, index, favorite }: { post: PostDataModel; index: number; favorite: boolean }): ReactElement {
  // Each card subscribes for itself, as the memoised renderItem would not pass a change of the
  // busy state on.
  const controller = useController(FavoriteAndSavedController);
  // Busy is matched by position, not by post id: with itemLoadingIndex at 2, only the card at
  // index 2 spins, and only while itemLoading is set. The index given here must therefore be the
  // post's place in the list the taps act on.
  return (
    <FavoriteListItem
      post={post}
      index={index}
      isFavorite={favorite}
      isSaved={!favorite}
      busy={controller.itemLoading && controller.itemLoadingIndex === index}
      onFavorite={() => controller.tapFavorite(post, index)}
      onSaved={() => controller.tapSaved(post, index)}
    />
  );
}

/**
 * The page has the brand colour so that the inset above the bar blends with it; the body then sets
 * the normal background again for the list.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.brand },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  title: { flex: 1, color: p.onBrand, fontSize: 20, ...cairo(700) },
  body: { flex: 1, backgroundColor: p.background },
  list: { paddingHorizontal: 10, paddingVertical: 12 },
}));
