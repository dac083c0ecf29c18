import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeaturedController } from '../../controllers/featured_controller';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { registry } from '../../state/registry';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody } from '../../widgets/posts_body';
import { AppBar } from '../../widgets/app_bar';

/**
 * The featured, latest or recommended list, chosen by its translated title. The controller stays registered
 * after the screen goes: a later opening sets a new title, empties the list and fetches again.
 */
export class FeaturedPosts extends Screen {
  readonly controller: FeaturedController;

  constructor(readonly title: string) {
    super();
    this.controller = registry.obtain(FeaturedController, this);
    this.controller.title = title;
    this.controller.getPostsData();
  }

  protected build(): ReactElement {
    return <FeaturedView title={this.title} />;
  }
}

function FeaturedView({ title }: { title: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="featured-posts-screen">
      <AppBar tone="brand" title={title} />
      <FeaturedBody />
    </SafeAreaView>
  );
}

function FeaturedBody(): ReactElement {
  const styles = useStyles(stylesFor);
  const controller = useController(FeaturedController);
  return (
    <View style={styles.body}>
      <PostsBody
        list={controller.list}
        listKey={controller.listKey}
      />
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
}));
