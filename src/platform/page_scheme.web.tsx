import { useEffect } from 'react';

import type { Palette } from '../theme';

/**
 * The page behind the app follows the palette: its background (seen while a screen slides in), the form controls
 * and scroll bars the browser draws (color-scheme), and the browser's own bar (theme-color).
 */
export function PageScheme({ palette }: { palette: Palette }): null {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = palette.scheme;
    root.style.backgroundColor = palette.background;
    document.body.style.backgroundColor = palette.background;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = palette.brand;
  }, [palette]);
  return null;
}
