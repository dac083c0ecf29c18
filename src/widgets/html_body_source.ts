import type { BodyElement } from './html_body_blocks';
import { webSource } from './html_body_rules';

/** A video's address: its own "src", else the first <source> child with a web address. */
export function videoSource(video: BodyElement): string | undefined {
  const own = webSource(video.attrs.src);
  if (own !== undefined) return own;
  for (const child of video.children) {
    if (child.type === 'element' && child.name === 'source') {
      const found = webSource(child.attrs.src);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** The height a box of `width` takes for the width/height attributes' proportions; undefined when they give none. */
export function attributeHeight(attrs: Readonly<Record<string, string>>, width: number): number | undefined {
  const w = Number(attrs.width);
  const h = Number(attrs.height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? Math.round((width * h) / w) : undefined;
}

/** The box of an embed: the content width, and the height its width/height attributes ask for (else 16:9). */
export function embedBox(attrs: Readonly<Record<string, string>>, contentWidth: number): { width: number; height: number } {
  return { width: contentWidth, height: attributeHeight(attrs, contentWidth) ?? Math.round((contentWidth * 9) / 16) };
}
