/*
 * Draws the tab bar under the home pages and hands taps to the home controller, which owns both
 * the page shown and the highlighted item. The component keeps no state of its own: it reads the
 * highlight while rendering, so a new highlight appears with the next render. The four page items
 * go through home.tapBottomItem, while the search button switches the page directly with
 * home.changeCurrentScreen and then calls home.update.
 */
import { MaterialIcons, SimpleLineIcons } from '../../../platform/icons';
import React, { type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEARCH_PAGE, type HomeController } from '../../../controllers/home_controller';
import { tr, type TranslationKey } from '../../../lang_utils/translation';
import { cairo, themedStyles, usePalette, useStyles } from '../../../theme';
import { log } from '../../../logging/log';

/**
 * Height without the bottom safe-area inset. The bar adds the inset to its height and pads by the
 * same amount, so with an inset of 34 it is 104 high and its tabs still get 70. Layouts that
 * reserve room for the bar from this number have to add the inset themselves.
 */
export const BOTTOM_NAV_HEIGHT = 70;
const CENTRE_SIZE = 58;

/**
 * The icon is a function because its colour is known only at render time, when the item is
 * compared with the highlight.
 */
type Item = { id: number; key: TranslationKey; icon: (color: string) => ReactElement };

/**
 * The order matters: BottomNav places entries 0 and 1 before the search button and 2 and 3 after
 * it, by index, so a fifth entry would not be drawn. The id is what the controller receives on a
 * tap and what is compared with its highlighted item.
 */
const ITEMS: readonly Item[] = [
  { id: 0, key: 'home', icon: (color) => <MaterialIcons name="home" size={24} color={color} /> },
  { id: 1, key: 'videos', icon: (color) => <MaterialIcons name="video-collection" size={23} color={color} /> },
  { id: 2, key: 'categories', icon: (color) => <SimpleLineIcons name="grid" size={20} color={color} /> },
  { id: 3, key: 'account', icon: (color) => <MaterialIcons name="person" size={24} color={color} /> },
];

/**
 * The bottom bar: four page items around a round search button. Its highlighted item moves when one of its four
 * items is tapped or an address names a page; each tab tells assistive technology whether it is the selected one.
 */
export function BottomNav({ home }: { home: HomeController }): ReactElement {
  const insets = useSafeAreaInsets();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const highlighted = home.highlightedItem;
  const item = (entry: Item): ReactElement => {
    const active = entry.id === highlighted;
    const color = active ? palette.onBrand : palette.onBrandMuted;
    return (
      <Pressable
        key={entry.id}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        aria-selected={active}
        onPress={() => home.tapBottomItem(entry.id)}
        style={styles.item}
        testID={`bottom-nav-${entry.id}`}
      >
        {entry.icon(color)}
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {tr(entry.key)}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: BOTTOM_NAV_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      testID="bottom-nav"
    >
      {item(ITEMS[0])}
      {item(ITEMS[1])}
      <View style={styles.centreSlot}>
        {/* A tab of the bar's list for screen readers as well; it takes the highlight only from an address. */}
        <Pressable
          accessibilityRole="tab"
          accessibilityLabel={tr('search')}
          accessibilityState={{ selected: highlighted === SEARCH_PAGE }}
          aria-selected={highlighted === SEARCH_PAGE}
          onPress={() => {
            log.debug('bottom bar: search tapped');
            // This does not go through tapBottomItem, so the highlight stays where it was: from
            // videos, search shows page 4 while item 1 remains selected.
            home.changeCurrentScreen(SEARCH_PAGE);
            home.update();
          }}
          style={({ pressed }) => [styles.centre, highlighted === SEARCH_PAGE && styles.centreHighlighted, pressed && styles.centrePressed]}
          testID="bottom-nav-search"
        >
          <MaterialIcons name="search" size={28} color={palette.brand} />
        </Pressable>
      </View>
      {item(ITEMS[2])}
      {item(ITEMS[3])}
    </View>
  );
}

/**
 * The search button's border has the bar's own colour and so blends into it; highlighting changes
 * just the colour, not the width of 4, so nothing shifts. The slot is 58 + 16 = 74 wide, and the
 * other items share the remaining width equally.
 */
const stylesFor = themedStyles((p) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: p.brand,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    boxShadow: p.cardShadow,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  label: { fontSize: 12, lineHeight: 18, marginTop: 2, ...cairo(600) },
  centreSlot: { width: CENTRE_SIZE + 16, alignItems: 'center', justifyContent: 'center' },
  centre: {
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    backgroundColor: p.searchButton,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: p.brand,
    boxShadow: p.barShadow,
  },
  centreHighlighted: { borderColor: p.onBrand },
  centrePressed: { opacity: 0.85 },
}));
