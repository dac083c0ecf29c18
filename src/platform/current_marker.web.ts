import type { TextProps } from 'react-native';

/** Marks the part of a screen that is being read aloud for assistive technology: the web's aria-current. */
export function currentMarker(current: boolean): TextProps {
  // react-native-web passes aria-current on to the element; React Native's types do not list it.
  return current ? ({ 'aria-current': 'true' } as TextProps) : {};
}
