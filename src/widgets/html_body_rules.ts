// What a post body may keep, shared by the browser's sanitizer and the phones' one so both draw the same body.

/** Elements deeper than this are flattened into their text: real articles nest far less, hostile ones far more. */
export const MAX_DEPTH = 40;

/** Dropped with everything inside them: nothing in a body is ever run, submitted or shown as code. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'frameset',
  'frame',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
];

/** Taken away while their content stays: a form around a paragraph still shows the paragraph. */
export const UNWRAPPED_TAGS = ['form', 'fieldset', 'html', 'body'];

/** An event attribute (onclick, onerror, ...). */
export function isEventAttribute(name: string): boolean {
  return /^on/i.test(name);
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** An embed's or a picture's address when it is a web address; protocol-relative ("//host/...") counts as https. */
export function webSource(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  const absolute = text.startsWith('//') ? `https:${text}` : text;
  if (!/^https?:\/\//i.test(absolute)) return undefined;
  const url = parsed(absolute);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}

/** The address a body link may open: a web or mailto address; anything else (javascript:, relative, app schemes) opens nothing. */
export function linkAddress(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  if (/^mailto:/i.test(text)) return parsed(text) !== undefined ? text : undefined;
  return webSource(text);
}

// Inline style properties a body may keep: text, colour, spacing and box sizes. Nothing that lifts a box out of
// the flow (offsets, z-index, transforms), fetches (images, cursors, filters, masks) or hides a tap target.
const STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight', 'line-height', 'letter-spacing',
  'word-spacing', 'text-align', 'text-decoration', 'text-decoration-color', 'text-decoration-line',
  'text-decoration-style', 'text-indent', 'text-transform', 'white-space', 'word-break', 'vertical-align', 'direction',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'margin-inline', 'margin-inline-start',
  'margin-inline-end', 'margin-block', 'margin-block-start', 'margin-block-end',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'padding-inline', 'padding-inline-start',
  'padding-inline-end', 'padding-block', 'padding-block-start', 'padding-block-end',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style', 'border-color',
  'border-radius', 'border-collapse', 'border-spacing',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height', 'box-sizing',
  'float', 'clear', 'display', 'position', 'list-style-type', 'list-style-position', 'table-layout', 'caption-side',
]);

/** Properties whose values are a closed list here. */
const STYLE_VALUES: Record<string, RegExp> = {
  // Only the positions that keep a box in the flow; the offsets that would move a relative one are not kept.
  position: /^(static|relative)$/,
  display: /^(block|inline|inline-block|list-item|flow-root|table|table-row|table-cell|none)$/,
  float: /^(left|right|none|inline-start|inline-end)$/,
  // A length would lift an inline box any distance out of its line.
  'vertical-align': /^(baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/,
};

// Functions a value may call: colours. url(), image-set(), expression(), var(), attr() and calc() (which could
// make a negative margin) are never kept.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

/** The declarations of an inline style, split on the semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const char = style[i];
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

function valueKept(property: string, value: string): boolean {
  // Escapes and comments could spell anything ("u\72l(", "ur/**/l("); minus signs pull boxes over their neighbours.
  if (value === '' || /[\\<>{}@;!*]|\/\*|-(?=[\d.])/.test(value)) return false;
  if (/["']/.test(value) && property !== 'font-family' && property !== 'font') return false;
  const closed = STYLE_VALUES[property];
  if (closed !== undefined) return closed.test(value.toLowerCase());
  for (const call of value.toLowerCase().matchAll(/([a-z-]*)\s*\(/g)) if (!STYLE_FUNCTIONS.has(call[1])) return false;
  return true;
}

/**
 * An inline style reduced to the declarations a body may keep (see STYLE_PROPERTIES), in their order, or undefined
 * when none is left. One rule for the browser and the phones, so a body looks and behaves the same on both.
 */
export function keptStyle(style: string | undefined): string | undefined {
  if (style === undefined) return undefined;
  const kept: string[] = [];
  for (const part of declarations(style)) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const property = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (STYLE_PROPERTIES.has(property) && valueKept(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.length === 0 ? undefined : kept.join('; ');
}
