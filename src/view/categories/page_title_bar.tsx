import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cairo, colors } from '../../theme';

/** The white title bar of a home page (the home shell already keeps it below the status bar). */
export function PageTitleBar({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  title: { color: colors.brand, fontSize: 23, ...cairo(700) },
});
