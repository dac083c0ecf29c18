import type { DrawnPassages, Box } from './passage_boxes';

export type { Box, DrawnPassages } from './passage_boxes';

// The browser draws the body itself: its passages are the outermost of these, in document order.
const PASSAGES = 'p,h1,h2,h3,h4,h5,h6,li,blockquote,pre,figure,table,hr,iframe,video,dl,img';

/** The web: the drawn body's passages, measured from the top of `container` (the view around the body). */
export function drawnPassages(container: unknown, _reported: readonly Box[]): DrawnPassages {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return { boxes: [], complete: false };
  const body = container.querySelector('[data-testid="html-body"]');
  if (body === null) return { boxes: [], complete: false };
  const origin = container.getBoundingClientRect().top;
  const boxes: Box[] = [];
  for (const element of body.querySelectorAll(PASSAGES)) {
    const outer = element.parentElement?.closest(PASSAGES);
    if (outer !== null && outer !== undefined && body.contains(outer)) continue;
    const rect = element.getBoundingClientRect();
    boxes.push({ top: rect.top - origin, height: rect.height });
  }
  // The body draws its later pieces after the first frame, busy meanwhile.
  return { boxes, complete: body.getAttribute('aria-busy') !== 'true' && boxes.length > 0 };
}
