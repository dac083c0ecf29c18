import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { TagsController } from '../../controllers/tags_controller';
import { tr } from '../../lang_utils/translation';
import type { TagData } from '../../models/tags_model';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import type { ScreenArgs } from '../../state/screen_requests';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody, postsList } from '../../widgets/posts_body';
import { registry } from '../../state/registry';
import { AppBar } from '../../widgets/app_bar';

/**
 * The posts of one tag by its id, fetched each time the screen is opened, through the tags screen's controller.
 * Its name comes from the tile that opened it or, opened by an address, from the tags.
 */
export class TagPostsScreen extends Screen {
  readonly controller: TagsController;
  readonly tagId: number;
  private readonly draft: TagData | undefined;

  constructor({ id, draft }: ScreenArgs['tag']) {
    super();
    this.tagId = id;
    this.draft = draft;
    // The tags screen's instance when opened over it; otherwise this screen registers one.
    this.controller = registry.obtain(TagsController, this);
    void this.controller.getTagsPosts(id);
    if (draft === undefined) this.arrival = this.controller.tagArrival(id);
  }

  /** The name in the title bar. */
  get tagName(): string | undefined {
    return this.draft?.name ?? this.controller.tagName(this.tagId);
  }

  protected build(): ReactElement {
    return <TagPostsView screen={this} />;
  }
}

function TagPostsView({ screen }: { screen: TagPostsScreen }): ReactElement {
  const styles = useStyles(stylesFor);
  const controller = useController(TagsController);
  const { tagId } = screen;
  const failed = controller.tagPostsFailedFor === tagId;
  // Until this tag's answer is in, the list may still be the previous tag's: keep the spinner up.
  const ready = controller.tagPostsTagId === tagId || failed;
  return (
    <View style={styles.page} testID="tag-posts-screen">
      <AppBar tone="brand" title={screen.tagName} />
      <PostsBody
        listKey={`tag/${tagId}`}
        list={postsList(
          controller.tagsLoading || !ready,
          failed ? '' : undefined,
          controller.tagPosts,
          () => controller.getTagsPosts(tagId),
          controller.tagPostsTagId === tagId ? controller.tagPostsSavedAt : undefined,
        )}
        emptyText={tr('no_available_news_founded')}
      />
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
