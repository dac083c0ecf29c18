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
// Explicit line heights: Cairo's own is taller than the renderer assumes for list markers, which then sit high.
const heading = (lineHeight: number): MixedStyleDeclaration => ({ ...bold, lineHeight });
const TAGS_STYLES: MixedStyleRecord = {
  b: bold,
  strong: bold,
  th: bold,
  h1: heading(40),
  h2: heading(32),
  h3: heading(26),
  h4: heading(24),
  h5: heading(20),
  h6: heading(16),
  img: { borderRadius: 4 },
};

const BASE_LTR: MixedStyleDeclaration = {
  fontFamily: REGULAR,
  fontSize: 14,
  lineHeight: 24,
  color: colors.black,
  textAlign: 'left',
};
const BASE_RTL: MixedStyleDeclaration = { ...BASE_LTR, textAlign: 'right', direction: 'rtl', writingDirection: 'rtl' };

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

/** A post's HTML body as native views. Pictures and links react to no taps; embedded videos play. */
export function HtmlBody({ html, horizontalPadding = 24 }: { html: string; horizontalPadding?: number }): ReactElement {
  const { width } = useWindowDimensions();
  const rtl = isRtl();
  const source = useMemo(() => ({ html }), [html]);
  // React 19 ignores the renderer's defaultProps, so every engine setting it relies on is given here.
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(1, width - horizontalPadding)}
      baseStyle={rtl ? BASE_RTL : BASE_LTR}
      tagsStyles={TAGS_STYLES}
      classesStyles={EMPTY}
      idsStyles={EMPTY}
      systemFonts={SYSTEM_FONTS}
      fallbackFonts={defaultFallbackFonts}
      customHTMLElementModels={MODELS}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      ignoredDomTags={IGNORED_TAGS}
      ignoredStyles={NONE}
      emSize={14}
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
