import React, { type ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

/** `nested`: inside another text, where it shares that text's line and direction. */
export type SiteTextProps = TextProps & { children: string; nested?: boolean };

// A first-strong isolate and its end: the text inside takes its own direction, and whatever direction marks or
// overrides it carries end with it.
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A text from the site (a name, a title, a comment) shown in its own direction, so that a stored name cannot turn
 * the text around it. A text of its own is its own paragraph on phones already; one inside another is isolated.
 */
export function SiteText({ children, nested = false, style, ...props }: SiteTextProps): ReactElement {
  if (nested) return <Text {...props} style={style}>{`${FSI}${children}${PDI}`}</Text>;
  return (
    <Text {...props} style={[style, AUTO]}>
      {children}
    </Text>
  );
}

const AUTO = { writingDirection: 'auto' } as const;
