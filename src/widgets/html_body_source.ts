import { isDomElement, type TNode } from 'react-native-render-html';

/** An embed's address when it is a web address; protocol-relative addresses ("//host/...") are taken as https. */
export function webSource(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  const absolute = text.startsWith('//') ? `https:${text}` : text;
  if (!/^https?:\/\//i.test(absolute)) return undefined;
  try {
    const url = new URL(absolute);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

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
