import { cairo, colors, lightPalette } from '../theme';

/** The colours of a body; a dark theme passes its own. */
export type ArticleColors = {
  text: string;
  link: string;
  /** Text and bar of a block quote. */
  quote: string;
  /** Cell borders, and the background of header cells. */
  tableBorder: string;
  tableHeader: string;
  /** Behind the passage being read aloud, and its side bar. */
  readingFill: string;
  readingEdge: string;
};

export const LIGHT_ARTICLE_COLORS: ArticleColors = {
  text: colors.black,
  link: colors.brand,
  quote: colors.toastGrey,
  tableBorder: colors.grey,
  tableHeader: colors.lightGrey,
  readingFill: lightPalette.readingFill,
  readingEdge: lightPalette.readingEdge,
};

/**
 * A body being read aloud: the texts of the blocks the reading goes through (in its order), the one being read,
 * and what a tap on a block does. The body finds those blocks among its own and marks the current one.
 */
export type BodyReading = {
  readonly blocks: readonly string[];
  /** An index into `blocks`; undefined when the reading is elsewhere (the title). */
  readonly current: number | undefined;
  readonly onBlockPress?: (block: number) => void;
  /** Where the current block is drawn, from the top of the body, each time it changes or moves. */
  readonly onCurrentPlace?: (place: { top: number; height: number }) => void;
};

export type HtmlBodyProps = {
  /** The post's HTML as the back end sent it; it is sanitized here, never trusted. */
  html: string;
  /** Space the screen keeps beside the body, so pictures and frames fit the column (phones). */
  horizontalPadding?: number;
  /** Regular and bold faces; Cairo by default. */
  fontFamily?: string;
  boldFontFamily?: string;
  /** Base text size before the reader's text scale. */
  fontSize?: number;
  /** The reader's text-size setting as a factor (1 = as designed). */
  textScale?: number;
  colors?: Partial<ArticleColors>;
  /** Right to left; by default it follows the interface language (Arabic bodies come with the Arabic interface). */
  rtl?: boolean;
  /** Opens a link's address; by default the system browser (phones) or a new tab (web). */
  onOpenLink?: (address: string) => void;
  /** Set while this body is being read aloud. */
  reading?: BodyReading;
  /** Told once the whole body is drawn (the web draws a long one in pieces), or when it cannot be drawn. */
  onWhole?: () => void;
};

export const DEFAULT_FONT = cairo(400).fontFamily ?? 'Cairo_400Regular';
export const DEFAULT_BOLD_FONT = cairo(700).fontFamily ?? 'Cairo_700Bold';
export const DEFAULT_FONT_SIZE = 14;

/** Base size times scale, kept to a readable range whatever the setting holds. */
export function scaledSize(fontSize: number | undefined, textScale: number | undefined): number {
  const base = fontSize !== undefined && Number.isFinite(fontSize) && fontSize > 0 ? fontSize : DEFAULT_FONT_SIZE;
  const scale = textScale !== undefined && Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  return Math.min(64, Math.max(8, base * scale));
}
