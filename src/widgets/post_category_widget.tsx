/*
 * Draws a category name on a brand-coloured badge, cut to one line when it does not fit.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { cairo, themedStyles, useStyles } from '../theme';

/** The category badge laid over a card's picture. It takes no taps. */
export function PostCategoryWidget({ name }: { name: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.badge} pointerEvents="none" testID="category-badge">
      <Text style={styles.text} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its text instead of stretching across a column parent.
 * Nothing here positions it, so its place over the picture is up to the parent.
 */
const stylesFor = themedStyles((p) => ({
  badge: {
    backgroundColor: p.brand,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  text: { color: p.onBrand, fontSize: 18, lineHeight: 26, textAlign: 'center', ...cairo(700) },
}));
