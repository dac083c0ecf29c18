import React, { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { alignBlocks, textBlocks, type TreeReader } from '../utils/passage_blocks';
import type { BodyElement, BodyNode } from './html_body_blocks';
import type { BodyReading } from './html_body_style';

// The phones' side of a body read aloud: the reading's blocks found in the drawn body's tree, and drawn highlighted
// when current. The browser's side is html_body_reading.web.ts.

const bodyTree: TreeReader<BodyNode> = {
  name: (node) => (node.type === 'element' ? node.name : undefined),
  text: (node) => (node.type === 'text' ? node.text : undefined),
  children: (node) => (node.type === 'element' ? node.children : []),
  attr: (node, name) => (node.type === 'element' ? node.attrs[name] : undefined),
};

/** Where each reading block is in a body's top-level blocks: its element, and the top-level block holding it. */
export type ReadingMarks = {
  /** The reading block each marked element draws. */
  readonly marks: ReadonlyMap<BodyElement, number>;
  /** For each reading block, the index of the top-level block holding it (undefined when it is not found). */
  readonly held: readonly (number | undefined)[];
};

export function markReadingBlocks(tops: readonly BodyElement[], blocks: readonly string[]): ReadingMarks {
  const found = tops.flatMap((top, source) =>
    // Under a root of its own, as the reading's own walk sees the body: the block itself is a block element.
    textBlocks<BodyNode>({ type: 'element', name: '#root', attrs: {}, children: [top] }, bodyTree).map((block) => ({ ...block, source })),
  );
  const order = alignBlocks(blocks, found.map((block) => block.text));
  const marks = new Map<BodyElement, number>();
  const held = order.map((at, i) => {
    const block = at === undefined ? undefined : found[at];
    if (block === undefined || block.node.type !== 'element') return undefined;
    marks.set(block.node, i);
    return block.source;
  });
  return { marks, held };
}

type ReadingFrame = { reading: BodyReading; root: RefObject<React.ComponentRef<typeof View> | null>; highlight: ViewStyle };

const BodyReadingContext = createContext<ReadingFrame | undefined>(undefined);

/** A block of the body read aloud: highlighted when current (its place reported), and tappable to read from. */
export function ReadingBlock({ index, children }: { index: number; children: ReactNode }): ReactElement {
  const frame = useContext(BodyReadingContext);
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const current = frame !== undefined && frame.reading.current === index;
  useEffect(() => {
    const root = frame?.root.current;
    if (!current || root === null || root === undefined) return;
    ref.current?.measureLayout(
      root,
      (_x, y, _w, height) => frame?.reading.onCurrentPlace?.({ top: y, height }),
      () => undefined,
    );
  }, [current, frame]);
  if (frame === undefined) return <>{children}</>;
  const press = frame.reading.onBlockPress;
  return (
    <View ref={ref} collapsable={false} style={current ? frame.highlight : undefined} testID={current ? 'reading-passage' : undefined}>
      {press === undefined ? children : <Pressable onPress={() => press(index)}>{children}</Pressable>}
    </View>
  );
}

export function readingHighlight(fill: string, edge: string, rtl: boolean): ViewStyle {
  const side = rtl ? { borderRightWidth: 4, borderRightColor: edge, paddingRight: 6 } : { borderLeftWidth: 4, borderLeftColor: edge, paddingLeft: 6 };
  return { backgroundColor: fill, borderRadius: 4, ...side };
}

export function ReadingFrameProvider({ value, children }: { value: ReadingFrame | undefined; children: ReactElement }): ReactElement {
  return <BodyReadingContext.Provider value={value}>{children}</BodyReadingContext.Provider>;
}
