import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Linking, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  useContentWidth,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';

import { isRtl } from '../lang_utils/translation';
import { log } from '../logging/log';
import { blockWeight, cleanDocument, splitBlocks } from './html_body_blocks';
import { FrameEmbed, VideoEmbed } from './html_body_embed';
import { markReadingBlocks, READING_RENDERERS, ReadingFrameProvider, readingHighlight } from './html_body_passages';
import { linkAddress } from './html_body_rules';
import { usePassageLayouts } from './html_body_places';
import { useBodyScroll } from './html_body_scroll';
import { embedBox, videoSource, webSource } from './html_body_source';
import {
  DEFAULT_BOLD_FONT,
  DEFAULT_FONT,
  LIGHT_ARTICLE_COLORS,
  scaledSize,
  type ArticleColors,
  type BodyReading,
  type HtmlBodyProps,
} from './html_body_style';

export type { HtmlBodyProps } from './html_body_style';

// The renderer drops iframe and video unless they are blocks with a renderer of their own.
const MODELS = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = webSource(tnode.attributes.src);
  if (src === undefined) return <></>;
  return <FrameEmbed src={src} title={tnode.attributes.title} {...embedBox(tnode, contentWidth)} />;
};

const VideoRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = videoSource(tnode);
  if (src === undefined) return <></>;
  return <VideoEmbed src={src} {...embedBox(tnode, contentWidth)} />;
};

const RENDERERS = { iframe: IframeRenderer, video: VideoRenderer };
// While a body is read aloud its blocks can be highlighted and tapped.
const READING = { ...READING_RENDERERS, ...RENDERERS };


/** Opens a body link in the system browser or mail app; other addresses open nothing. */
export function openBodyLink(href: string | undefined, open: (address: string) => void = systemOpen): void {
  const address = linkAddress(href);
  if (address !== undefined) open(address);
}

function systemOpen(address: string): void {
  // The address stays out of the log: a mailto link carries an e-mail.
  Linking.openURL(address).catch(() => log.debug('html body: no app opened a link'));
}

function tagsStyles(bold: string, size: number, palette: ArticleColors): MixedStyleRecord {
  // Cairo's weights are separate faces: bold tags pick the bold face instead of asking for a synthetic weight.
  const strong: MixedStyleDeclaration = { fontFamily: bold, fontWeight: 'normal' };
  // Explicit line heights: Cairo's own is taller than the renderer assumes for list markers, which then sit high.
  const heading = (factor: number): MixedStyleDeclaration => ({ ...strong, lineHeight: Math.round(size * factor) });
  const cell: MixedStyleDeclaration = { borderWidth: 1, borderColor: palette.tableBorder, padding: 4 };
  return {
    b: strong,
    strong,
    th: { ...strong, ...cell, backgroundColor: palette.tableHeader },
    td: cell,
    h1: heading(2.85),
    h2: heading(2.3),
    h3: heading(1.85),
    h4: heading(1.7),
    h5: heading(1.45),
    h6: heading(1.15),
    a: { color: palette.link },
    blockquote: { color: palette.quote, borderLeftWidth: 4, borderLeftColor: palette.quote, paddingLeft: 12, marginLeft: 0 },
    img: { borderRadius: 4 },
  };
}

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

/**
 * The body's top-level blocks, laid out a step at a time: the first screen shows as soon as a short body's
 * would, and the rest follows as the reader scrolls towards it (or frame by frame outside a BodyScrollView).
 */
function LazyBlocks({
  html,
  contentWidth,
  reading,
  root,
}: {
  html: string;
  contentWidth: number;
  reading: BodyReading | undefined;
  root: RefObject<React.ComponentRef<typeof View> | null>;
}): ReactElement {
  const engine = useAmbientTRenderEngine();
  const readBlocks = reading?.blocks;
  const { sources, sourceOf } = useMemo(() => {
    const docs = splitBlocks(cleanDocument(engine.parseDocument(html)));
    // Each block read aloud is marked in the tree, and known by the top-level block that holds it.
    const held = readBlocks === undefined ? [] : markReadingBlocks(docs, readBlocks);
    return { sources: docs.map((dom) => ({ dom })), sourceOf: held };
  }, [engine, html, readBlocks]);
  const weights = useMemo(() => sources.map((source) => blockWeight(source.dom)), [sources]);
  const [laidOutCount, setCount] = useState(() => countWithin(weights, 0, FIRST_WEIGHT));
  const passages = usePassageLayouts();
  // A kept place further down is laid out at once, so the screen can scroll to it.
  const count = Math.min(sources.length, Math.max(laidOutCount, passages?.atLeast ?? 0));
  const scroll = useBodyScroll();
  const { height: windowHeight } = useWindowDimensions();
  // Unknown until the first layout: inside a scrolling page nothing more is laid out before that.
  const laidOut = useRef<number | undefined>(undefined);

  const more = useCallback(() => {
    if (count >= sources.length) return;
    const place = scroll?.place();
    if (place !== undefined && laidOut.current === undefined) return;
    const reach = place === undefined ? Infinity : place.offset + (place.viewport || windowHeight) * AHEAD;
    if ((laidOut.current ?? 0) < reach) setCount((shown) => Math.max(shown, countWithin(weights, count, STEP_WEIGHT)));
  }, [count, sources.length, scroll, windowHeight, weights]);

  useEffect(() => scroll?.subscribe(more), [scroll, more]);
  // The block being read is laid out, however far down it is.
  const needed = reading?.current === undefined ? undefined : sourceOf[reading.current];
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
    <View ref={root} onLayout={onLayout} testID="html-blocks">
      {sources.slice(0, shown).map((source, i) =>
        passages === undefined ? (
          <RenderHTMLSource key={i} source={source} contentWidth={contentWidth} />
        ) : (
          <View key={i} testID="html-block" onLayout={(event) => passages.report(i, event.nativeEvent.layout.y, event.nativeEvent.layout.height)}>
            <RenderHTMLSource source={source} contentWidth={contentWidth} />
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
  const baseStyle = useMemo<MixedStyleDeclaration>(() => {
    const base: MixedStyleDeclaration = {
      fontFamily,
      fontSize: size,
      lineHeight: Math.round(size * 1.7),
      color: palette.text,
      textAlign: rtl ? 'right' : 'left',
    };
    return rtl ? { ...base, direction: 'rtl', writingDirection: 'rtl' } : base;
  }, [fontFamily, size, palette, rtl]);
  const styles = useMemo(() => tagsStyles(boldFontFamily, size, palette), [boldFontFamily, size, palette]);
  const systemFonts = useMemo(() => [...defaultSystemFonts, fontFamily, boldFontFamily], [fontFamily, boldFontFamily]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: { onPress: (_event: unknown, href: string) => openBodyLink(href, onOpenLink) },
      img: { enableExperimentalPercentWidth: true },
    }),
    [onOpenLink],
  );

  const frame = useMemo(
    () => (reading === undefined ? undefined : { reading, root, highlight: readingHighlight(palette.readingFill, palette.readingEdge, rtl) }),
    [reading, palette, rtl],
  );

  // The settings the body's look depends on are given here rather than left to the renderer's defaults.
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={styles}
      classesStyles={EMPTY}
      idsStyles={EMPTY}
      systemFonts={systemFonts}
      customHTMLElementModels={MODELS}
      // None at parse time: the engine would drop a script's tag but keep its text. The cleaner drops both.
      ignoredDomTags={NONE}
      ignoredStyles={NONE}
      emSize={size}
      enableUserAgentStyles
      enableCSSInlineProcessing
      htmlParserOptions={PARSER_OPTIONS}
    >
      <RenderHTMLConfigProvider renderers={frame === undefined ? RENDERERS : READING} renderersProps={renderersProps} defaultTextProps={TEXT_PROPS}>
        <ReadingFrameProvider value={frame}>
          <LazyBlocks key={html} html={html} contentWidth={Math.max(1, width - horizontalPadding)} reading={reading} root={root} />
        </ReadingFrameProvider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Nothing to prepare on phones: the renderer has no set-up worth doing ahead. */
export function warmUp(): void {}


const EMPTY = {};
const NONE: never[] = [];
const PARSER_OPTIONS = { decodeEntities: true };
const TEXT_PROPS = { selectable: true };
