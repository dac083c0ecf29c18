import type { TextProps } from 'react-native';

/** Marks the part of a screen that is being read aloud for assistive technology: phones have "selected". */
export function currentMarker(current: boolean): TextProps {
  return current ? { accessibilityState: { selected: true } } : {};
}
