import type { HtmlElement, HtmlNode } from '../utils/html_tokens';
import { DROPPED_TAGS, MAX_DEPTH, UNWRAPPED_TAGS, isEventAttribute, keptStyle, linkAddress, webSource } from './html_body_rules';

// The phones' body tree: the app's own parse of a body (html_tokens), cleaned into a new tree that holds only what
// may be drawn. The cleaned tree is plain data; nothing in it runs or fetches until a picture or a player is drawn.

export type BodyText = { type: 'text'; text: string };
export type BodyElement = { type: 'element'; name: string; attrs: Record<string, string>; children: BodyNode[] };
export type BodyNode = BodyText | BodyElement;

const DROPPED = new Set(DROPPED_TAGS);
const UNWRAPPED = new Set(UNWRAPPED_TAGS);
// A body wrapped in one of these alone is split inside it, or a whole article would be one block.
const WRAPPERS = new Set(['div', 'article', 'section', 'main', 'body', 'html']);
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'header', 'hr', 'iframe', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'video',
]);

const element = (name: string, children: BodyNode[] = [], attrs: Record<string, string> = {}): BodyElement => ({
  type: 'element',
  name,
  attrs,
  children,
});

/** All the text under a node, without recursion. */
function textOf(node: HtmlNode): string {
  let text = '';
  const stack: HtmlNode[] = [node];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.type === 'text') text += next.text;
    else if (!DROPPED.has(next.name)) for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return text;
}

/**
 * An element's attributes as it may keep them, or undefined when the element must go: event attributes go, inline
 * styles keep what the browser's rule keeps, links keep only addresses they may open, pictures and frames need a
 * web address.
 */
function keptAttributes(source: HtmlElement): Record<string, string> | undefined {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(source.attrs)) {
    if (!isEventAttribute(name) && name !== 'srcset' && name !== 'srcdoc' && name !== 'style') attrs[name] = value;
  }
  // The browser's rule for inline styles: nothing that leaves the flow or fetches.
  const style = keptStyle(source.attrs.style);
  if (style !== undefined) attrs.style = style;
  switch (source.name) {
    case 'a': {
      const address = linkAddress(source.attrs.href);
      if (address === undefined) delete attrs.href;
      else attrs.href = address;
      return attrs;
    }
    case 'iframe':
    case 'img': {
      const address = webSource(source.attrs.src);
      if (address === undefined) return undefined;
      attrs.src = address;
      return attrs;
    }
    default:
      return attrs;
  }
}

/**
 * A parsed body cleaned into a new tree: dropped tags go with their content, unwrapped ones leave their content,
 * event attributes and unsafe addresses go, and elements deeper than the cap become their text. Comments never
 * reach the tree. The walk keeps its own stack, as hostile bodies nest thousands deep.
 */
export function cleanBody(root: HtmlElement): BodyElement {
  const cleaned = element('#root');
  const stack: [HtmlElement, BodyElement, number][] = [[root, cleaned, 1]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [source, target, depth] = next;
    const queue: HtmlNode[] = [...source.children];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i];
      if (node.type === 'text') {
        target.children.push({ type: 'text', text: node.text });
      } else if (DROPPED.has(node.name)) {
        continue;
      } else if (UNWRAPPED.has(node.name)) {
        queue.splice(i + 1, 0, ...node.children);
      } else if (depth > MAX_DEPTH) {
        target.children.push({ type: 'text', text: textOf(node) });
      } else {
        const attrs = keptAttributes(node);
        if (attrs === undefined) continue;
        const kept = element(node.name, [], attrs);
        target.children.push(kept);
        stack.push([node, kept, depth + 1]);
      }
    }
  }
  return cleaned;
}

const isBlank = (node: BodyNode): boolean => node.type === 'text' && node.text.trim() === '';

/** The one node of a list apart from white space, if there is just one. */
function soleNode(nodes: readonly BodyNode[]): BodyNode | undefined {
  const kept = nodes.filter((node) => !isBlank(node));
  return kept.length === 1 ? kept[0] : undefined;
}

/**
 * The top-level blocks of a cleaned body, so each can be laid out on its own. Runs of text and inline elements
 * between blocks are kept together in one block (a div of their own).
 */
export function splitBlocks(root: BodyElement): BodyElement[] {
  let top = root.children;
  for (let only = soleNode(top); only?.type === 'element' && WRAPPERS.has(only.name); only = soleNode(top)) top = only.children;
  const blocks: BodyElement[] = [];
  let inline: BodyNode[] = [];
  const flush = (): void => {
    // White space between blocks makes no block; between inline elements it keeps their words apart.
    while (inline.length > 0 && isBlank(inline[0])) inline.shift();
    while (inline.length > 0 && isBlank(inline[inline.length - 1])) inline.pop();
    if (inline.length > 0) blocks.push(element('div', inline));
    inline = [];
  };
  for (const node of top) {
    if (node.type === 'element' && BLOCKS.has(node.name)) {
      flush();
      blocks.push(node);
    } else {
      inline.push(node);
    }
  }
  flush();
  return blocks;
}

const MEDIA = new Set(['img', 'iframe', 'video', 'table']);

/** Roughly how much a block weighs (its text, and its pictures and frames as so many characters each). */
export function blockWeight(block: BodyElement): number {
  let weight = 1;
  const stack: BodyNode[] = [block];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.type === 'text') weight += next.text.length;
    else {
      if (MEDIA.has(next.name)) weight += 400;
      stack.push(...next.children);
    }
  }
  return weight;
}
