import React, { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryPostsController } from '../../../controllers/category_posts_controller';
import { tr } from '../../../lang_utils/translation';
import { useController } from '../../../state/bound';
import { registry } from '../../../state/registry';
import { colors } from '../../../theme';
import { PageTitleBar } from '../../../widgets/app_bar';
import { PostsBody, postsList } from '../../../widgets/posts_body';

/** Not looked up in the translation table, unlike the category screen's text. */
const NO_VIDEOS_TEXT = 'No available news founded!';

/**
 * The video posts. A controller built by this page fetches them in its initialisation and ends with the page;
 * one a category screen built already holds that category's posts, so the page asks for the videos itself.
 */
export function VideosPage(): ReactElement {
  const [boundToExisting] = useState(() => registry.isBuilt(CategoryPostsController));
  const controller = useController(CategoryPostsController, () => new CategoryPostsController());
  useEffect(() => {
    if (boundToExisting && !(controller.holdsVideos && controller.isLoading)) void controller.getLiveVideos();
  }, [boundToExisting, controller]);
  return (
    <View style={styles.page} testID="videos-page">
      <PageTitleBar title={tr('videos')} />
      <PostsBody
        // Until the videos are asked for, the list may still be a category's: never show it here.
        list={postsList(
          controller.isLoading || !controller.holdsVideos,
          controller.failed ? '' : undefined,
          controller.list.items,
          () => controller.retry(),
        )}
        emptyText={NO_VIDEOS_TEXT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
