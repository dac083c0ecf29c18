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
