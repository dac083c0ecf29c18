import { isDomElement, type TNode } from '@native-html/render';

import { webSource } from './html_body_rules';

export { webSource };

/** A video's address: its own "src", else the first <source> child with a web address. */
export function videoSource(tnode: TNode): string | undefined {
  const own = webSource(tnode.attributes.src);
  if (own !== undefined) return own;
  for (const child of tnode.domNode?.children ?? []) {
    if (isDomElement(child) && child.name === 'source') {
      const found = webSource(child.attribs.src);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** The box of an embed: the content width, and the height its width/height attributes ask for (else 16:9). */
export function embedBox(tnode: TNode, contentWidth: number): { width: number; height: number } {
  const w = Number(tnode.attributes.width);
  const h = Number(tnode.attributes.height);
  const ratio = Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? h / w : 9 / 16;
  return { width: contentWidth, height: Math.round(contentWidth * ratio) };
}
