import React, { type ReactElement } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import type { SiteTextProps } from './site_text';

// The browser's own isolation: the element takes the direction of its first strong letter, and nothing inside it
// (a direction mark, an override) reaches the text around it.
const ISOLATED = { unicodeBidi: 'isolate' } as TextStyle;
const AUTO = { dir: 'auto' } as TextProps;

/** A text from the site (a name, a title, a comment) shown in its own direction, closed off from its neighbours. */
export function SiteText({ children, nested: _nested, style, ...props }: SiteTextProps): ReactElement {
  return (
    <Text {...props} {...AUTO} style={[style, ISOLATED]}>
      {children}
    </Text>
  );
}
