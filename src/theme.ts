import { useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { Observable } from './core/observable';
import { PreferencesServices, TEXT_SIZE_KEY, THEME_KEY } from './utils/preferences_services';

export const colors = {
  brand: '#27004E',
  white: '#FFFFFF',
  black: '#000000',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  red: '#F44336',
  toastGrey: '#757575',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  // Behind <mark> text of a post body, as browsers draw it (with black text, in both schemes).
  markFill: '#FFEB3B',
  searchButton: '#ECDCFF',
  allCategory: '#BB86FC',
  // Secondary text (dates, inactive tabs) on white: 5.9:1, where the site's grey gives 2.7:1.
  secondaryText: '#616161',
} as const;

/** Relative luminance of a #RRGGBB colour, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const channel = (offset: number): number => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Text colour for a filled background the caller chooses (toasts): white where it reads, else the brand colour.
 * White on the green accent is 1.4:1; the brand colour on it is 11:1.
 */
export function textOn(background: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(background)) return colors.white;
  return contrastRatio(colors.white, background) >= 4.5 ? colors.white : colors.brand;
}

export type FontWeight = 400 | 500 | 600 | 700 | 800;

const CAIRO_FAMILIES: Record<FontWeight, string> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
};

/**
 * Cairo at a weight. Each weight is its own loaded face, so the weight picks the family rather than
 * `fontWeight` (which would make the platform fake a bold face).
 */
export function cairo(weight: FontWeight = 400): TextStyle {
  return { fontFamily: CAIRO_FAMILIES[weight] };
}

// ---- Light and dark palettes. Views take every colour from here; none writes a colour of its own.

/** The colours of one scheme, named by their role. Text tokens hold 4.5:1 on the surfaces they sit on, icons 3:1. */
export type Palette = {
  readonly scheme: 'light' | 'dark';
  /** The brand fill: title bars, the bottom bar, badges, buttons. */
  readonly brand: string;
  /** Text and icons on the brand fill. */
  readonly onBrand: string;
  /** Unselected items on the brand fill. */
  readonly onBrandMuted: string;
  /** The brand as a text or icon colour on the page (the brand itself in light, a light violet in dark). */
  readonly accent: string;
  /** Pages. */
  readonly background: string;
  /** The feed's page, a shade apart from its cards. */
  readonly feedBackground: string;
  /** Cards, bars, rows. */
  readonly surface: string;
  /** Drawer, dialogs, banners: above the cards. */
  readonly raised: string;
  readonly text: string;
  /** Dates, hints, secondary lines. */
  readonly textMuted: string;
  /** Hairlines and outlines. */
  readonly border: string;
  /** Section dividers, idle field outlines. */
  readonly divider: string;
  /** The blue dividers between the language dialog's rows. */
  readonly dialogDivider: string;
  /** A picture's box while it loads, and the shade over its placeholder picture. */
  readonly placeholder: string;
  readonly placeholderShade: string;
  /** Filled fields (search, account forms). */
  readonly fieldFill: string;
  /** A pressed row. */
  readonly pressed: string;
  /** The circle behind the drawer's icons. */
  readonly iconCircle: string;
  /** The round search button of the bottom bar. */
  readonly searchButton: string;
  /** Field messages and failure texts. */
  readonly error: string;
  /** The notice over a list or post shown from a saved copy. */
  readonly noticeFill: string;
  readonly noticeBorder: string;
  readonly noticeText: string;
  /** Behind a drawer or a dialog. */
  readonly scrim: string;
  /** Over a form while it is being sent. */
  readonly busyVeil: string;
  /** Pills and strips laid over pictures, and what is drawn on them. */
  readonly overPicture: string;
  readonly onPicture: string;
  /** The marks (heart, bookmark, views) on their pill. */
  readonly markIcon: string;
  readonly cardShadow: string;
  readonly barShadow: string;
  /** A body's block quotes, table borders and header cells. */
  readonly quote: string;
  readonly tableBorder: string;
  readonly tableHeader: string;
  /** Behind the passage being read aloud, and the bar at its side; text, links and quotes read on the fill. */
  readonly readingFill: string;
  readonly readingEdge: string;
  /** The status bar's icons: dark on a light page, light on a dark one. */
  readonly statusBar: 'dark' | 'light';
};

export const lightPalette: Palette = {
  scheme: 'light',
  brand: colors.brand,
  onBrand: colors.white,
  onBrandMuted: '#CFC4DC',
  accent: colors.brand,
  background: colors.white,
  feedBackground: '#F7F6FA',
  surface: colors.white,
  raised: colors.white,
  text: colors.black,
  textMuted: '#5F5F5F',
  border: colors.lightGrey,
  divider: '#8A8A8A',
  dialogDivider: '#2196F3',
  placeholder: colors.lightGrey,
  placeholderShade: 'rgba(0,0,0,0.12)',
  fieldFill: '#EEEEEE',
  pressed: '#F6F0FF',
  iconCircle: '#F3EBFF',
  searchButton: colors.searchButton,
  error: '#C62828',
  noticeFill: '#FFF4D6',
  noticeBorder: '#E0C680',
  noticeText: colors.black,
  scrim: 'rgba(0,0,0,0.5)',
  busyVeil: 'rgba(158,158,158,0.5)',
  overPicture: 'rgba(0,0,0,0.6)',
  onPicture: colors.white,
  markIcon: '#E6D9FF',
  cardShadow: '0px 2px 6px 0px rgba(0,0,0,0.12)',
  barShadow: '0px 2px 5px rgba(0,0,0,0.3)',
  quote: '#5F5F5F',
  tableBorder: colors.grey,
  tableHeader: '#EEEEEE',
  readingFill: '#FFF1B8',
  readingEdge: '#B38600',
  statusBar: 'dark',
};

export const darkPalette: Palette = {
  scheme: 'dark',
  brand: colors.brand,
  onBrand: colors.white,
  onBrandMuted: '#CFC4DC',
  accent: '#CDB6FF',
  background: '#121015',
  feedBackground: '#0C0A0F',
  surface: '#1D1A22',
  raised: '#26222C',
  text: '#ECE8F1',
  textMuted: '#B4ADBE',
  border: '#37323F',
  divider: '#7A7383',
  dialogDivider: '#4B9FEA',
  placeholder: '#2C2833',
  placeholderShade: 'rgba(0,0,0,0.35)',
  fieldFill: '#2A2631',
  pressed: '#2F2838',
  iconCircle: '#332A44',
  searchButton: colors.searchButton,
  error: '#FF8A80',
  noticeFill: '#3A3020',
  noticeBorder: '#6B5A2E',
  noticeText: '#F3E6C4',
  scrim: 'rgba(0,0,0,0.65)',
  busyVeil: 'rgba(0,0,0,0.55)',
  overPicture: 'rgba(0,0,0,0.6)',
  onPicture: colors.white,
  markIcon: '#E6D9FF',
  cardShadow: '0px 2px 6px 0px rgba(0,0,0,0.5)',
  barShadow: '0px 2px 5px rgba(0,0,0,0.6)',
  quote: '#B4ADBE',
  tableBorder: '#5C5566',
  tableHeader: '#2A2631',
  readingFill: '#3D3314',
  readingEdge: '#E0B84A',
  statusBar: 'light',
};

/** The colours an article body is drawn with. */
export function articleColors(palette: Palette): {
  text: string;
  link: string;
  quote: string;
  tableBorder: string;
  tableHeader: string;
  readingFill: string;
  readingEdge: string;
} {
  return {
    text: palette.text,
    link: palette.accent,
    quote: palette.quote,
    tableBorder: palette.tableBorder,
    tableHeader: palette.tableHeader,
    readingFill: palette.readingFill,
    readingEdge: palette.readingEdge,
  };
}

// ---- The reader's choices: the scheme and the text size. Kept in the preferences, applied at once.

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export const TEXT_SIZES = ['small', 'default', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const TEXT_SCALES: Readonly<Record<TextSize, number>> = { small: 0.85, default: 1, large: 1.25, largest: 1.5 };

export type ReadingChoice = { readonly theme: ThemeChoice; readonly textSize: TextSize };

const DEFAULT_CHOICE: ReadingChoice = { theme: 'system', textSize: 'default' };

/** The choices of the moment; every themed view follows it. */
export const readingChoice = new Observable<ReadingChoice>(DEFAULT_CHOICE);

function oneOf<T extends string>(values: readonly T[], raw: string, fallback: T): T {
  return (values as readonly string[]).includes(raw) ? (raw as T) : fallback;
}

/** Takes the stored choices (after the preferences have loaded); an unknown stored value falls back to the default. */
export function loadReadingChoice(): void {
  readingChoice.value = {
    theme: oneOf(THEME_CHOICES, PreferencesServices.getString(THEME_KEY), DEFAULT_CHOICE.theme),
    textSize: oneOf(TEXT_SIZES, PreferencesServices.getString(TEXT_SIZE_KEY), DEFAULT_CHOICE.textSize),
  };
}

/** Applies a scheme choice now and keeps it; resolves false when it could not be stored. */
export function chooseTheme(theme: ThemeChoice): Promise<boolean> {
  readingChoice.value = { ...readingChoice.value, theme };
  return PreferencesServices.setString(THEME_KEY, theme);
}

/** Applies a text size now and keeps it; resolves false when it could not be stored. */
export function chooseTextSize(textSize: TextSize): Promise<boolean> {
  readingChoice.value = { ...readingChoice.value, textSize };
  return PreferencesServices.setString(TEXT_SIZE_KEY, textSize);
}

/** The palette of a choice under the system's scheme (`null` / undefined: the system states none, so light). */
export function paletteFor(theme: ThemeChoice, system: string | null | undefined): Palette {
  const dark = theme === 'dark' || (theme === 'system' && system === 'dark');
  return dark ? darkPalette : lightPalette;
}

export function useReadingChoice(): ReadingChoice {
  return useSyncExternalStore(
    (listener) => readingChoice.subscribe(listener),
    () => readingChoice.value,
  );
}

/** The palette to draw with: the reader's choice, or the system's scheme under "system" (it follows changes). */
export function usePalette(): Palette {
  const choice = useReadingChoice();
  return paletteFor(choice.theme, useColorScheme());
}

/** The reader's text scale (1 = as designed). Phones apply their own font scale on top, in the text itself. */
export function useTextScale(): number {
  return TEXT_SCALES[useReadingChoice().textSize];
}

/** The reader's scale times the system's font scale: what a box holding scaled text must allow for. */
export function useLayoutTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return useTextScale() * (Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1);
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | import('react-native').ImageStyle };

/** A style sheet built per palette, once each: `const styles = useStyles(stylesFor)` inside the view. */
export function themedStyles<T extends NamedStyles<T>>(build: (palette: Palette) => T): (palette: Palette) => T {
  const sheets = new Map<Palette, T>();
  return (palette) => {
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}

export function useStyles<T>(sheet: (palette: Palette) => T): T {
  return sheet(usePalette());
}
