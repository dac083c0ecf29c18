import { Feather } from '../platform/icons';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl, tr } from '../lang_utils/translation';
import { Navigator } from '../state/navigator';
import { StatusBar } from 'expo-status-bar';

import { cairo, themedStyles, usePalette, useStyles } from '../theme';

type Props = {
  title?: string;
  /** Drawn in place of the title text (e.g. the logo). */
  titleView?: ReactNode;
  /** Defaults to a back button that pops this screen. */
  leading?: ReactNode;
  trailing?: ReactNode;
  showBack?: boolean;
  /** 'brand': the brand-coloured bar of the browsing lists, with a white arrow and title. */
  tone?: 'light' | 'brand';
};

/** The title bar of pushed screens: back arrow, centred title; white unless `tone` is 'brand'. */
export function AppBar({ title, titleView, leading, trailing, showBack = true, tone = 'light' }: Props): ReactElement {
  const insets = useSafeAreaInsets();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const brand = tone === 'brand';
  return (
    <View style={[styles.bar, brand && styles.brandBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      {brand ? <StatusBar style="light" /> : null}
      <View style={styles.side}>
        {leading ??
          (showBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel={tr('back')} onPress={() => Navigator.pop()} hitSlop={8}>
              <Feather name={isRtl() ? 'arrow-right' : 'arrow-left'} size={24} color={brand ? palette.onBrand : palette.accent} />
            </Pressable>
          ) : null)}
      </View>
      <View style={styles.title}>
        {titleView ?? (
          <Text style={[styles.titleText, brand && styles.brandTitle]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.end]}>{trailing}</View>
    </View>
  );
}

/** The white title bar of a home page (the home shell already keeps it below the status bar). */
export function PageTitleBar({ title }: { title: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.pageBar}>
      <Text style={styles.pageTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surface,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.border,
  },
  brandBar: {
    backgroundColor: p.brand,
    borderBottomWidth: 0,
    elevation: 2,
    boxShadow: p.barShadow,
    zIndex: 1,
  },
  side: { width: 48, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center' },
  titleText: { color: p.accent, fontSize: 20, ...cairo(700) },
  brandTitle: { color: p.onBrand },
  pageBar: {
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: p.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.border,
  },
  pageTitle: { color: p.accent, fontSize: 23, ...cairo(700) },
}));
