import { useEffect } from 'react';

import type { PageColours } from './page_colours';

/**
 * The page behind the app follows the palette: its background (seen while a screen slides in), the form controls
 * and scroll bars the browser draws (color-scheme), and the browser's own bar (theme-color).
 */
export function PageScheme({ colours }: { colours: PageColours }): null {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = colours.scheme;
    root.style.backgroundColor = colours.background;
    document.body.style.backgroundColor = colours.background;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colours.bar;
  }, [colours.scheme, colours.background, colours.bar]);
  return null;
}
