import type { PageColours } from './page_colours';

/** Phones draw nothing behind the app; the web page has its own colours (see the web sibling). */
export function PageScheme(_props: { colours: PageColours }): null {
  return null;
}
