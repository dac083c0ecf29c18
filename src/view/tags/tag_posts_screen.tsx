import React, { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { TagsController } from '../../controllers/tags_controller';
import { tr } from '../../lang_utils/translation';
import type { TagData } from '../../models/tags_model';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody, postsList } from '../../widgets/posts_body';
import { registry } from '../../state/registry';
import { AppBar } from '../../widgets/app_bar';

/** The posts of one tag, fetched each time the screen is shown, through the tags screen's controller. */
export class TagPostsScreen extends Screen {
  readonly controller: TagsController;

  constructor(readonly tag: TagData) {
    super();
    // The tags screen's instance when opened over it; otherwise this screen registers one.
    this.controller = registry.obtain(TagsController, this);
  }

  protected build(): ReactElement {
    return <TagPostsView tag={this.tag} controller={this.controller} />;
  }
}

function TagPostsView({ tag, controller }: { tag: TagData; controller: TagsController }): ReactElement {
  const styles = useStyles(stylesFor);
  useEffect(() => {
    void controller.getTagsPosts(tag);
  }, [controller, tag]);
  return (
    <View style={styles.page} testID="tag-posts-screen">
      <AppBar tone="brand" title={tag.name} />
      <TagPostsBody tag={tag} />
    </View>
  );
}

function TagPostsBody({ tag }: { tag: TagData }): ReactElement {
  const controller = useController(TagsController);
  const failed = controller.tagPostsFailedFor === tag.id;
  // Until this tag's answer is in, the list may still be the previous tag's: keep the spinner up.
  const ready = controller.tagPostsTagId === tag.id || failed;
  return (
    <PostsBody
      listKey={`tag/${tag.id ?? 0}`}
      list={postsList(
        controller.tagsLoading || !ready,
        failed ? '' : undefined,
        controller.tagPosts,
        () => controller.getTagsPosts(tag),
        controller.tagPostsTagId === tag.id ? controller.tagPostsSavedAt : undefined,
      )}
      emptyText={tr('no_available_news_founded')}
    />
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
