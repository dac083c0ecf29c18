// The blocks of an article that are read aloud, found the same way in any tree: the app's own parse of a body
// (html_tokens), the browser's DOM of the drawn body, or the phones' renderer tree. Because every tree goes
// through this one walk, the block a reading is at can be found again in the body on screen.

/** How a tree is read: element names in lower case, text nodes' text, attributes. */
export type TreeReader<N> = {
  /** An element's lower-case name; undefined for anything else. */
  name(node: N): string | undefined;
  /** A text node's text; undefined for anything else. */
  text(node: N): string | undefined;
  children(node: N): ArrayLike<N>;
  attr(node: N, name: string): string | undefined;
};

export type BlockKind = 'heading' | 'paragraph' | 'item' | 'quote' | 'caption' | 'row';

/** One block read aloud: its element (the innermost block holding the text), its kind and its text. */
export type TextBlock<N> = { node: N; kind: BlockKind; text: string };

// Never read: what is not text on the page (pictures, players, frames, forms, code run or styled) and what the
// body drops anyway.
const SILENT = new Set([
  'script', 'style', 'noscript', 'template', 'object', 'embed', 'applet', 'frameset', 'frame', 'head', 'title',
  'meta', 'link', 'base', 'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'iframe', 'video',
  'audio', 'img', 'picture', 'canvas', 'map', 'source', 'track',
]);
// Elements that start and end a block of their own; any other element is read as part of the text around it.
const BLOCK = new Set([
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'figcaption', 'caption', 'dt', 'dd', 'tr', 'pre',
  'div', 'section', 'article', 'aside', 'header', 'footer', 'main', 'nav', 'figure', 'address', 'details',
  'summary', 'ul', 'ol', 'dl', 'table', 'thead', 'tbody', 'tfoot', 'form', 'fieldset', 'hr', 'center', 'body', 'html',
  '#root',
]);
const KIND_OF: Readonly<Record<string, BlockKind>> = {
  h1: 'heading', h2: 'heading', h3: 'heading', h4: 'heading', h5: 'heading', h6: 'heading', summary: 'heading',
  li: 'item', dt: 'item', dd: 'item', blockquote: 'quote', figcaption: 'caption', caption: 'caption', tr: 'row',
};
const CELLS = new Set(['td', 'th']);

/** A letter or a digit in any script: a block without one is not read. One shared pattern (each compiled copy of a
 * Unicode class weighs kilobytes in a phone bundle). */
export const HAS_WORD = /[\p{L}\p{N}]/u;

/** A block's text as it is spoken and compared: white space (no-break spaces included) folded, ends trimmed. */
export function foldSpace(text: string): string {
  return text.replace(/[\s\u00a0\u200b\u2028\u2029\ufeff]+/g, ' ').trim();
}

function hidden<N>(node: N, tree: TreeReader<N>): boolean {
  if (tree.attr(node, 'hidden') !== undefined) return true;
  if (tree.attr(node, 'aria-hidden')?.trim().toLowerCase() === 'true') return true;
  const style = tree.attr(node, 'style');
  return style !== undefined && /(^|;)\s*(display\s*:\s*none|visibility\s*:\s*hidden)/i.test(style);
}

type Frame<N> = { node: N; index: number; kind: BlockKind | undefined; closes: 'block' | 'cell' | undefined };

/**
 * The blocks of a body in reading order. Text directly inside a block element, between its child blocks, is a
 * block of its own; a table row is one block with its cells in order; a preformatted block longer than a line
 * (code) is skipped, as are hidden elements. Blocks without a letter or a digit are left out. The walk keeps its
 * own stack: hostile bodies nest thousands deep.
 */
export function textBlocks<N>(root: N, tree: TreeReader<N>): TextBlock<N>[] {
  const blocks: TextBlock<N>[] = [];
  let text = '';
  let owner: N = root;
  let ownerKind: BlockKind | undefined;
  const flush = (): void => {
    const folded = foldSpace(text.replace(/(\s*,\s*)+$/, ''));
    text = '';
    if (HAS_WORD.test(folded)) blocks.push({ node: owner, kind: ownerKind ?? 'paragraph', text: folded });
  };
  const stack: Frame<N>[] = [{ node: root, index: 0, kind: undefined, closes: undefined }];
  // The block element each frame is inside, to own the text found there.
  const blockStack: { node: N; kind: BlockKind | undefined }[] = [{ node: root, kind: undefined }];
  const enterBlock = (node: N, kind: BlockKind | undefined): void => {
    flush();
    blockStack.push({ node, kind });
    owner = node;
    ownerKind = kind;
  };
  const leaveBlock = (): void => {
    flush();
    blockStack.pop();
    const around = blockStack[blockStack.length - 1];
    owner = around.node;
    ownerKind = around.kind;
  };

  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const children = tree.children(frame.node);
    if (frame.index >= children.length) {
      stack.pop();
      if (frame.closes === 'block') leaveBlock();
      else if (frame.closes === 'cell') text += ', ';
      continue;
    }
    const child = children[frame.index++];
    const own = tree.text(child);
    if (own !== undefined) {
      text += own;
      continue;
    }
    const name = tree.name(child);
    if (name === undefined || SILENT.has(name) || hidden(child, tree)) continue;
    if (name === 'br') {
      text += ' ';
      continue;
    }
    // Code: a preformatted block of more than one line is not read.
    if (name === 'pre' && /\S[^\S\n]*\n[\s\S]*\S/.test(allText(child, tree))) continue;
    const kind = KIND_OF[name] ?? frame.kind;
    if (BLOCK.has(name)) {
      enterBlock(child, kind);
      stack.push({ node: child, index: 0, kind, closes: 'block' });
    } else {
      stack.push({ node: child, index: 0, kind, closes: CELLS.has(name) ? 'cell' : undefined });
    }
  }
  flush();
  return blocks;
}

function allText<N>(node: N, tree: TreeReader<N>): string {
  let text = '';
  const stack: N[] = [node];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const own = tree.text(next);
    if (own !== undefined) text += own;
    const children = tree.children(next);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return text;
}

// Compared without white space: the phones' renderer drops the spaces between inline elements from its tree.
const squashed = (text: string): string => text.replace(/\s+/g, '');

/**
 * For each wanted block text, the index of the same text among the drawn blocks, in order (undefined when it is
 * not there). Trees of the same body agree block for block; where two parsers repaired broken markup apart, the
 * search looks a little ahead instead of giving up on the rest.
 */
export function alignBlocks(wanted: readonly string[], drawn: readonly string[], lookAhead = 40): (number | undefined)[] {
  const keys = drawn.map(squashed);
  let cursor = 0;
  return wanted.map((text) => {
    const key = squashed(text);
    const end = Math.min(keys.length, cursor + lookAhead);
    for (let i = cursor; i < end; i++) {
      if (keys[i] === key) {
        cursor = i + 1;
        return i;
      }
    }
    return undefined;
  });
}
