/*
 * Draws the brand-coloured bar on top of a pushed list, with a back arrow that pops the navigator
 * and a one-line title. The arrow points right in right-to-left languages, so it still points
 * back.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl } from '../../lang_utils/translation';
import { Navigator } from '../../state/navigator';
import { cairo, colors } from '../../theme';

/** The brand-coloured bar of the pushed browsing lists: back arrow, centred white title. */
export function BrandAppBar({ title }: { title: string | undefined }): ReactElement {
  const insets = useSafeAreaInsets();
  // The top inset goes into both the padding and the height, so the content keeps its 56: with an
  // inset of 24 the bar is 80 high.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <View style={styles.side}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => Navigator.pop()} hitSlop={8}>
          <Feather name={isRtl() ? 'arrow-right' : 'arrow-left'} size={24} color={colors.white} />
        </Pressable>
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both side boxes are 48 wide and the right one stays empty, which centres the title on the whole
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.brand,
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.25)',
    zIndex: 1,
  },
  side: { width: 48, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 20, ...cairo(700) },
});
