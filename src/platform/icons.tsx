// Every icon is drawn from one subset font made by scripts/make_fonts.mjs from the icon families' own fonts: a few
// kilobytes in place of five whole families. The web declares it in public/index.html (icons.woff2), the phones
// load it with the app's fonts (assets/fonts/pelmorant_icons.ttf, src/platform/fonts.ts).
import React, { type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_CODES } from './icon_codes';
import type { IconFamily, IconName, IconProps } from './icon_names';

export const ICON_FONT = 'PelmorantIcons';

/** The glyph of an icon in the subset font, for views drawn as plain elements (`pm-glyph` in their sheet). */
export function glyph<F extends IconFamily>(family: F, name: IconName<F>): string {
  const code = ICON_CODES[family][name];
  return code === undefined ? '' : String.fromCodePoint(code);
}

function iconSet<F extends IconFamily>(family: F): ComponentType<IconProps<F>> {
  function Icon({ name, size = 12, color = 'black', style }: IconProps<F>): ReactElement {
    return (
      <Text aria-hidden selectable={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
        {glyph(family, name)}
      </Text>
    );
  }
  Icon.displayName = family;
  return Icon;
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});

export const AntDesign = iconSet('AntDesign');
export const Entypo = iconSet('Entypo');
export const Feather = iconSet('Feather');
export const MaterialIcons = iconSet('MaterialIcons');
export const SimpleLineIcons = iconSet('SimpleLineIcons');
