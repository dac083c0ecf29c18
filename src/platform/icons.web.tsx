// The web draws every icon from one subset font (public/fonts/icons.woff2, declared in public/index.html): a
// few kilobytes in place of five whole icon families, and no font loading in script.
import React, { type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_CODES } from './icon_codes';
import type { IconFamily, IconName, IconProps } from './icon_names';

/** The glyph of an icon in the subset font, for views drawn as plain elements (`pm-glyph` in their sheet). */
export function glyph<F extends IconFamily>(family: F, name: IconName<F>): string {
  const code = ICON_CODES[family][name];
  return code === undefined ? '' : String.fromCodePoint(code);
}

function iconSet<F extends IconFamily>(family: F): ComponentType<IconProps<F>> {
  const codes = ICON_CODES[family];
  function Icon({ name, size = 12, color = 'black', style }: IconProps<F>): ReactElement {
    const code = codes[name];
    return (
      <Text aria-hidden selectable={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = family;
  return Icon;
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'PelmorantIcons', fontWeight: 'normal', fontStyle: 'normal' },
});

export const AntDesign = iconSet('AntDesign');
export const Entypo = iconSet('Entypo');
export const Feather = iconSet('Feather');
export const MaterialIcons = iconSet('MaterialIcons');
export const SimpleLineIcons = iconSet('SimpleLineIcons');
