/*
 * Draws the category tiles from the list held by the home controller, with a title bar and a
 * saved-copy notice above them. The notice and the failure view retry through the same controller
 * call. A failure takes the grid's place only while there are no categories at all, so a failed
 * reload leaves the earlier tiles on screen.
 */
import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { HomeController } from '../../../controllers/home_controller';
import { tr } from '../../../lang_utils/translation';
import type { CategoryDataModel } from '../../../models/category';
import { useController } from '../../../state/bound';
import { themedStyles, useStyles } from '../../../theme';
import { SavedCopyNotice } from '../../../widgets/saved_copy_notice';
import { TryAgain } from '../../../widgets/status_views';
import { CategoryItem } from '../../categories/category_item';
import { PageTitleBar } from '../../../widgets/app_bar';
import { TileGrid } from '../../categories/tile_grid';

/**
 * The index keeps keys apart when ids repeat or are absent: two categories without an id at places
 * 0 and 3 give `none-0` and `none-3`.
 */
function keyOf(category: CategoryDataModel, index: number): string {
  return `${category.id ?? 'none'}-${index}`;
}

/**
 * Defined outside the component so the grid gets the same function on every render.
 */
const renderTile = (category: CategoryDataModel): ReactElement => <CategoryItem category={category} />;

/** The categories page: every category (All first) as a two-column grid of tiles; the home feed loads them. */
export function CategoryPage(): ReactElement {
  const home = useController(HomeController);
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.page}>
      <PageTitleBar title={tr('categories')} />
      <SavedCopyNotice savedAt={home.categoriesSavedAt} onRetry={() => void home.homeCategories()} />
      {home.categoriesFailed && home.categories.length === 0 ? (
        <TryAgain onPress={() => void home.homeCategories()} />
      ) : (
        <TileGrid
          testID="categories-grid"
          items={home.categories}
          extraData={home.version}
          keyOf={keyOf}
          renderTile={renderTile}
          gap={8}
        />
      )}
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
}));
