import { Image, type ImageLoadEventData } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { log } from '../logging/log';
import { usePictureLoads } from '../state/picture_policy';
import { colors } from '../theme';
import { parseHtml } from '../utils/html_tokens';
import { PictureLoadOverlay } from './deferred_picture';
import { blockWeight, cleanBody, splitBlocks, type BodyElement, type BodyNode } from './html_body_blocks';
import { inlineLook, type CssSizes, type InlineLook } from './html_body_css';
import { FrameEmbed, VideoEmbed } from './html_body_embed';
import { markReadingBlocks, ReadingBlock, ReadingFrameProvider, readingHighlight } from './html_body_passages';
import { linkAddress } from './html_body_rules';
import { usePassageLayouts } from './html_body_places';
import { useBodyScroll } from './html_body_scroll';
import { attributeHeight, embedBox, videoSource } from './html_body_source';
import {
  DEFAULT_BOLD_FONT,
  DEFAULT_FONT,
  DEFAULT_FONT_SIZE,
  LIGHT_ARTICLE_COLORS,
  scaledSize,
  type ArticleColors,
  type BodyReading,
  type HtmlBodyProps,
} from './html_body_style';
import { pictureA11y } from './picture_a11y';

export type { HtmlBodyProps } from './html_body_style';

// The phones draw a body with native views of their own: the app's parse of the body (html_tokens), cleaned
// (html_body_blocks), drawn as nested Text for each run of inline content and a View for each block, list item,
// table row and cell; pictures through the app's picture cache and policy, frames and videos in web views.

/** Opens a body link in the system browser or mail app; other addresses open nothing. */
export function openBodyLink(href: string | undefined, open: (address: string) => void = systemOpen): void {
  const address = linkAddress(href);
  if (address !== undefined) open(address);
}

function systemOpen(address: string): void {
  // The address stays out of the log: a mailto link carries an e-mail.
  Linking.openURL(address).catch(() => log.debug('html body: no app opened a link'));
}

// Elements drawn as boxes of their own; everything else is part of the text around it (unless it holds a box).
const BOXES = new Set([
  '#root', 'address', 'article', 'aside', 'blockquote', 'caption', 'center', 'dd', 'details', 'dialog', 'div', 'dl',
  'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup',
  'hr', 'iframe', 'img', 'li', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'ul', 'video',
]);
// Never drawn: media the body cannot play here, and what only describes other elements.
const NOT_DRAWN = new Set(['area', 'audio', 'canvas', 'col', 'colgroup', 'map', 'source', 'track', 'wbr']);
// A heading's size, line height and margins, in the body's text size (the user agent's sizes and margins).
const HEADINGS: Readonly<Record<string, { size: number; line: number; margin: number }>> = {
  h1: { size: 2, line: 2.85, margin: 1.34 },
  h2: { size: 1.5, line: 2.3, margin: 1.245 },
  h3: { size: 1.17, line: 1.85, margin: 1.17 },
  h4: { size: 1, line: 1.7, margin: 1.33 },
  h5: { size: 0.83, line: 1.45, margin: 1.39 },
  h6: { size: 0.67, line: 1.15, margin: 1.56 },
};
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

/** What every element of one drawn body shares: sizes, colours, where links go, which blocks are read aloud. */
type Look = {
  readonly css: CssSizes;
  readonly size: number;
  readonly palette: ArticleColors;
  readonly text: TextStyle;
  readonly contentWidth: number;
  readonly marks: ReadonlyMap<BodyElement, number>;
  readonly open: (href: string) => void;
  readonly styles: ReturnType<typeof boxStyles>;
  /** Each element's inline style, read once per look. */
  readonly inline: WeakMap<BodyElement, InlineLook | undefined>;
  /** Whether an element holds a box somewhere inside it. */
  readonly holds: WeakMap<BodyElement, boolean>;
};

function boxStyles(size: number, palette: ArticleColors) {
  const cell: ViewStyle = { flex: 1, borderWidth: 1, borderColor: palette.tableBorder, padding: 4 };
  return StyleSheet.create({
    p: { marginVertical: size },
    spaced: { marginVertical: size },
    quote: { marginVertical: size, borderStartWidth: 4, borderStartColor: palette.quote, paddingStart: 12 },
    hr: { height: 1, backgroundColor: palette.tableBorder, marginVertical: size / 2 },
    table: { marginVertical: size / 2 },
    row: { flexDirection: 'row' },
    td: cell,
    th: { ...cell, backgroundColor: palette.tableHeader },
    dd: { marginStart: size * 2.5 },
    item: { flexDirection: 'row' },
    itemBody: { flex: 1 },
    marker: { minWidth: size * 1.5, paddingEnd: size / 2 },
    picture: { alignSelf: 'center', marginVertical: 4, borderRadius: 4, overflow: 'hidden' },
  });
}

function tagText(name: string, look: Look): TextStyle | undefined {
  const { size, palette, css } = look;
  const heading = HEADINGS[name];
  if (heading !== undefined) return { fontFamily: css.bold, fontSize: size * heading.size, lineHeight: Math.round(size * heading.line) };
  switch (name) {
    case 'b':
    case 'strong':
    case 'th':
    case 'summary':
      // Cairo's weights are separate faces: bold picks the bold face instead of asking for a synthetic weight.
      return { fontFamily: css.bold };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
    case 'address':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'a':
      return { color: palette.link, textDecorationLine: 'underline' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { fontFamily: MONOSPACE };
    case 'mark':
      return { backgroundColor: colors.markFill, color: colors.black };
    case 'small':
      return { fontSize: size * 0.83 };
    case 'big':
      return { fontSize: size * 1.17 };
    case 'sub':
    case 'sup':
      return { fontSize: size * 0.75 };
    case 'blockquote':
      return { color: palette.quote };
    case 'center':
    case 'caption':
      return { textAlign: 'center' };
    default:
      return undefined;
  }
}

function styleOf(element: BodyElement, look: Look): InlineLook | undefined {
  if (!look.inline.has(element)) look.inline.set(element, inlineLook(element.attrs.style, look.css));
  return look.inline.get(element);
}

const hidden = (element: BodyElement, look: Look): boolean =>
  NOT_DRAWN.has(element.name) || element.attrs.hidden !== undefined || styleOf(element, look)?.hidden === true;

/** Drawn as a box: a box element, or an inline one holding a box (a link around a picture). */
function isBox(element: BodyElement, look: Look): boolean {
  if (BOXES.has(element.name)) return true;
  let holds = look.holds.get(element);
  if (holds === undefined) {
    holds = element.children.some((child) => child.type === 'element' && !hidden(child, look) && isBox(child, look));
    look.holds.set(element, holds);
  }
  return holds;
}

/** An element's own text styles: its tag's, then its inline style's. */
function ownText(element: BodyElement, look: Look): TextStyle[] {
  const tag = tagText(element.name, look);
  const inline = styleOf(element, look)?.text;
  return [tag, inline].filter((style): style is TextStyle => style !== undefined);
}

/** How a box's content is drawn: the text styles it inherits, inside preformatted text or not. */
type Within = { texts: readonly TextStyle[]; pre: boolean; inList: boolean; heading?: boolean };

type Span = { style: TextStyle[]; href: string | undefined; parts: (string | Span)[] };

/** Inline content into spans, with white space folded as a browser folds it (once per run, never at its start). */
function addInline(node: BodyNode, span: Span, state: { space: boolean }, look: Look, pre: boolean): void {
  if (node.type === 'text') {
    if (pre) {
      span.parts.push(node.text);
      return;
    }
    let text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (state.space && text.startsWith(' ')) text = text.slice(1);
    if (text === '') return;
    span.parts.push(text);
    state.space = text.endsWith(' ');
    return;
  }
  if (hidden(node, look)) return;
  if (node.name === 'br') {
    span.parts.push('\n');
    state.space = true;
    return;
  }
  const child: Span = { style: ownText(node, look), href: node.name === 'a' ? node.attrs.href : undefined, parts: [] };
  for (const inner of node.children) addInline(inner, child, state, look, pre || node.name === 'pre');
  if (child.parts.length > 0) span.parts.push(child);
}

/** Drops the white space at the end of a run; false when nothing is left to show. */
function trimEnd(span: Span): boolean {
  for (let i = span.parts.length - 1; i >= 0; i--) {
    const part = span.parts[i];
    if (typeof part === 'string') {
      const trimmed = part.replace(/[ \t\n\r\f]+$/, '');
      if (trimmed !== '') {
        span.parts[i] = trimmed;
        return true;
      }
      span.parts.splice(i, 1);
    } else if (trimEnd(part)) {
      return true;
    } else {
      span.parts.splice(i, 1);
    }
  }
  return false;
}

function spanText(parts: readonly (string | Span)[], look: Look): ReactNode[] {
  return parts.map((part, i) => {
    if (typeof part === 'string') return part;
    const href = part.href;
    return (
      <Text
        key={i}
        style={part.style}
        onPress={href === undefined ? undefined : () => look.open(href)}
        accessibilityRole={href === undefined ? undefined : 'link'}
      >
        {spanText(part.parts, look)}
      </Text>
    );
  });
}

/** One run of inline content as one text, or nothing when it is only white space. */
function drawRun(run: readonly BodyNode[], look: Look, within: Within, key: string): ReactElement | null {
  const root: Span = { style: [], href: undefined, parts: [] };
  const state = { space: true };
  for (const node of run) addInline(node, root, state, look, within.pre);
  if (!(within.pre ? root.parts.length > 0 : trimEnd(root))) return null;
  return (
    <Text key={key} selectable style={[look.text, ...within.texts]} accessibilityRole={within.heading === true ? 'header' : undefined}>
      {spanText(root.parts, look)}
    </Text>
  );
}

function drawChildren(nodes: readonly BodyNode[], look: Look, within: Within, key: string): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: BodyNode[] = [];
  const flush = (): void => {
    if (run.length > 0) drawn.push(drawRun(run, look, within, `${key}.${drawn.length}`));
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'element' && isBox(node, look)) {
      flush();
      if (!hidden(node, look)) drawn.push(drawBox(node, look, within, `${key}.${drawn.length}`));
    } else {
      run.push(node);
    }
  }
  flush();
  return drawn;
}

const ROMAN: [number, string][] = [
  [1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i'],
];

/** An ordered list's marker for item n, in the list's numbering (its type attribute or list-style-type). */
function counter(n: number, kind: string): string {
  if (/^(a|A|lower-alpha|upper-alpha|lower-latin|upper-latin)$/.test(kind) && n > 0) {
    let text = '';
    for (let left = n; left > 0; left = Math.floor((left - 1) / 26)) text = String.fromCharCode(97 + ((left - 1) % 26)) + text;
    return kind === 'A' || kind.startsWith('upper') ? text.toUpperCase() : text;
  }
  if (/^(i|I|lower-roman|upper-roman)$/.test(kind) && n > 0 && n < 4000) {
    let text = '';
    let left = n;
    for (const [value, letters] of ROMAN) for (; left >= value; left -= value) text += letters;
    return kind === 'I' || kind.startsWith('upper') ? text.toUpperCase() : text;
  }
  return String(n);
}

function listKind(list: BodyElement): string {
  const styled = /(?:^|;)\s*list-style-type:\s*([a-z-]+)/.exec(list.attrs.style ?? '');
  return styled?.[1] ?? list.attrs.type ?? 'decimal';
}

function drawItem(item: BodyElement, marker: string, look: Look, within: Within, key: string): ReactElement {
  const inner: Within = { texts: [...within.texts, ...ownText(item, look)], pre: within.pre, inList: true };
  // Read aloud, the item's text is highlighted; its marker stays outside.
  return (
    <View key={key} style={look.styles.item}>
      <Text style={[look.text, ...inner.texts, look.styles.marker]}>{marker}</Text>
      <View style={look.styles.itemBody}>{marked(item, <>{drawChildren(item.children, look, inner, key)}</>, look, key)}</View>
    </View>
  );
}

function drawList(list: BodyElement, look: Look, within: Within, key: string): ReactElement {
  const inner: Within = { texts: [...within.texts, ...ownText(list, look)], pre: within.pre, inList: true };
  const ordered = list.name === 'ol';
  const kind = listKind(list);
  const start = Number.parseInt(list.attrs.start ?? '1', 10);
  let n = Number.isFinite(start) ? start : 1;
  const drawn = list.children.map((child, i) => {
    if (child.type !== 'element' || child.name !== 'li') return drawChildren([child], look, inner, `${key}.${i}`);
    if (hidden(child, look)) return null;
    const marker = ordered ? `${counter(n, kind)}.` : within.inList ? '◦' : '•';
    n += 1;
    return drawItem(child, marker, look, inner, `${key}.${i}`);
  });
  return (
    <View key={key} style={within.inList ? undefined : look.styles.spaced}>
      {drawn}
    </View>
  );
}

function boxStyle(name: string, look: Look): ViewStyle | undefined {
  const { styles, size } = look;
  const heading = HEADINGS[name];
  if (heading !== undefined) return { marginVertical: size * heading.margin };
  switch (name) {
    case 'p':
      return styles.p;
    case 'pre':
    case 'figure':
    case 'dl':
      return styles.spaced;
    case 'blockquote':
      return styles.quote;
    case 'table':
      return styles.table;
    case 'tr':
      return styles.row;
    case 'td':
      return styles.td;
    case 'th':
      return styles.th;
    case 'dd':
      return styles.dd;
    default:
      return undefined;
  }
}

/** A block read aloud is drawn inside its reading frame. */
function marked(element: BodyElement, drawn: ReactElement, look: Look, key: string): ReactElement {
  const index = look.marks.get(element);
  return index === undefined ? (
    drawn
  ) : (
    <ReadingBlock key={key} index={index}>
      {drawn}
    </ReadingBlock>
  );
}

function drawBox(element: BodyElement, look: Look, within: Within, key: string): ReactNode {
  switch (element.name) {
    case 'img':
      return <BodyPicture key={key} picture={element} look={look} />;
    case 'iframe': {
      const src = element.attrs.src;
      return <FrameEmbed key={key} src={src} title={element.attrs.title} {...embedBox(element.attrs, look.contentWidth)} />;
    }
    case 'video': {
      const src = videoSource(element);
      return src === undefined ? null : <VideoEmbed key={key} src={src} {...embedBox(element.attrs, look.contentWidth)} />;
    }
    case 'hr':
      return <View key={key} style={look.styles.hr} />;
    case 'ul':
    case 'ol':
    case 'menu':
      return marked(element, drawList(element, look, within, key), look, key);
    case 'li':
      return drawItem(element, '•', look, within, key);
  }
  const inner: Within = {
    texts: [...within.texts, ...ownText(element, look)],
    pre: within.pre || element.name === 'pre',
    inList: within.inList,
    heading: within.heading === true || HEADINGS[element.name] !== undefined,
  };
  const href = element.name === 'a' ? element.attrs.href : undefined;
  const content = drawChildren(element.children, look, inner, key);
  const drawn =
    href === undefined ? (
      <View key={key} style={boxStyle(element.name, look)}>
        {content}
      </View>
    ) : (
      // A link around boxes (a picture): the whole box opens it.
      <Pressable key={key} onPress={() => look.open(href)} accessibilityRole="link">
        {content}
      </Pressable>
    );
  return marked(element, drawn, look, key);
}

/** A picture of the body: as wide as it asks (at most the column), in its proportions once they are known. */
function BodyPicture({ picture, look }: { picture: BodyElement; look: Look }): ReactElement {
  const src = picture.attrs.src;
  const loads = usePictureLoads(src);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const asked = Number(picture.attrs.width);
  const width = Number.isFinite(asked) && asked > 0 ? Math.min(asked, look.contentWidth) : look.contentWidth;
  const height = attributeHeight(picture.attrs, width) ?? Math.round(width * (natural ?? 9 / 16));
  const onLoad = (event: ImageLoadEventData): void => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setNatural(h / w);
  };
  return (
    <View style={[look.styles.picture, { width, height }]} testID="html-picture">
      {loads ? (
        <Image
          source={{ uri: src }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={150}
          accessibilityIgnoresInvertColors
          {...pictureA11y(picture.attrs.alt)}
          onLoad={onLoad}
        />
      ) : null}
      <PictureLoadOverlay url={src} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const TopBlock = memo(function TopBlock({ block, look }: { block: BodyElement; look: Look }): ReactNode {
  return drawBox(block, look, { texts: [], pre: false, inList: false }, 'b');
});

// Laid out at first, and then per step as the reader nears the end of what is laid out (in block weight).
const FIRST_WEIGHT = 3000;
const STEP_WEIGHT = 6000;
// How far past the bottom of the screen blocks are laid out ahead, in screen heights.
const AHEAD = 2.5;

function countWithin(weights: number[], from: number, budget: number): number {
  let count = from;
  let used = 0;
  while (count < weights.length && (count === from || used + weights[count] <= budget)) {
    used += weights[count];
    count += 1;
  }
  return count;
}

type LookSettings = Omit<Look, 'marks' | 'inline' | 'holds'>;

/**
 * The body's top-level blocks, laid out a step at a time: the first screen shows as soon as a short body's
 * would, and the rest follows as the reader scrolls towards it (or frame by frame outside a BodyScrollView).
 */
function LazyBlocks({
  html,
  settings,
  reading,
  root,
}: {
  html: string;
  settings: LookSettings;
  reading: BodyReading | undefined;
  root: RefObject<React.ComponentRef<typeof View> | null>;
}): ReactElement {
  const readBlocks = reading?.blocks;
  const blocks = useMemo(() => splitBlocks(cleanBody(parseHtml(html))), [html]);
  // Each block read aloud is marked, and known by the top-level block that holds it.
  const { marks, held } = useMemo(
    () => (readBlocks === undefined ? { marks: new Map<BodyElement, number>(), held: [] } : markReadingBlocks(blocks, readBlocks)),
    [blocks, readBlocks],
  );
  const look = useMemo<Look>(() => ({ ...settings, marks, inline: new WeakMap(), holds: new WeakMap() }), [settings, marks]);
  const weights = useMemo(() => blocks.map(blockWeight), [blocks]);
  const [laidOutCount, setCount] = useState(() => countWithin(weights, 0, FIRST_WEIGHT));
  const passages = usePassageLayouts();
  // A kept place further down is laid out at once, so the screen can scroll to it.
  const count = Math.min(blocks.length, Math.max(laidOutCount, passages?.atLeast ?? 0));
  const scroll = useBodyScroll();
  const { height: windowHeight } = useWindowDimensions();
  // Unknown until the first layout: inside a scrolling page nothing more is laid out before that.
  const laidOut = useRef<number | undefined>(undefined);

  const more = useCallback(() => {
    if (count >= blocks.length) return;
    const place = scroll?.place();
    if (place !== undefined && laidOut.current === undefined) return;
    const reach = place === undefined ? Infinity : place.offset + (place.viewport || windowHeight) * AHEAD;
    if ((laidOut.current ?? 0) < reach) setCount((shown) => Math.max(shown, countWithin(weights, count, STEP_WEIGHT)));
  }, [count, blocks.length, scroll, windowHeight, weights]);

  useEffect(() => scroll?.subscribe(more), [scroll, more]);
  // The block being read is laid out, however far down it is.
  const needed = reading?.current === undefined ? undefined : held[reading.current];
  const shown = needed === undefined ? count : Math.max(count, needed + 1);
  useEffect(() => {
    const frame = requestAnimationFrame(more);
    return () => cancelAnimationFrame(frame);
  }, [more]);

  const onLayout = (event: LayoutChangeEvent): void => {
    laidOut.current = event.nativeEvent.layout.height;
    more();
  };

  return (
    <View ref={root} onLayout={onLayout} style={settings.css.rtl ? styles.rtl : undefined} testID="html-blocks">
      {blocks.slice(0, shown).map((block, i) =>
        passages === undefined ? (
          <TopBlock key={i} block={block} look={look} />
        ) : (
          <View key={i} testID="html-block" onLayout={(event) => passages.report(i, event.nativeEvent.layout.y, event.nativeEvent.layout.height)}>
            <TopBlock block={block} look={look} />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * A post's HTML body as native views, cleaned first (see html_body_blocks). Links to web and mailto addresses
 * open in the system browser or mail app; embedded videos play.
 */
export function HtmlBody({
  html,
  horizontalPadding = 24,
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
  const { width } = useWindowDimensions();
  // The blocks are laid out as they come into reach; what follows the body need not wait for them.
  const whole = useRef(onWhole);
  whole.current = onWhole;
  useEffect(() => whole.current?.(), [html]);
  const root = useRef<React.ComponentRef<typeof View>>(null);
  const size = scaledSize(fontSize, textScale);
  const palette = useMemo(() => ({ ...LIGHT_ARTICLE_COLORS, ...colors }), [colors]);
  const contentWidth = Math.max(1, width - horizontalPadding);
  const settings = useMemo<LookSettings>(() => {
    const base = fontSize !== undefined && Number.isFinite(fontSize) && fontSize > 0 ? fontSize : DEFAULT_FONT_SIZE;
    const text: TextStyle = {
      fontFamily,
      fontSize: size,
      lineHeight: Math.round(size * 1.7),
      color: palette.text,
      textAlign: rtl ? 'right' : 'left',
      writingDirection: rtl ? 'rtl' : 'ltr',
    };
    return {
      css: { em: size, px: size / base, bold: boldFontFamily, regular: fontFamily, rtl },
      size,
      palette,
      text,
      contentWidth,
      open: (href: string) => openBodyLink(href, onOpenLink),
      styles: boxStyles(size, palette),
    };
  }, [fontFamily, boldFontFamily, fontSize, size, palette, rtl, contentWidth, onOpenLink]);

  const frame = useMemo(
    () => (reading === undefined ? undefined : { reading, root, highlight: readingHighlight(palette.readingFill, palette.readingEdge, rtl) }),
    [reading, palette, rtl],
  );

  return (
    <ReadingFrameProvider value={frame}>
      <LazyBlocks key={html} html={html} settings={settings} reading={reading} root={root} />
    </ReadingFrameProvider>
  );
}

/** Nothing to prepare on phones: the body's parse is all there is. */
export function warmUp(): void {}

/** Phones draw a body's blocks as they come into view: nothing to prepare ahead. */
export function prepare(_htmls: readonly string[]): void {}

const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
});
