// A small HTML reader for code that needs a body's structure where there is no DOM (phones, Jest): elements,
// their attributes and text, with the few repairs browsers make that change which text belongs to which block.
// It never runs or fetches anything; what it builds is plain data.

export type HtmlText = { readonly type: 'text'; readonly text: string };
export type HtmlElement = {
  readonly type: 'element';
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
// Their content is text up to their own end tag, whatever it looks like. Not noscript: the body is sanitized
// from a parse without scripting, where a noscript's content is markup (its end tag inside an attribute is not one).
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
// A start tag of one of these ends an open paragraph, as in a browser.
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer',
  'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section',
  'table', 'ul', 'dd', 'dt',
]);
// Start tags that end an open element of the same family, up to the element that holds the family.
const SIBLINGS: Readonly<Record<string, { closes: readonly string[]; stopAt: readonly string[] }>> = {
  li: { closes: ['li'], stopAt: ['ul', 'ol', 'menu'] },
  dt: { closes: ['dt', 'dd'], stopAt: ['dl'] },
  dd: { closes: ['dt', 'dd'], stopAt: ['dl'] },
  tr: { closes: ['tr', 'td', 'th'], stopAt: ['table', 'thead', 'tbody', 'tfoot'] },
  td: { closes: ['td', 'th'], stopAt: ['tr', 'table'] },
  th: { closes: ['td', 'th'], stopAt: ['tr', 'table'] },
  option: { closes: ['option'], stopAt: ['select'] },
};
const FOREIGN = new Set(['svg', 'math']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Deeper elements are not opened: their text goes to the element at the cap (hostile bodies nest thousands deep). */
const MAX_OPEN = 256;

// The named references articles use; any other stays as written.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f', ndash: '\u2013', mdash: '\u2014',
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', lsaquo: '\u2039', rsaquo: '\u203a', hellip: '\u2026', bull: '\u2022',
  middot: '\u00b7', prime: '\u2032', Prime: '\u2033', dagger: '\u2020', Dagger: '\u2021', permil: '\u2030',
  copy: '\u00a9', reg: '\u00ae', trade: '\u2122', deg: '\u00b0', plusmn: '\u00b1', times: '\u00d7',
  divide: '\u00f7', minus: '\u2212', frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', sup1: '\u00b9',
  sup2: '\u00b2', sup3: '\u00b3', micro: '\u00b5', para: '\u00b6', sect: '\u00a7', cent: '\u00a2',
  pound: '\u00a3', euro: '\u20ac', yen: '\u00a5', curren: '\u00a4', iexcl: '\u00a1', iquest: '\u00bf',
  larr: '\u2190', rarr: '\u2192', uarr: '\u2191', darr: '\u2193', harr: '\u2194', le: '\u2264', ge: '\u2265',
  ne: '\u2260', asymp: '\u2248', infin: '\u221e', ordf: '\u00aa', ordm: '\u00ba', macr: '\u00af', acute: '\u00b4',
  cedil: '\u00b8', uml: '\u00a8', brvbar: '\u00a6', not: '\u00ac',
  Agrave: '\u00c0', Aacute: '\u00c1', Acirc: '\u00c2', Atilde: '\u00c3', Auml: '\u00c4', Aring: '\u00c5',
  AElig: '\u00c6', Ccedil: '\u00c7', Egrave: '\u00c8', Eacute: '\u00c9', Ecirc: '\u00ca', Euml: '\u00cb',
  Igrave: '\u00cc', Iacute: '\u00cd', Icirc: '\u00ce', Iuml: '\u00cf', Ntilde: '\u00d1', Ograve: '\u00d2',
  Oacute: '\u00d3', Ocirc: '\u00d4', Otilde: '\u00d5', Ouml: '\u00d6', Oslash: '\u00d8', Ugrave: '\u00d9',
  Uacute: '\u00da', Ucirc: '\u00db', Uuml: '\u00dc', Yacute: '\u00dd', szlig: '\u00df', agrave: '\u00e0',
  aacute: '\u00e1', acirc: '\u00e2', atilde: '\u00e3', auml: '\u00e4', aring: '\u00e5', aelig: '\u00e6',
  ccedil: '\u00e7', egrave: '\u00e8', eacute: '\u00e9', ecirc: '\u00ea', euml: '\u00eb', igrave: '\u00ec',
  iacute: '\u00ed', icirc: '\u00ee', iuml: '\u00ef', ntilde: '\u00f1', ograve: '\u00f2', oacute: '\u00f3',
  ocirc: '\u00f4', otilde: '\u00f5', ouml: '\u00f6', oslash: '\u00f8', ugrave: '\u00f9', uacute: '\u00fa',
  ucirc: '\u00fb', uuml: '\u00fc', yacute: '\u00fd', yuml: '\u00ff', OElig: '\u0152', oelig: '\u0153',
  Scaron: '\u0160', scaron: '\u0161', Yuml: '\u0178',
};

function codePoint(value: number): string {
  // As browsers do: nothing outside Unicode, no surrogates, no NUL.
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(value);
}

/** Character references decoded: numeric ones, and the named ones of the table (`&amp;` with or without its `;`). */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,9}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X')) return codePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return codePoint(parseInt(ref.slice(1), 10));
    const named = NAMED[ref];
    return named !== undefined && (whole.endsWith(';') || /^(amp|lt|gt|quot|nbsp)$/.test(ref)) ? named : whole;
  });
}

const TAG = /<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function attributesOf(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (name in attrs) continue;
    attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

type Open = { element: HtmlElement };

/**
 * Reads a body into a tree. End tags close the nearest open element of their name (an unmatched one is
 * ignored); paragraphs, list items, table cells and definition terms close as browsers close them; comments,
 * doctypes and processing instructions go; the text of raw-text elements (script, style, ...) stays inside them.
 */
export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const stack: Open[] = [{ element: root }];
  // Open svg and math elements: inside them, as in a browser, "<x/>" closes itself.
  let foreign = 0;
  const top = (): HtmlElement => stack[stack.length - 1].element;
  const addText = (text: string): void => {
    if (text === '') return;
    const children = top().children;
    const last = children[children.length - 1];
    if (last !== undefined && last.type === 'text') children[children.length - 1] = { type: 'text', text: last.text + text };
    else children.push({ type: 'text', text });
  };
  const closeTo = (index: number): void => {
    for (let i = Math.max(1, index); i < stack.length; i++) if (FOREIGN.has(stack[i].element.name)) foreign--;
    stack.length = Math.max(1, index);
  };
  /** The index of the nearest open element named in `names`, not looking past one named in `stopAt`. */
  const openIndex = (names: readonly string[], stopAt: readonly string[] = []): number => {
    for (let i = stack.length - 1; i > 0; i--) {
      const name = stack[i].element.name;
      if (names.includes(name)) return i;
      if (stopAt.includes(name)) return -1;
    }
    return -1;
  };

  let lower: string | undefined;
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = lt;
    const tag = TAG.exec(html);
    if (tag === null) {
      if (/[a-zA-Z/]/.test(next ?? '')) {
        // A tag that never ends properly (an open quote): browsers drop it, so its attributes are not text.
        const end = html.indexOf('>', lt);
        at = end < 0 ? html.length : end + 1;
      } else {
        // "a < b": the "<" is text.
        addText('<');
        at = lt + 1;
      }
      continue;
    }
    at = lt + tag[0].length;
    const name = tag[2].toLowerCase();
    if (tag[1] === '/') {
      const index = openIndex(HEADINGS.has(name) ? [...HEADINGS] : [name]);
      if (index > 0) closeTo(index);
      continue;
    }
    if (CLOSES_P.has(name)) {
      const p = openIndex(['p'], ['button', 'table', 'caption', 'td', 'th', 'object', 'template']);
      if (p > 0) closeTo(p);
    }
    if (HEADINGS.has(name) && HEADINGS.has(top().name)) closeTo(stack.length - 1);
    const family = SIBLINGS[name];
    if (family !== undefined) {
      const open = openIndex(family.closes, family.stopAt);
      if (open > 0) closeTo(open);
    }
    const element: HtmlElement = { type: 'element', name, attrs: attributesOf(tag[3]), children: [] };
    top().children.push(element);
    if (RAW_TEXT.has(name)) {
      lower ??= html.toLowerCase();
      const end = lower.indexOf(`</${name}`, at);
      const stop = end < 0 ? html.length : end;
      // Only the text of a text area or a title is text; a script's or a style's is kept raw all the same.
      if (stop > at) element.children.push({ type: 'text', text: html.slice(at, stop) });
      const close = end < 0 ? -1 : html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      continue;
    }
    const closed = VOID.has(name) || ((foreign > 0 || FOREIGN.has(name)) && tag[3].trimEnd().endsWith('/'));
    if (!closed && stack.length < MAX_OPEN) {
      stack.push({ element });
      if (FOREIGN.has(name)) foreign++;
    }
  }
  return root;
}
