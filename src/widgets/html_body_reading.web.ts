import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { alignBlocks, textBlocks, type TreeReader } from '../utils/passage_blocks';
import type { BodyReading } from './html_body_style';

const domTree: TreeReader<Node> = {
  name: (node) => (node instanceof Element ? node.localName : undefined),
  text: (node) => (node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : undefined),
  children: (node) => node.childNodes,
  attr: (node, name) => (node instanceof Element ? (node.getAttribute(name) ?? undefined) : undefined),
};

export const READING_ATTRIBUTE = 'data-pm-reading';

/** The highlight of the block being read, within the body's own sheet (`scope` is the body's class). */
export function readingSheet(scope: string): string {
  // Painted inside the block's own box: the body clips what lies outside it, and the text must not move.
  return `.${scope} [${READING_ATTRIBUTE}]{background:var(--pm-reading-fill);border-radius:4px;
  box-shadow:inset 0 -3px 0 var(--pm-reading-edge)}
.${scope}[data-pm-listening] [data-pm-block]{cursor:pointer}`;
}

/**
 * Marks the block being read in a drawn body: the highlight, `aria-current="true"` for assistive technology, its
 * place for the page to keep it in view; and a tap on a block (not on a link) reads on from there. The body's
 * blocks are found again with the same walk that made the reading's, once the whole body is drawn.
 */
export function useBodyReading(ref: RefObject<HTMLDivElement | null>, reading: BodyReading | undefined): void {
  const listening = reading !== undefined;
  const blocks = reading?.blocks;
  // Found again each time pieces of the body are added, in what is drawn by then.
  const [elements, setElements] = useState<(Element | undefined)[]>([]);
  useLayoutEffect(() => {
    const root = ref.current;
    if (blocks === undefined || root === null) {
      // A body not read aloud draws once: no new state unless there was a reading to clear.
      setElements((old) => (old.length === 0 ? old : []));
      return undefined;
    }
    const find = (): void => {
      const found = textBlocks<Node>(root, domTree);
      const order = alignBlocks(blocks, found.map((block) => block.text));
      setElements(order.map((at) => (at === undefined ? undefined : (found[at].node as Element))));
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(root, { childList: true });
    return () => observer.disconnect();
  }, [ref, blocks]);

  const current = reading?.current === undefined ? undefined : elements[reading.current];
  const latest = useRef(reading);
  latest.current = reading;
  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null) return undefined;
    if (listening) root.setAttribute('data-pm-listening', '');
    elements.forEach((element, i) => element?.setAttribute('data-pm-block', String(i)));
    if (current !== undefined) {
      current.setAttribute(READING_ATTRIBUTE, '');
      current.setAttribute('aria-current', 'true');
      const box = current.getBoundingClientRect();
      latest.current?.onCurrentPlace?.({ top: box.top - root.getBoundingClientRect().top, height: box.height });
    }
    return () => {
      root.removeAttribute('data-pm-listening');
      elements.forEach((element) => element?.removeAttribute('data-pm-block'));
      current?.removeAttribute(READING_ATTRIBUTE);
      current?.removeAttribute('aria-current');
    };
  }, [ref, listening, elements, current]);

  useEffect(() => {
    const root = ref.current;
    if (!listening || root === null) return undefined;
    const onClick = (event: MouseEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      // A link still opens and a waiting picture still loads; only a tap on the text reads from it.
      if (target === null || target.closest('a[href], img, video, iframe, [role="button"]') !== null) return;
      const block = target.closest('[data-pm-block]');
      if (block === null || !root.contains(block)) return;
      latest.current?.onBlockPress?.(Number(block.getAttribute('data-pm-block')));
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, [ref, listening]);
}
