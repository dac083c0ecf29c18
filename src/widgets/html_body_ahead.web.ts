import { currentLanguage } from '../lang_utils/translation';
import { sparesData } from '../state/picture_policy';
import { bodyPieces, sanitizeBody } from './html_body_sanitize.web';

/** A body cut into pieces, the first `clean.length` of them sanitized already. */
export type BodyAhead = { pieces: DocumentFragment[]; clean: DocumentFragment[] };

// The bodies of the cards on screen, at most this many and this much text: enough for a phone's screenful of
// cards, long reads among them, little beside the page itself.
const AHEAD_BODIES = 4;
const AHEAD_CHARS = 1_000_000;
// An idle period shorter than this is left alone: a piece takes about this long on a slow phone, and one that
// ran past its idle period would delay a frame.
const MIN_IDLE_MS = 12;

type Entry = BodyAhead & { chars: number; made: string };

const ahead = new Map<string, Entry>();
// Bodies drawn lately, oldest first: a post just read is the least likely one to be opened next.
const opened = new Set<string>();
const OPENED_KEPT = 8;
let wanted: string[] = [];
let idle: number | undefined;

// What sanitizing depends on besides the HTML: the language of the texts it adds, and data saver. An entry made
// under other settings is made again (the bodies themselves are the map's keys, not copied into new strings).
const settings = (): string => `${currentLanguage.value ?? ''}/${sparesData() ? 1 : 0}`;

function current(html: string): Entry | undefined {
  const entry = ahead.get(html);
  return entry?.made === settings() ? entry : undefined;
}

// More than a first screen of text at the smallest size; then pieces small enough that a slice of the drawing
// ends close to its budget on a slow phone, and large enough that each call's set-up stays small beside it.
const FIRST_PIECE_CHARS = 2_500;
const PIECE_CHARS = 4_000;

/** A body's top-level nodes in the pieces it is sanitized and drawn in. */
export function cutBody(html: string): DocumentFragment[] {
  return bodyPieces(html, FIRST_PIECE_CHARS, PIECE_CHARS);
}

/**
 * Sanitizes these bodies (the cards on screen) while the page is idle, so the post a reader taps draws at once.
 * Each call names the whole set; bodies no longer named go first when room is needed. Browsers without idle
 * callbacks prepare nothing.
 */
export function prepareBodies(htmls: readonly string[]): void {
  if (typeof requestIdleCallback !== 'function') return;
  // From the top, the ones not read lately first, as many as the bounds hold: those prepared never push out one
  // named before them.
  wanted = [];
  let chars = 0;
  for (const html of [...htmls.filter((h) => !opened.has(h)), ...htmls.filter((h) => opened.has(h))]) {
    if (html === '' || chars + html.length > AHEAD_CHARS || wanted.length === AHEAD_BODIES) continue;
    wanted.push(html);
    chars += html.length;
  }
  if (idle === undefined && wanted.length > 0) idle = requestIdleCallback(work);
}

/**
 * The prepared body for `html`, once: its fragments go into the page that takes them. The reader is reading now:
 * what was still to prepare waits until a list rests again, so it never runs while the article scrolls.
 */
export function takeBody(html: string): BodyAhead | undefined {
  wanted = [];
  opened.delete(html);
  opened.add(html);
  if (opened.size > OPENED_KEPT) opened.delete(opened.values().next().value ?? '');
  const entry = current(html);
  ahead.delete(html);
  return entry;
}

function work(deadline: IdleDeadline): void {
  idle = undefined;
  for (const html of wanted) {
    let entry = current(html);
    if (entry === undefined) {
      if (deadline.timeRemaining() < MIN_IDLE_MS) break;
      entry = { pieces: cutBody(html), clean: [], chars: html.length, made: settings() };
      ahead.set(html, entry);
      trim(new Set(wanted));
    }
    while (entry.clean.length < entry.pieces.length && deadline.timeRemaining() >= MIN_IDLE_MS) {
      entry.clean.push(sanitizeBody(entry.pieces[entry.clean.length]));
    }
    if (entry.clean.length < entry.pieces.length) break;
  }
  const pending = wanted.some((html) => {
    const entry = current(html);
    return entry === undefined || entry.clean.length < entry.pieces.length;
  });
  if (pending) idle = requestIdleCallback(work);
}

/** Drops bodies no longer named, the oldest first, until the bounds hold (the named ones fit by themselves). */
function trim(keep: ReadonlySet<string>): void {
  let chars = 0;
  for (const entry of ahead.values()) chars += entry.chars;
  for (const [key, entry] of ahead) {
    if (ahead.size <= AHEAD_BODIES && chars <= AHEAD_CHARS) return;
    if (keep.has(key)) continue;
    chars -= entry.chars;
    ahead.delete(key);
  }
}
