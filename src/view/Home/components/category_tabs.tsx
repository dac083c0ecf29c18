/*
 * Draws the category tabs and scrolls the row so that the selected one sits as near the middle as
 * the ends allow. The selection belongs to the parent: a tap reports an index through onSelect,
 * and the tabs change when a new selected value comes back. Layout events supply the tab
 * positions, the bar width and the content width, and the scrolling effect waits for these before
 * it asks centredTabOffset for a target.
 */
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { isRtl, tr } from '../../../lang_utils/translation';
import type { CategoryDataModel } from '../../../models/category';
import { cairo, themedStyles, usePalette, useStyles } from '../../../theme';
import { centredTabOffset } from './tab_scroll';

type Props = {
  categories: readonly CategoryDataModel[];
  /**
   * An index into categories, not a category id; onSelect reports the same kind of number.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Has an effect only while categories is empty, so tabs that are already loaded stay usable
   * after a failed reload.
   */
  failed: boolean;
  onRetry: () => void;
};

/** Scrollable tabs, one per category; the selected one in the brand colour over an indicator as wide as its label. */
export function CategoryTabs({ categories, selected, onSelect, failed, onRetry }: Props): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const scroll = useRef<React.ComponentRef<typeof ScrollView>>(null);
  // Tab positions by index, measured within the scrolled content rather than the visible bar. A
  // tab has no entry until its first layout event.
  const [positions, setPositions] = useState<Record<number, { x: number; width: number }>>({});
  // Zero stands for "not measured yet", here and for the content width.
  const [barWidth, setBarWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const rtl = isRtl();

  // Keep the selected tab in view.
  useEffect(() => {
    const at = positions[selected];
    if (at === undefined || barWidth === 0 || contentWidth === 0) return;
    // With a bar of 360, content of 600 and a tab at x 300 that is 80 wide, the target is 300 -
    // (360 - 80) / 2 = 160, within the limits 0 and 240. On the web in a right-to-left language
    // the same tab gives 160 - 240 = -80.
    scroll.current?.scrollTo({ x: centredTabOffset(at, barWidth, contentWidth, rtl), animated: true });
  }, [selected, positions, barWidth, contentWidth, rtl]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. An empty list without a failure passes on and draws an empty bar.
  if (failed && categories.length === 0) {
    return (
      <View style={[styles.bar, styles.failedRow]} testID="categories-failed">
        <Text style={styles.failedText} numberOfLines={1}>
          {tr('load_failed')}
        </Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>{tr('try_again')}</Text>
        </Pressable>
      </View>
    );
  }

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Returning the old object for an unchanged layout avoids a needless render and another run of
    // the scrolling effect. The updater form matters because several tabs can report in one batch,
    // and spreading a captured positions value would lose some of them.
    setPositions((old) => (old[index]?.x === x && old[index]?.width === width ? old : { ...old, [index]: { x, width } }));
  };

  return (
    <View style={styles.bar} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onContentSizeChange={(width) => setContentWidth(width)}
        accessibilityRole="tablist"
        testID="category-tabs"
      >
        {categories.map((category, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${category.id ?? 'none'}-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              onLayout={measure(index)}
              style={styles.tab}
              testID="category-tab"
            >
              <Text style={[styles.label, { color: isSelected ? palette.accent : palette.textMuted }]} numberOfLines={1}>
                {category.name ?? ''}
              </Text>
              <View style={[styles.indicator, { backgroundColor: isSelected ? palette.accent : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height of 3 when transparent, so selecting a tab does not move its
 * label. The failed row also uses the bar style, so both looks are 46 high and the content below
 * stays in place.
 */
const stylesFor = themedStyles((p) => ({
  bar: { height: 46, backgroundColor: p.surface },
  content: { paddingHorizontal: 6, alignItems: 'stretch' },
  tab: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'stretch' },
  label: { fontSize: 15, lineHeight: 24, textAlign: 'center', paddingTop: 6, ...cairo(600) },
  indicator: { height: 3, borderRadius: 1.5, marginTop: 4 },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, gap: 10 },
  failedText: { flexShrink: 1, color: p.textMuted, fontSize: 13, ...cairo() },
  retry: { backgroundColor: p.brand, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 2 },
  retryText: { color: p.onBrand, fontSize: 13, ...cairo(600) },
}));
