import type { Palette } from '../theme';

/** Phones draw nothing behind the app; the web page has its own colours (see the web sibling). */
export function PageScheme(_props: { palette: Palette }): null {
  return null;
}
