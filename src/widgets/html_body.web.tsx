import React, { useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactElement } from 'react';

import { isRtl } from '../lang_utils/translation';
import { readingSheet, useBodyReading } from './html_body_reading.web';
import { cutBody, prepareBodies, takeBody } from './html_body_ahead.web';
import { bodyPieces, revealPicture, sanitizeBody } from './html_body_sanitize.web';
import {
  DEFAULT_BOLD_FONT,
  DEFAULT_FONT,
  LIGHT_ARTICLE_COLORS,
  scaledSize,
  type HtmlBodyProps,
} from './html_body_style';
import { colors as fixed } from '../theme';
import { afterNextPaint, inNextTask } from '../utils/after_paint';
import { addSheetOnce } from './web_sheet';

export type { HtmlBodyProps } from './html_body_style';

const CLASS = 'pm-article-body';
// A slice (its budget and the piece that passes it) stays under the 50 ms of a long task; fewer slices, fewer
// frames drawn before the body is whole.
const SLICE_MS = 40;

// One sheet for every body, scoped to its class; what differs per body comes in as custom properties.
// `contain` keeps whatever a body's inline styles try (fixed positions, huge boxes) inside the body's own box.
const SHEET = `
.${CLASS}{font-family:var(--pm-font);font-size:var(--pm-size);line-height:1.7;color:var(--pm-text);
  text-align:start;overflow-wrap:anywhere;contain:layout paint;overflow:hidden}
.${CLASS} :where(b,strong,th,h1,h2,h3,h4,h5,h6){font-family:var(--pm-bold);font-weight:normal}
.${CLASS} h1{font-size:2em;line-height:1.4;margin:.6em 0}
.${CLASS} h2{font-size:1.5em;line-height:1.4;margin:.7em 0}
.${CLASS} h3{font-size:1.25em;line-height:1.4;margin:.8em 0}
.${CLASS} :where(h4,h5,h6){font-size:1em;margin:.9em 0}
.${CLASS} p{margin:.9em 0}
.${CLASS} a{color:var(--pm-link);text-decoration:underline}
.${CLASS} :where(ul,ol){padding-inline-start:1.6em;margin:.9em 0}
.${CLASS} blockquote{margin:1em 0;padding-inline-start:12px;border-inline-start:4px solid var(--pm-quote);color:var(--pm-quote)}
.${CLASS} :where(img,video){max-width:100%;height:auto;border-radius:4px}
.${CLASS} video{display:block;width:100%;background:${fixed.black};margin:8px 0}
.${CLASS} iframe{display:block;width:100%;height:auto;border:0;background:${fixed.black};margin:8px 0}
.${CLASS} figure{margin:1em 0}
.${CLASS} figcaption{font-size:.85em;color:var(--pm-quote)}
.${CLASS} table{border-collapse:collapse;display:block;max-width:100%;overflow-x:auto;margin:1em 0}
.${CLASS} :where(th,td){border:1px solid var(--pm-table-border);padding:4px 8px;vertical-align:top}
.${CLASS} th{background:var(--pm-table-header)}
.${CLASS} pre{overflow-x:auto;white-space:pre}
${readingSheet(CLASS)}
`;

type BodyStyle = CSSProperties & Record<`--pm-${string}`, string>;

/**
 * A post's HTML body drawn by the browser itself, after sanitizing. Links to web pages open in a new tab
 * (no opener), mailto links in the mail app; any other link is plain text.
 */
export function HtmlBody({
  html,
  fontFamily = DEFAULT_FONT,
  boldFontFamily = DEFAULT_BOLD_FONT,
  fontSize,
  textScale,
  colors,
  rtl = isRtl(),
  onOpenLink,
  reading,
  onWhole,
}: HtmlBodyProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const whole = useRef(onWhole);
  whole.current = onWhole;
  addSheetOnce(CLASS, SHEET);

  // The first screen's worth is sanitized and drawn with the post. The rest is sanitized in short slices after
  // that frame is painted, off the page so the frames between slices have nothing to lay out, and added at once.
  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null) return undefined;
    // A body prepared while its card was on screen comes sanitized already, or partly.
    const prepared = takeBody(html);
    const pieces = prepared?.pieces ?? cutBody(html);
    const clean = prepared?.clean ?? [];
    // Wholly prepared: the browser lays it out once, in the post's first frame, as it would a plain element.
    if (clean.length === pieces.length) {
      root.replaceChildren(...clean);
      whole.current?.();
      return undefined;
    }
    root.replaceChildren(clean[0] ?? sanitizeBody(pieces[0]));
    if (pieces.length === 1) {
      whole.current?.();
      return undefined;
    }
    // Assistive technology (and tests) wait for the whole body.
    root.setAttribute('aria-busy', 'true');
    const rest = document.createDocumentFragment();
    for (const piece of clean.slice(1)) rest.append(piece);
    let next = Math.max(1, clean.length);
    let cancelNext = (): void => undefined;
    const work = (): void => {
      const start = performance.now();
      while (next < pieces.length && performance.now() - start < SLICE_MS) rest.append(sanitizeBody(pieces[next++]));
      if (next < pieces.length) cancelNext = inNextTask(work);
      else {
        root.append(rest);
        root.removeAttribute('aria-busy');
        whole.current?.();
      }
    };
    const cancelStart = afterNextPaint(work);
    return () => {
      cancelStart();
      cancelNext();
      root.removeAttribute('aria-busy');
    };
  }, [html]);
  // After the drawing above, so the reading finds the first piece's blocks in the same commit.
  useBodyReading(ref, reading);

  const palette = { ...LIGHT_ARTICLE_COLORS, ...colors };
  const style: BodyStyle = {
    '--pm-font': `${fontFamily}, sans-serif`,
    '--pm-bold': `${boldFontFamily}, sans-serif`,
    '--pm-size': `${scaledSize(fontSize, textScale)}px`,
    '--pm-text': palette.text,
    '--pm-link': palette.link,
    '--pm-quote': palette.quote,
    '--pm-table-border': palette.tableBorder,
    '--pm-table-header': palette.tableHeader,
    '--pm-reading-fill': palette.readingFill,
    '--pm-reading-edge': palette.readingEdge,
  };

  // A waiting picture (data saver) loads on a tap; links need the click only for a caller's own opener, else
  // the sanitized anchors do it themselves.
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (revealPicture(event.target) || onOpenLink === undefined) return;
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const href = target?.getAttribute('href');
    if (href === null || href === undefined) return;
    event.preventDefault();
    onOpenLink(href);
  };

  return <div ref={ref} className={CLASS} dir={rtl ? 'rtl' : 'ltr'} style={style} onClick={onClick} data-testid="html-body" />;
}

/**
 * Runs the sanitizer once over a small body while the reader is still on the feed, so the first post opened
 * does not also pay for its set-up and first, slow runs.
 */
export function warmUp(): void {
  for (const piece of bodyPieces(WARM_UP_BODY, 1, 1)) sanitizeBody(piece);
}

/** The bodies of the cards on screen, sanitized while the page is idle (see prepareBodies). */
export const prepare = prepareBodies;

const WARM_UP_BODY =
  '<h2>a</h2><p>a <a href="https://example.org/">b</a> <b>c</b></p><ul><li>d</li></ul>' +
  '<img src="https://example.org/e.png" alt="e"><table><tr><td>f</td></tr></table>';

