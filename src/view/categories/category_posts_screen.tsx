import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { CategoryPostsController } from '../../controllers/category_posts_controller';
import { tr } from '../../lang_utils/translation';
import { ALL_CATEGORY_ID, type CategoryDataModel } from '../../models/category';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { registry } from '../../state/registry';
import type { ScreenArgs } from '../../state/screen_requests';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody } from '../../widgets/posts_body';
import { AppBar } from '../../widgets/app_bar';

/**
 * The posts of one category by its id, or of all of them for the All pseudo-category. Its name comes from the
 * tile that opened it or, opened by an address, from the categories (their saved copy first).
 */
export class CategoryPostsScreen extends Screen {
  readonly controller: CategoryPostsController;
  readonly categoryId: number;
  private readonly draft: CategoryDataModel | undefined;

  constructor({ id, draft }: ScreenArgs['category']) {
    super();
    this.categoryId = id;
    this.draft = draft;
    this.controller = registry.obtain(CategoryPostsController, this);
    if (id === ALL_CATEGORY_ID) void this.controller.getAllPosts();
    else void this.controller.getCategoryPosts(String(id));
    if (draft === undefined && id !== ALL_CATEGORY_ID) this.arrival = this.controller.categoryArrival(id);
  }

  /** The name in the title bar. */
  get categoryName(): string | undefined {
    if (this.draft !== undefined) return this.draft.name;
    return this.categoryId === ALL_CATEGORY_ID ? tr('all') : this.controller.categoryName(this.categoryId);
  }

  protected build(): ReactElement {
    return <CategoryPostsView screen={this} />;
  }
}

function CategoryPostsView({ screen }: { screen: CategoryPostsScreen }): ReactElement {
  const styles = useStyles(stylesFor);
  const controller = useController(CategoryPostsController);
  return (
    <View style={styles.page} testID="category-posts-screen">
      <AppBar tone="brand" title={screen.categoryName} />
      <PostsBody list={controller.list} listKey={`category/${screen.categoryId}`} emptyText={tr('no_available_news_founded')} />
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
