import React, { createContext, useContext, useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Document, Element, Text, type CustomBlockRenderer, type Node } from '@native-html/render';

import { alignBlocks, textBlocks, type TreeReader } from '../utils/passage_blocks';
import type { BodyReading } from './html_body_style';

// The phones' side of a body read aloud: the reading's blocks found in the renderer's tree, marked, and drawn
// highlighted when current. The browser's side is html_body_reading.web.ts.

const MARK = 'data-pm-block';

const rendererTree: TreeReader<Node> = {
  name: (node) => (node instanceof Element ? node.name : undefined),
  text: (node) => (node instanceof Text ? node.data : undefined),
  children: (node) => (node instanceof Element || node instanceof Document ? node.children : []),
  attr: (node, name) => (node instanceof Element ? node.attribs[name] : undefined),
};

/**
 * Marks, in the body's top-level blocks, the element of each block of the reading; returns for each reading block
 * the index of the top-level block holding it (undefined when it is not found).
 */
export function markReadingBlocks(docs: readonly Document[], blocks: readonly string[]): (number | undefined)[] {
  const found = docs.flatMap((doc, source) => textBlocks<Node>(doc, rendererTree).map((block) => ({ ...block, source })));
  const order = alignBlocks(blocks, found.map((block) => block.text));
  return order.map((at, i) => {
    const block = at === undefined ? undefined : found[at];
    if (block === undefined || !(block.node instanceof Element)) return undefined;
    block.node.attribs[MARK] = String(i);
    return block.source;
  });
}

type ReadingFrame = { reading: BodyReading; root: RefObject<React.ComponentRef<typeof View> | null>; highlight: ViewStyle };

export const BodyReadingContext = createContext<ReadingFrame | undefined>(undefined);

/** A block of the body: as the renderer draws it, and while read aloud, highlighted when current and tappable. */
const ReadingBlock: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const frame = useContext(BodyReadingContext);
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const mark = props.tnode.attributes[MARK];
  const index = mark === undefined ? undefined : Number(mark);
  const current = frame !== undefined && index !== undefined && frame.reading.current === index;
  useEffect(() => {
    const root = frame?.root.current;
    if (!current || root === null || root === undefined) return;
    ref.current?.measureLayout(
      root,
      (_x, y, _w, height) => frame?.reading.onCurrentPlace?.({ top: y, height }),
      () => undefined,
    );
  }, [current, frame]);
  if (frame === undefined || index === undefined) return <TDefaultRenderer {...props} />;
  const press = frame.reading.onBlockPress;
  return (
    <View ref={ref} collapsable={false} style={current ? frame.highlight : undefined} testID={current ? 'reading-passage' : undefined}>
      <TDefaultRenderer {...props} onPress={press === undefined ? undefined : () => press(index)} />
    </View>
  );
};

const READ_TAGS = [
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'figcaption', 'caption', 'dt', 'dd', 'tr', 'pre',
  'div', 'section', 'article', 'figure', 'address', 'summary', 'details', 'header', 'footer', 'main', 'aside',
] as const;

/** Renderers of every element a reading's block can be. */
export const READING_RENDERERS: Record<string, CustomBlockRenderer> = Object.fromEntries(READ_TAGS.map((tag) => [tag, ReadingBlock]));

export function readingHighlight(fill: string, edge: string, rtl: boolean): ViewStyle {
  const side = rtl ? { borderRightWidth: 4, borderRightColor: edge, paddingRight: 6 } : { borderLeftWidth: 4, borderLeftColor: edge, paddingLeft: 6 };
  return { backgroundColor: fill, borderRadius: 4, ...side };
}

export function ReadingFrameProvider({ value, children }: { value: ReadingFrame | undefined; children: ReactElement }): ReactElement {
  return <BodyReadingContext.Provider value={value}>{children}</BodyReadingContext.Provider>;
}
