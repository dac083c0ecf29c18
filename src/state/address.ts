import type { ScreenObject } from '../core/screen';

// Addresses of screens: readable paths such as `/post/42`, the same on the web, under the app's scheme and on the
// site's https host. The screens module says which path belongs to which screen; this holds the rules for reading
// and writing them, and the one road by which a link, a reload or a push asks for a screen.

const ID = /^[1-9][0-9]{0,14}$/;

/** A record id as an address carries it: a positive whole number in plain digits, nothing else. */
export function idOfSegment(segment: string): number | undefined {
  return ID.test(segment) ? Number(segment) : undefined;
}

/** The path alone, without query, fragment or a trailing slash; `/` for the empty path. */
export function normalisePath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  const trimmed = withSlash.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * The query parameter an address keeps, by path: the explore page's category tab and the search page's words, so
 * a reload, the history and a shared address bring them back. Every other query (a tracking tag) is dropped.
 */
const KEPT_PARAMS: Readonly<Record<string, { name: string; valid: (value: string) => boolean }>> = {
  '/': { name: 'category', valid: (value) => idOfSegment(value) !== undefined },
  '/search': { name: 'q', valid: (value) => value.trim() !== '' },
};

/** Longest value a kept parameter may carry: search words, not a document. */
const MAX_PARAM_CHARS = 200;

/** The path as `normalisePath` gives it, followed by the one query parameter its page keeps, when present. */
export function normaliseAddress(path: string): string {
  const bare = normalisePath(path);
  const kept = KEPT_PARAMS[bare];
  const value = kept === undefined ? undefined : paramOf(path, kept.name);
  if (kept === undefined || value === undefined || !kept.valid(value)) return bare;
  return `${bare}?${new URLSearchParams({ [kept.name]: value }).toString()}`;
}

/** A query parameter's value (decoded, bounded), or undefined when the address has none or cannot be read. */
export function paramOf(path: string, name: string): string | undefined {
  const query = path.split('#')[0]?.split('?')[1];
  if (query === undefined) return undefined;
  try {
    const value = new URLSearchParams(query).get(name);
    return value === null ? undefined : value.slice(0, MAX_PARAM_CHARS);
  } catch {
    return undefined;
  }
}

/** `pattern` with `:id` replaced by the id; undefined when the pattern needs an id that is not a valid one. */
export function fillPath(pattern: string, id?: number): string | undefined {
  if (!pattern.includes(':id')) return pattern;
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0) return undefined;
  return pattern.replace(':id', String(id));
}

/** Matches a path against a pattern: `{}` or `{ id }` when it fits, undefined otherwise. */
export function matchPath(pattern: string, path: string): { id?: number } | undefined {
  const want = pattern.split('/');
  const have = normalisePath(path).split('/');
  if (want.length !== have.length) return undefined;
  let id: number | undefined;
  for (let i = 0; i < want.length; i++) {
    if (want[i] === ':id') {
      id = idOfSegment(have[i] ?? '');
      if (id === undefined) return undefined;
    } else if (want[i] !== have[i]) {
      return undefined;
    }
  }
  return id === undefined ? {} : { id };
}

export type LinkSettings = { scheme: string; hosts: readonly string[] };

/**
 * The path a deep link names: `pelmorant://post/42` and `https://<host>/post/42` both give `/post/42`. A link of
 * another scheme or host names nothing.
 */
export function pathOfLink(url: string, { scheme, hosts }: LinkSettings): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const protocol = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (protocol === scheme.toLowerCase()) {
    // `pelmorant://post/42` parses with "post" as its host; `pelmorant:///post/42` with an empty one.
    return normaliseAddress(`${parsed.host === '' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`}${parsed.search}`);
  }
  if (protocol === 'https' && hosts.some((host) => host.toLowerCase() === parsed.hostname.toLowerCase())) {
    return normaliseAddress(`${parsed.pathname}${parsed.search}`);
  }
  return undefined;
}

// ---- The one road to a screen by its address.

type Opener = (path: string) => void;

let opener: Opener | undefined;
let homeUp = false;
let waiting: string | undefined;

/** Installed once at start-up with the screens module's opener. */
export function installAddressOpener(open: Opener | undefined): void {
  opener = open;
}

/**
 * Asks for the screen at `path`. It opens over the home screen: at once when home is up, otherwise as soon as it
 * is (a cold start waits for the splash). A later request replaces one still waiting.
 */
export function requestAddress(path: string): void {
  if (homeUp && opener !== undefined) opener(path);
  else waiting = path;
}

/**
 * The home screen tells when it is shown and when it goes. What waited opens on the next turn, once the stack
 * with home alone has settled, so the browser's history gets home first and the screen over it second.
 */
export function homeShown(): () => void {
  homeUp = true;
  const path = waiting;
  waiting = undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (path !== undefined && path !== '/') {
    timer = setTimeout(() => {
      timer = undefined;
      if (homeUp) opener?.(path);
    }, 0);
  }
  return () => {
    homeUp = false;
    if (timer !== undefined) clearTimeout(timer);
  };
}

type Rebuilder = (path: string) => Promise<ScreenObject | undefined>;
let rebuilder: Rebuilder | undefined;

/** Installed once at start-up: builds the screen at an address again, for a history entry whose screen has gone. */
export function installAddressRebuilder(rebuild: Rebuilder | undefined): void {
  rebuilder = rebuild;
}

export function rebuildAtAddress(path: string): Promise<ScreenObject | undefined> {
  return rebuilder === undefined ? Promise.resolve(undefined) : rebuilder(path);
}

/** The address waiting for home, if any. */
export function waitingAddress(): string | undefined {
  return waiting;
}

/** Tests only. */
export function resetAddressesForTests(): void {
  opener = undefined;
  rebuilder = undefined;
  homeUp = false;
  waiting = undefined;
}
