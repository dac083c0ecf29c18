// One form for every request path, made before routing: the checks on the path (foreign origins, no-store, rate
// limits) and the router then see the same text, so "/api/user/%61uth/login" cannot be checked as one path and
// served as another.

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
// Kept as they are in a path: the unreserved characters, the sub-delimiters, ':', '@', '/' and escapes.
const LITERAL = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/%]$/;
// A path of literal characters only, no escape among them.
const PLAIN = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]*$/;
const DOT_SEGMENT = /\/\.\.?(\/|$)/;

function hex(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * The canonical form of a request target: escapes of unreserved characters decoded, other escapes in upper case,
 * other characters escaped; the query left as it came. Undefined (refuse it) when the path is not an origin path,
 * has a broken escape, or decodes to another path: an escaped "/" or "\", a control character, a "." or ".."
 * segment, written out or escaped.
 */
export function canonicalPath(url: string): string | undefined {
  const cut = url.search(/[?#]/);
  const path = cut < 0 ? url : url.slice(0, cut);
  const rest = cut < 0 ? '' : url.slice(cut);
  if (!path.startsWith('/') || rest.startsWith('#')) return undefined;
  // Most paths are already canonical: nothing to decode or escape, so only the dot segments are left to refuse.
  if (PLAIN.test(path)) return DOT_SEGMENT.test(path) ? undefined : url;
  let out = '';
  for (let i = 0; i < path.length; i++) {
    const char = path[i];
    if (char === '%') {
      const pair = path.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(pair)) return undefined;
      const byte = parseInt(pair, 16);
      const decoded = String.fromCharCode(byte);
      if (byte < 0x20 || byte === 0x7f || decoded === '/' || decoded === '\\') return undefined;
      out += UNRESERVED.test(decoded) ? decoded : hex(byte);
      i += 2;
    } else if (LITERAL.test(char)) {
      out += char;
    } else if (char === '\\' || char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f) {
      return undefined;
    } else {
      for (const byte of Buffer.from(char, 'utf8')) out += hex(byte);
    }
  }
  if (out.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  return out + rest;
}
