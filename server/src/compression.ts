import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

/** The encodings the back end sends, in the order it prefers them when a client takes several alike. */
export const ENCODINGS = ['br', 'gzip', 'deflate'] as const;
export type Encoding = (typeof ENCODINGS)[number] | 'identity';

// Quality 5 is within 20 % of brotli's smallest output on the lists at a hundredth of quality 11's time; an answer
// is compressed again after every change of the data, so that time is paid often.
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' };

/**
 * The encoding to answer an `Accept-Encoding` header with: the highest weight above zero among ours, `*` standing
 * for any not named, ties to our order; identity when the client takes none (or sent no header).
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text === undefined || text.trim() === '') return 'identity';
  // Clients send one header again and again: the answer for the last few short ones is kept.
  const known = negotiated.get(text);
  if (known !== undefined) return known;
  const chosen = choose(text);
  if (text.length > NEGOTIATED_LONGEST) return chosen;
  if (negotiated.size >= NEGOTIATED_KEPT) negotiated.delete(negotiated.keys().next().value ?? '');
  negotiated.set(text, chosen);
  return chosen;
}

const NEGOTIATED_KEPT = 64;
const NEGOTIATED_LONGEST = 200;
const negotiated = new Map<string, Encoding>();

function choose(text: string): Encoding {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*([0-9.]+)$/.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    if (!Number.isFinite(weight) || weight < 0 || weight > 1) continue;
    weights.set(ALIASES[name] ?? name, weight);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

export function encode(bytes: Buffer, encoding: Encoding): Buffer {
  switch (encoding) {
    case 'br':
      return brotliCompressSync(bytes, { ...BROTLI_OPTIONS, params: { ...BROTLI_OPTIONS.params, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    case 'gzip':
      return gzipSync(bytes);
    case 'deflate':
      return deflateSync(bytes);
    case 'identity':
      return bytes;
  }
}

/** A Vary header value with `name` added once (names compare without case). */
export function withVary(current: unknown, name: string): string {
  const names = (Array.isArray(current) ? current.join(',') : typeof current === 'string' ? current : '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (names.some((piece) => piece === '*' || piece.toLowerCase() === name.toLowerCase())) return names.join(', ');
  return [...names, name].join(', ');
}
