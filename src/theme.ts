import type { TextStyle, ViewStyle } from 'react-native';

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

export type AppBarTheme = {
  backgroundColor: string;
  elevation: number;
  statusBarStyle: 'dark' | 'light';
  iconColor: string;
  titleStyle: TextStyle;
};

export type TextTheme = { bodyText1: TextStyle; bodyText2: TextStyle; button: TextStyle };

export type InputDecorationTheme = {
  border: ViewStyle;
  contentPadding: { horizontal: number; vertical: number };
  labelGap: number;
  hintStyle: TextStyle;
  labelStyle: TextStyle;
};

export type ThemeData = {
  fontFamily: 'Cairo';
  primaryColor: string;
  primaryColorDark: string;
  accentColor: string;
  backgroundColor: string;
  appBarTheme: AppBarTheme;
  textTheme: TextTheme;
  inputDecorationTheme: InputDecorationTheme;
};

export function appBarTheme(): AppBarTheme {
  return {
    backgroundColor: colors.brand,
    elevation: 0,
    statusBarStyle: 'dark',
    iconColor: colors.brand,
    titleStyle: { color: colors.brand, fontSize: 20, ...cairo(700) },
  };
}

export function textTheme(): TextTheme {
  return {
    bodyText1: { color: colors.black, ...cairo() },
    bodyText2: { color: colors.black, ...cairo() },
    button: { color: colors.white, fontSize: 18, ...cairo() },
  };
}

export function inputDecorationTheme(): InputDecorationTheme {
  return {
    border: { borderWidth: 1, borderRadius: 20, borderColor: colors.grey },
    contentPadding: { horizontal: 13, vertical: 12 },
    labelGap: 10,
    hintStyle: { color: colors.black, fontSize: 16, ...cairo() },
    labelStyle: { color: colors.black, fontSize: 15, ...cairo() },
  };
}

export function themeData(): ThemeData {
  return {
    fontFamily: 'Cairo',
    primaryColor: colors.brand,
    primaryColorDark: colors.brand,
    accentColor: colors.brand,
    backgroundColor: colors.white,
    appBarTheme: appBarTheme(),
    textTheme: textTheme(),
    inputDecorationTheme: inputDecorationTheme(),
  };
}

/** The theme the app runs with; one light theme, built once. */
export const theme: ThemeData = themeData();
