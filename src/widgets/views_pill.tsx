/*
 * Draws an eye icon and a view count in a rounded pill, coloured from the current theme. An
 * undefined count is shown as 0, both in the text and in the accessibility label, which must be a
 * string and so is built from a template.
 */
import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { cairo, themedStyles, usePalette, useStyles } from '../theme';

/** The views pill over a card's picture. */
export function ViewsPill({ count }: { count: number | undefined }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <View style={styles.pill} testID="views-pill" accessibilityLabel={`${count ?? 0}`}>
      <MaterialIcons name="visibility" size={18} color={palette.markIcon} style={styles.pillIcon} />
      <Text style={styles.pillText}>{count ?? 0}</Text>
    </View>
  );
}

/**
 * The radius is half the height (15 of 30), which makes the ends full half circles; change both
 * together.
 */
const stylesFor = themedStyles((p) => ({
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.overPicture,
  },
  pillIcon: { marginEnd: 4 },
  pillText: { color: p.onPicture, fontSize: 13, ...cairo(600) },
}));
