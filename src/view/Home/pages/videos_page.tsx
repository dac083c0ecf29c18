import React, { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { CategoryPostsController } from '../../../controllers/category_posts_controller';
import { tr } from '../../../lang_utils/translation';
import { useController } from '../../../state/bound';
import { themedStyles, useStyles } from '../../../theme';
import { PageTitleBar } from '../../../widgets/app_bar';
import { PostsBody, postsList } from '../../../widgets/posts_body';

/**
 * The video posts. A controller built by this page is already fetching them from its initialisation and ends
 * with the page; one a category screen built holds that category's posts, so the page asks for the videos.
 */
export function VideosPage(): ReactElement {
  const controller = useController(CategoryPostsController);
  const styles = useStyles(stylesFor);
  useEffect(() => {
    if (!(controller.holdsVideos && controller.isLoading)) void controller.getLiveVideos();
  }, [controller]);
  return (
    <View style={styles.page} testID="videos-page">
      <PageTitleBar title={tr('videos')} />
      <PostsBody
        listKey="videos"
        // Until the videos are asked for, the list may still be a category's: never show it here.
        list={postsList(
          controller.isLoading || !controller.holdsVideos,
          controller.failed ? '' : undefined,
          controller.list.items,
          () => controller.retry(),
          controller.list.savedAt,
        )}
        emptyText={tr('no_news_founded')}
      />
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
