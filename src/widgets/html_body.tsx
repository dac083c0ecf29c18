import React, { useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { isRtl } from '../lang_utils/translation';
import { cairo, colors } from '../theme';
import { FrameEmbed, VideoEmbed } from './html_body_embed';
import { embedBox, videoSource, webSource } from './html_body_source';

const REGULAR = cairo(400).fontFamily ?? 'Cairo_400Regular';
const BOLD = cairo(700).fontFamily ?? 'Cairo_700Bold';
const SYSTEM_FONTS = [...defaultSystemFonts, REGULAR, BOLD];

// Cairo's weights are separate faces: bold tags pick the bold face instead of asking for a synthetic weight.
const bold: MixedStyleDeclaration = { fontFamily: BOLD, fontWeight: 'normal' };

/** The colours of a body; a dark theme passes its own. */
export type ArticleColors = { text: string; link: string; quote: string; tableBorder: string; tableHeader: string };

const LIGHT_ARTICLE_COLORS: ArticleColors = {
  text: colors.black,
  link: colors.brand,
  quote: colors.toastGrey,
  tableBorder: colors.grey,
  tableHeader: colors.lightGrey,
};

const FONT_SIZE = 14;
const LINE_HEIGHT = 24;

function tagsStyles(scale: number, palette: ArticleColors, rtl: boolean): MixedStyleRecord {
  // Explicit line heights: Cairo's own is taller than the renderer assumes for list markers, which then sit high.
  const heading = (lineHeight: number): MixedStyleDeclaration => ({ ...bold, lineHeight: Math.round(lineHeight * scale) });
  const cell: MixedStyleDeclaration = { borderWidth: 1, borderColor: palette.tableBorder, padding: 4 };
  return {
    b: bold,
    strong: bold,
    th: { ...bold, ...cell, backgroundColor: palette.tableHeader },
    td: cell,
    h1: heading(40),
    h2: heading(32),
    h3: heading(26),
    h4: heading(24),
    h5: heading(20),
    h6: heading(16),
    a: { color: palette.link, textDecorationLine: 'underline' },
    // The quote's bar stands where its lines start.
    blockquote: rtl
      ? { color: palette.quote, borderRightWidth: 3, borderColor: palette.quote, paddingRight: 10, marginRight: 0 }
      : { color: palette.quote, borderLeftWidth: 3, borderColor: palette.quote, paddingLeft: 10, marginLeft: 0 },
    img: { borderRadius: 4 },
  };
}

function baseStyle(rtl: boolean, scale: number, palette: ArticleColors): MixedStyleDeclaration {
  const base: MixedStyleDeclaration = {
    fontFamily: REGULAR,
    fontSize: FONT_SIZE * scale,
    lineHeight: Math.round(LINE_HEIGHT * scale),
    color: palette.text,
    textAlign: 'left',
  };
  return rtl ? { ...base, textAlign: 'right', direction: 'rtl', writingDirection: 'rtl' } : base;
}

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

// Links look like links but react to no taps (and never become navigating anchors on the web).
const LinkRenderer: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer {...props} onPress={undefined} />
);

const RENDERERS = { iframe: IframeRenderer, video: VideoRenderer, a: LinkRenderer };

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: undefined },
  img: { enableExperimentalPercentWidth: true },
};

// Nothing in a body is ever run or shown as text from these.
const IGNORED_TAGS = ['script', 'noscript', 'style', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'];

type Props = {
  html: string;
  horizontalPadding?: number;
  /** The reader's text-size setting as a factor (1 = as designed). */
  textScale?: number;
  colors?: Partial<ArticleColors>;
};

/** A post's HTML body as native views. Pictures and links react to no taps; embedded videos play. */
export function HtmlBody({ html, horizontalPadding = 24, textScale = 1, colors: given }: Props): ReactElement {
  const { width } = useWindowDimensions();
  const rtl = isRtl();
  const source = useMemo(() => ({ html }), [html]);
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const { text, link, quote, tableBorder, tableHeader } = { ...LIGHT_ARTICLE_COLORS, ...given };
  const styles = useMemo(() => {
    const palette = { text, link, quote, tableBorder, tableHeader };
    return { base: baseStyle(rtl, scale, palette), tags: tagsStyles(scale, palette, rtl) };
  }, [rtl, scale, text, link, quote, tableBorder, tableHeader]);
  // React 19 ignores the renderer's defaultProps, so every engine setting it relies on is given here.
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(1, width - horizontalPadding)}
      baseStyle={styles.base}
      tagsStyles={styles.tags}
      classesStyles={EMPTY}
      idsStyles={EMPTY}
      systemFonts={SYSTEM_FONTS}
      fallbackFonts={defaultFallbackFonts}
      customHTMLElementModels={MODELS}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      ignoredDomTags={IGNORED_TAGS}
      ignoredStyles={NONE}
      emSize={FONT_SIZE * scale}
      enableUserAgentStyles
      enableCSSInlineProcessing
      htmlParserOptions={PARSER_OPTIONS}
      defaultTextProps={TEXT_PROPS}
    />
  );
}

const EMPTY = {};
const NONE: never[] = [];
const PARSER_OPTIONS = { decodeEntities: true };
const TEXT_PROPS = { selectable: true };
