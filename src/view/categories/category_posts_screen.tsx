import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { CategoryPostsController } from '../../controllers/category_posts_controller';
import { tr } from '../../lang_utils/translation';
import { ALL_CATEGORY_ID, type CategoryDataModel } from '../../models/category';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { registry } from '../../state/registry';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody } from '../../widgets/posts_body';
import { AppBar } from '../../widgets/app_bar';

/** The posts of one category, or of all of them for the All pseudo-category. */
export class CategoryPostsScreen extends Screen {
  readonly controller: CategoryPostsController;

  constructor(readonly category: CategoryDataModel) {
    super();
    this.controller = registry.obtain(CategoryPostsController, this);
    if (category.id === ALL_CATEGORY_ID) void this.controller.getAllPosts();
    else void this.controller.getCategoryPosts(String(category.id));
  }

  protected build(): ReactElement {
    return <CategoryPostsView category={this.category} />;
  }
}

function CategoryPostsView({ category }: { category: CategoryDataModel }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.page} testID="category-posts-screen">
      <AppBar tone="brand" title={category.name} />
      <CategoryPostsBody listKey={`category/${category.id ?? 0}`} />
    </View>
  );
}

function CategoryPostsBody({ listKey }: { listKey: string }): ReactElement {
  const controller = useController(CategoryPostsController);
  return (
    <PostsBody
      list={controller.list}
      listKey={listKey}
      emptyText={tr('no_available_news_founded')}
    />
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
