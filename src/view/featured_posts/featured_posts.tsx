/*
 * Shows one of three post lists on a full page under a branded app bar. The constructor obtains
 * the shared controller and tells it which list to open; the view then draws whatever list that
 * controller holds, so the kind passed to it only picks the title.
 */
import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeaturedController, type FeaturedKind } from '../../controllers/featured_controller';
import { tr } from '../../lang_utils/translation';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { registry } from '../../state/registry';
import { themedStyles, useStyles } from '../../theme';
import { PostsBody } from '../../widgets/posts_body';
import { AppBar } from '../../widgets/app_bar';

/**
 * Maps each kind to the translation key of its title. A new kind needs an entry here too, or the
 * title lookup has nothing to translate.
 */
const TITLES = { featured: 'featured_news', latest: 'latest_news', recommended: 'recommended_news' } as const;

/**
 * The featured, latest or recommended list, by its name. The controller stays registered after the screen goes:
 * a later opening empties the list and fetches again.
 */
export class FeaturedPosts extends Screen {
  readonly controller: FeaturedController;

  constructor(readonly list: FeaturedKind) {
    super();
    this.controller = registry.obtain(FeaturedController, this);
    // Not awaited, because a constructor cannot wait: the page is drawn at once and follows the
    // controller.
    void this.controller.openList(list);
  }

  protected build(): ReactElement {
    return <FeaturedView kind={this.list} />;
  }
}

function FeaturedView({ kind }: { kind: FeaturedKind }): ReactElement {
  const styles = useStyles(stylesFor);
  // The list and its key are read from the same controller, so they describe the same opening.
  const controller = useController(FeaturedController);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="featured-posts-screen">
      <AppBar tone="brand" title={tr(TITLES[kind])} />
      <View style={styles.body}>
        <PostsBody list={controller.list} listKey={controller.listKey} />
      </View>
    </SafeAreaView>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
}));
