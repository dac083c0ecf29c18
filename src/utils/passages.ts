import { mainLanguage, spokenParts, type SpeechLanguage, type SpokenPart } from '../lang_utils/script_language';
import { parseHtml, type HtmlElement, type HtmlNode } from './html_tokens';
import { foldSpace, HAS_WORD, textBlocks, type BlockKind, type TreeReader } from './passage_blocks';

/**
 * The longest text handed to a speech engine at once. Android refuses more than 4000 characters per utterance
 * and some browser voices stop after about fifteen seconds, so a long paragraph goes in sentences well under both.
 */
export const MAX_PASSAGE_CHARS = 500;

/** The title's block number: it is read first and is not part of the body. */
export const TITLE_BLOCK = -1;

/** One stretch read aloud and highlighted: part of one block (a long paragraph gives several), in one or more voices. */
export type Passage = { block: number; kind: BlockKind | 'title'; parts: SpokenPart[] };

/** What a post reads: its passages in order, and the text of each body block they point at (to find it on screen). */
export type Reading = { passages: Passage[]; blocks: string[]; language: SpeechLanguage };

export const tokenTree: TreeReader<HtmlNode> = {
  name: (node) => (node.type === 'element' ? node.name : undefined),
  text: (node) => (node.type === 'text' ? node.text : undefined),
  children: (node) => (node.type === 'element' ? node.children : []),
  attr: (node, name) => (node.type === 'element' ? node.attrs[name] : undefined),
};

// Addresses are not read: a link's text that is an address, or one written out in the text.
const ADDRESS = /(?:\b[a-z][a-z0-9+.-]*:\/\/|\bwww\.)[^\s<>"'«»]+/gi;

function withoutAddresses(text: string): string {
  return foldSpace(text.replace(ADDRESS, ' '));
}

const SENTENCE_END = /(?<=[.!?؟…。۔]+["'»”’)\]]*)\s+/u;
const CLAUSE_END = /(?<=[,;:،؛])\s+/u;

/** Units joined with spaces into pieces of at most `max` characters; a unit too long is cut by `smaller` first. */
function packed(units: readonly string[], max: number, smaller: (unit: string) => string[]): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const unit of units) {
    for (const small of unit.length > max ? smaller(unit) : [unit]) {
      if (piece !== '' && piece.length + 1 + small.length > max) {
        pieces.push(piece);
        piece = '';
      }
      piece = piece === '' ? small : `${piece} ${small}`;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** Pieces of at most `max` characters: whole sentences where they fit, else clauses, else words, else a hard cut. */
export function splitLong(text: string, max: number = MAX_PASSAGE_CHARS): string[] {
  if (text.length <= max) return [text];
  // Limits count UTF-16 units (as Android does); a cut never falls inside a surrogate pair.
  const hardCut = (word: string): string[] => {
    const cuts: string[] = [];
    for (let at = 0; at < word.length; ) {
      let end = Math.min(word.length, at + max);
      if (end < word.length && /[\ud800-\udbff]/.test(word[end - 1])) end -= 1;
      cuts.push(word.slice(at, end));
      at = end;
    }
    return cuts;
  };
  const words = (unit: string): string[] => packed(unit.split(/\s+/), max, hardCut);
  const clauses = (unit: string): string[] => packed(unit.split(CLAUSE_END), max, words);
  return packed(text.split(SENTENCE_END), max, clauses);
}

/** One block's passages: its voices' parts, cut so no passage passes the length limit. */
function blockPassages(block: number, kind: Passage['kind'], text: string, fallback: SpeechLanguage): Passage[] {
  const passages: Passage[] = [];
  let parts: SpokenPart[] = [];
  let length = 0;
  for (const part of spokenParts(text, fallback)) {
    for (const piece of splitLong(part.text)) {
      if (length > 0 && length + piece.length > MAX_PASSAGE_CHARS) {
        passages.push({ block, kind, parts });
        parts = [];
        length = 0;
      }
      parts.push({ text: piece, language: part.language });
      length += piece.length;
    }
  }
  if (parts.length > 0) passages.push({ block, kind, parts });
  return passages;
}

/**
 * What a post reads aloud: its title, then its body block by block. A caption the body repeats (the same words
 * again as a caption, or as the paragraph after it) is read once. Text without letters or digits is skipped;
 * text without letters takes the post's main language.
 */
export function readingOf(title: string, html: string, fallback: SpeechLanguage = 'en'): Reading {
  const found = textBlocks<HtmlNode>(parseHtml(html) as HtmlElement, tokenTree);
  const blocks = found.map((block) => block.text);
  const titleText = withoutAddresses(title);
  const language = mainLanguage([titleText, ...blocks.slice(0, 20)], fallback);
  const passages: Passage[] = [];
  if (HAS_WORD.test(titleText)) passages.push(...blockPassages(TITLE_BLOCK, 'title', titleText, language));
  const captions = new Set<string>();
  let previous: { key: string; caption: boolean } | undefined;
  found.forEach((block, i) => {
    const text = withoutAddresses(block.text);
    const key = text.toLowerCase();
    const caption = block.kind === 'caption';
    const repeated = caption ? captions.has(key) || key === previous?.key : previous?.caption === true && key === previous.key;
    if (caption) captions.add(key);
    previous = { key, caption };
    if (repeated || !HAS_WORD.test(text)) return;
    passages.push(...blockPassages(i, block.kind, text, language));
  });
  return { passages, blocks, language };
}
