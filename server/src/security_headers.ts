// The security headers of every answer. They never depend on the request, so each set is written out once and
// handed to the reply as it is: building them per request (as a middleware configured per call does) cost as
// much as the rest of serving a cached list.

export type HeaderSet = Readonly<Record<string, string>>;

/** Headers every answer carries, whatever the route. */
const COMMON: HeaderSet = {
  'cross-origin-opener-policy': 'same-origin',
  // The web app on its own origin shows this server's pictures.
  'cross-origin-resource-policy': 'cross-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  // The old browsers' filter did more harm than good; 0 turns it off.
  'x-xss-protection': '0',
  // Plain http on loopback: no Strict-Transport-Security, it would only confuse browsers that reach it by name.
};

/** JSON answers and pictures: nothing in them may run, and no page may frame them. */
export const DEFAULT_HEADERS: HeaderSet = {
  ...COMMON,
  'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  'origin-agent-cluster': '?1',
  'x-frame-options': 'DENY',
};

/**
 * A page the app's origins frame (the video player): its route sets its own Content-Security-Policy naming them.
 * With Origin-Agent-Cluster the framed player took no clicks in the browser suite: left out here.
 */
export const FRAMED_PAGE_HEADERS: HeaderSet = COMMON;
