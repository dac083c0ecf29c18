import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRtl } from '../../lang_utils/translation';
import type { CategoryDataModel } from '../../models/category';
import { cairo, colors } from '../../theme';

/** A filter chip of the search page: the name on one line over an underline bar shown when selected. */
export function CategoryWidget({ category, selected }: { category: CategoryDataModel; selected: boolean }): ReactElement {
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

const styles = StyleSheet.create({
  chip: { alignItems: 'flex-start' },
  name: { paddingHorizontal: 12, maxWidth: 220, ...cairo(600) },
  plainName: { fontSize: 15, color: colors.black },
  selectedName: { fontSize: 16, color: colors.brand },
  bar: { marginTop: 2, marginHorizontal: 12, width: 46, height: 2, backgroundColor: 'transparent' },
  selectedBar: { backgroundColor: colors.brand },
});
