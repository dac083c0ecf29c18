import { Document, Element, Text, type Node } from '@native-html/render';

import { DROPPED_TAGS, MAX_DEPTH, UNWRAPPED_TAGS, isEventAttribute, keptStyle, linkAddress, webSource } from './html_body_rules';

const DROPPED = new Set(DROPPED_TAGS);
const UNWRAPPED = new Set(UNWRAPPED_TAGS);
// A body wrapped in one of these alone is split inside it, or a whole article would be one block.
const WRAPPERS = new Set(['div', 'article', 'section', 'main', 'body', 'html']);
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'header', 'hr', 'iframe', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'video',
]);

// The parser's own node types (a child of a document or element, and what can hold children).
type ChildNode = Document['children'][number];
type ParentNode = Document | Element;

function setChildren(parent: ParentNode, children: ChildNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** All the text under a node, without recursion. */
function textOf(node: Node): string {
  let text = '';
  const stack: Node[] = [node];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next instanceof Text) text += next.data;
    else if (next instanceof Element && !DROPPED.has(next.name.toLowerCase())) {
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
    }
  }
  return text;
}

/** An element's own checks: event attributes go, links keep only addresses they may open. False when it must go. */
function fixElement(element: Element): boolean {
  for (const name of Object.keys(element.attribs)) {
    if (isEventAttribute(name) || name === 'srcset' || name === 'srcdoc') delete element.attribs[name];
  }
  // The browser's rule for inline styles: nothing that leaves the flow or fetches.
  const style = keptStyle(element.attribs.style);
  if (style === undefined) delete element.attribs.style;
  else element.attribs.style = style;
  switch (element.name) {
    case 'a': {
      const address = linkAddress(element.attribs.href);
      if (address === undefined) delete element.attribs.href;
      else element.attribs.href = address;
      return true;
    }
    case 'iframe':
      return webSource(element.attribs.src) !== undefined;
    case 'img':
      return webSource(element.attribs.src) !== undefined;
    default:
      return true;
  }
}

/** One level of children, cleaned; the elements kept come back to be cleaned in turn. */
function cleanChildren(parent: ParentNode, depth: number): Element[] {
  const kept: ChildNode[] = [];
  const next: Element[] = [];
  const queue: ChildNode[] = [...parent.children];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i];
    if (node instanceof Text) {
      kept.push(node);
    } else if (node instanceof Element) {
      node.name = node.name.toLowerCase();
      if (DROPPED.has(node.name)) continue;
      if (UNWRAPPED.has(node.name)) {
        queue.splice(i + 1, 0, ...node.children);
      } else if (depth > MAX_DEPTH) {
        kept.push(new Text(textOf(node)));
      } else if (fixElement(node)) {
        kept.push(node);
        next.push(node);
      }
    }
    // Comments, directives and CDATA are dropped.
  }
  setChildren(parent, kept);
  return next;
}

/**
 * Cleans a parsed body in place: dropped tags go with their content, event attributes and unsafe addresses go,
 * and elements deeper than the cap become their text. The walk keeps its own stack, as hostile bodies nest
 * thousands deep.
 */
export function cleanDocument(doc: Document): Document {
  const stack: [ParentNode, number][] = [[doc, 1]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [parent, depth] = next;
    for (const child of cleanChildren(parent, depth)) stack.push([child, depth + 1]);
  }
  return doc;
}

const isBlank = (node: ChildNode): boolean => node instanceof Text && node.data.trim() === '';

/**
 * The top-level blocks of a cleaned body, each as its own document so it can be laid out on its own. Runs of
 * text and inline elements between blocks are kept together in one block.
 */
export function splitBlocks(doc: Document): Document[] {
  let top = doc.children.filter((node) => !isBlank(node));
  for (let only = top[0]; top.length === 1 && only instanceof Element && WRAPPERS.has(only.name); only = top[0]) {
    top = only.children.filter((node) => !isBlank(node));
  }
  const blocks: Document[] = [];
  let inline: ChildNode[] = [];
  const flush = (): void => {
    if (inline.length === 0) return;
    const run = new Element('div', {});
    setChildren(run, inline);
    inline = [];
    blocks.push(block(run));
  };
  for (const node of top) {
    if (node instanceof Element && BLOCKS.has(node.name)) {
      flush();
      blocks.push(block(node));
    } else {
      inline.push(node);
    }
  }
  flush();
  return blocks;
}

function block(node: ChildNode): Document {
  const doc = new Document([]);
  setChildren(doc, [node]);
  return doc;
}

const MEDIA = new Set(['img', 'iframe', 'video', 'table']);

/** Roughly how much a block weighs (its text, and its pictures and frames as so many characters each). */
export function blockWeight(doc: Document): number {
  let weight = 1;
  const stack: Node[] = [doc];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next instanceof Text) weight += next.data.length;
    else if (next instanceof Element || next instanceof Document) {
      if (next instanceof Element && MEDIA.has(next.name)) weight += 400;
      stack.push(...next.children);
    }
  }
  return weight;
}
