import React, { type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { CategoryDataModel } from '../../models/category';
import { openScreen } from '../../state/screen_requests';
import { cairo, themedStyles, useStyles } from '../../theme';

/** A brand-coloured tile with a name on it; the category and tag grids share the look. */
export function NameTile({ name, onPress, testID }: { name: string; onPress: () => void; testID?: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/** One tile of the categories grid; a tap opens the category's posts. */
export function CategoryItem({ category }: { category: CategoryDataModel }): ReactElement {
  return (
    <NameTile
      name={category.name ?? ''}
      testID="category-item"
      onPress={() => category.id !== undefined && void openScreen('category', { id: category.id, draft: category })}
    />
  );
}

export const TILE_ASPECT_RATIO = 1.2;

const stylesFor = themedStyles((p) => ({
  tile: {
    alignSelf: 'stretch',
    aspectRatio: TILE_ASPECT_RATIO,
    padding: 16,
    backgroundColor: p.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: p.onBrand, fontSize: 18, textAlign: 'center', ...cairo(700) },
}));
