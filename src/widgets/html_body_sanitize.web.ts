import DOMPurify, { type Config } from 'dompurify';

import { tr } from '../lang_utils/translation';
import { sparesData } from '../state/picture_policy';
import { DROPPED_TAGS, MAX_DEPTH, keptStyle, linkAddress, webSource } from './html_body_rules';

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  FORBID_TAGS: [...DROPPED_TAGS, 'form', 'fieldset'],
  // Dropped elements take their text with them ("<script>\nX</script>" shows no X).
  ADD_FORBID_CONTENTS: DROPPED_TAGS,
  // ids and classes could match the app's own; srcset and srcdoc would bring addresses and pages past the checks;
  // a table's background picture would be fetched when the post opens.
  FORBID_ATTR: ['id', 'class', 'name', 'srcset', 'srcdoc', 'target', 'ping', 'autoplay', 'formaction', 'action', 'background'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

// Scripts may run in a player page from another origin; a frame from the app's own origin gets no
// allow-same-origin, which would let its scripts lift the sandbox.
export function sandboxFor(src: string): string {
  const sameOrigin = new URL(src).origin === window.location.origin;
  return sameOrigin ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation';
}

function ratioOf(element: Element): string {
  const w = Number(element.getAttribute('width'));
  const h = Number(element.getAttribute('height'));
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? `${w} / ${h}` : '16 / 9';
}

function keepOnly(element: Element, names: string[]): void {
  for (const name of element.getAttributeNames()) {
    if (!names.includes(name)) element.removeAttribute(name);
  }
}

function fixLink(a: Element): void {
  const address = linkAddress(a.getAttribute('href') ?? undefined);
  if (address === undefined) {
    a.removeAttribute('href');
    return;
  }
  a.setAttribute('href', address);
  if (address.startsWith('http')) {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
}

/** False when the element must go. */
function fixFrame(frame: Element): boolean {
  const src = webSource(frame.getAttribute('src') ?? undefined);
  if (src === undefined) return false;
  const ratio = ratioOf(frame);
  keepOnly(frame, ['title', 'allowfullscreen']);
  frame.setAttribute('src', src);
  frame.setAttribute('title', frame.getAttribute('title') ?? 'video');
  frame.setAttribute('sandbox', sandboxFor(src));
  frame.setAttribute('allow', 'encrypted-media; fullscreen; picture-in-picture');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('loading', 'lazy');
  frame.setAttribute('data-testid', 'html-frame');
  frame.setAttribute('style', `aspect-ratio: ${ratio}`);
  return true;
}

function fixSource(element: Element, attribute: string): boolean {
  const raw = element.getAttribute(attribute);
  if (raw === null) return true;
  const src = webSource(raw);
  if (src === undefined) {
    element.removeAttribute(attribute);
    return false;
  }
  element.setAttribute(attribute, src);
  return true;
}

/** False when the player has nothing it may play. */
function fixMedia(media: Element): boolean {
  fixSource(media, 'poster');
  let playable = fixSource(media, 'src') && media.hasAttribute('src');
  for (const source of Array.from(media.getElementsByTagName('source'))) {
    if (fixSource(source, 'src') && source.hasAttribute('src')) playable = true;
    else source.remove();
  }
  media.setAttribute('controls', '');
  // Under data saver nothing of a video is fetched before the reader presses play.
  if (sparesData()) media.removeAttribute('poster');
  media.setAttribute('preload', sparesData() ? 'none' : 'metadata');
  media.setAttribute('playsinline', '');
  if (media.tagName === 'VIDEO') media.setAttribute('data-testid', 'html-video');
  return playable;
}

/** Under data saver a body's picture waits for a tap (`revealPicture`); its address is kept aside. */
function deferPicture(img: Element): void {
  img.setAttribute(DEFERRED_SOURCE, img.getAttribute('src') ?? '');
  img.removeAttribute('src');
  img.setAttribute('role', 'button');
  img.setAttribute('tabindex', '0');
  img.setAttribute('aria-label', tr('picture_tap_to_load'));
  img.setAttribute('data-testid', 'html-picture-deferred');
}

const DEFERRED_SOURCE = 'data-deferred-src';

/** A tap on a waiting picture of a body loads it; true when the tap was one. */
export function revealPicture(target: EventTarget | null): boolean {
  if (!(target instanceof Element) || !target.hasAttribute(DEFERRED_SOURCE)) return false;
  const src = webSource(target.getAttribute(DEFERRED_SOURCE) ?? undefined);
  target.removeAttribute(DEFERRED_SOURCE);
  for (const name of ['role', 'tabindex', 'aria-label', 'data-testid']) target.removeAttribute(name);
  if (src !== undefined) target.setAttribute('src', src);
  return true;
}

/** An inline style keeps only what cannot lift the element out of the flow or fetch anything. */
function fixStyle(element: Element): void {
  const kept = keptStyle(element.getAttribute('style') ?? undefined);
  if (kept === undefined) element.removeAttribute('style');
  else element.setAttribute('style', kept);
}

/** One element's own checks; false when it must go. */
function fixElement(element: Element): boolean {
  fixStyle(element);
  switch (element.tagName) {
    case 'A':
    case 'AREA':
      fixLink(element);
      return true;
    case 'IFRAME':
      return fixFrame(element);
    case 'VIDEO':
    case 'AUDIO':
      return fixMedia(element);
    case 'IMG':
      if (!fixSource(element, 'src') || !element.hasAttribute('src')) return false;
      element.setAttribute('loading', 'lazy');
      element.setAttribute('decoding', 'async');
      // A remote picture learns nothing of the page that shows it.
      element.setAttribute('referrerpolicy', 'no-referrer');
      if (sparesData()) deferPicture(element);
      return true;
    default:
      return true;
  }
}

/**
 * A post body as a fragment the page may hold: DOMPurify's clean-up with our allow-list, then our own rules for
 * links, frames and media, and the depth cap. The walk keeps its own stack: a hostile body nests thousands deep.
 */
export function sanitizeBody(html: string | DocumentFragment): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, CONFIG) ?? document.createDocumentFragment();
  const stack: [Node, number][] = [[fragment, 0]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [node, depth] = next;
    for (const child of Array.from(node.childNodes)) {
      if (!(child instanceof Element)) continue;
      if (depth + 1 > MAX_DEPTH) {
        child.replaceWith(child.ownerDocument.createTextNode(child.textContent ?? ''));
      } else if (!fixElement(child)) {
        child.remove();
      } else {
        stack.push([child, depth + 1]);
      }
    }
  }
  return fragment;
}

/**
 * A body's top-level nodes, still unsanitized, in pieces holding about `firstChars` characters of text for the
 * first and `chars` for each after it, so the top of a long body can be drawn before the rest is sanitized.
 * The parse is inert (no script runs, no picture loads); each piece goes through sanitizeBody before it is shown.
 */
export function bodyPieces(html: string, firstChars: number, chars: number): DocumentFragment[] {
  // The leading element keeps the parser in the body, as the sanitizer's own parse does, so nothing moves to a head.
  const parsed = new DOMParser().parseFromString(`<remove></remove>${html}`, 'text/html').body;
  parsed.firstChild?.remove();
  const pieces: DocumentFragment[] = [];
  let piece = parsed.ownerDocument.createDocumentFragment();
  let length = 0;
  while (parsed.firstChild !== null) {
    const node = parsed.firstChild;
    length += node.textContent?.length ?? 0;
    piece.appendChild(node);
    if (length >= (pieces.length === 0 ? firstChars : chars)) {
      pieces.push(piece);
      piece = parsed.ownerDocument.createDocumentFragment();
      length = 0;
    }
  }
  if (piece.hasChildNodes() || pieces.length === 0) pieces.push(piece);
  return pieces;
}
