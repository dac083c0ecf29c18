/*
 * Draws a filter chip purely from its props: it keeps no selection and handles no tap, so the
 * parent must do both and pass the new selected value down.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { isRtl } from '../../lang_utils/translation';
import type { CategoryDataModel } from '../../models/category';
import { cairo, themedStyles, useStyles } from '../../theme';

/** A filter chip of the search page: the name on one line over an underline bar shown when selected. */
export function CategoryWidget({ category, selected }: { category: CategoryDataModel; selected: boolean }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.chip}>
      <Text
        style={[styles.name, selected ? styles.selectedName : styles.plainName, { textAlign: isRtl() ? 'right' : 'left' }]}
        numberOfLines={1}
      >
        {category.name}
      </Text>
      <View style={[styles.bar, selected && styles.selectedBar]} />
    </View>
  );
}

/**
 * The underline is present in both states and selection merely colours it, so its 4 points of
 * height (2 of margin, 2 of bar) do not come and go as the reader picks another chip.
 */
const stylesFor = themedStyles((p) => ({
  chip: { alignItems: 'flex-start' },
  name: { paddingHorizontal: 12, maxWidth: 220, ...cairo(600) },
  plainName: { fontSize: 15, color: p.text },
  selectedName: { fontSize: 16, color: p.accent },
  bar: { marginTop: 2, marginHorizontal: 12, width: 46, height: 2, backgroundColor: 'transparent' },
  selectedBar: { backgroundColor: p.accent },
}));
