/*
 * Checks that the colours can be read and that the reader's choices survive a restart. Palette
 * pairs and toast text are measured with contrastRatio against fixed limits. The choice cases
 * share the module-wide readingChoice and the async storage, so both are put back to the defaults
 * before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  chooseTextSize,
  chooseTheme,
  colors,
  contrastRatio,
  darkPalette,
  lightPalette,
  loadReadingChoice,
  paletteFor,
  readingChoice,
  TEXT_SCALES,
  textOn,
  type Palette,
} from './theme';
import { PreferencesServices, TEXT_SIZE_KEY, THEME_KEY } from './utils/preferences_services';

const ratio = (a: string, b: string): number => contrastRatio(a, b);

// Each pair is a foreground token, then the fill it is drawn on. Pair only tokens written as
// #RRGGBB: an rgba() value gives NaN, which is never below a limit, so it would not be listed as
// weak.
describe('palettes', () => {
  // Text pairs need 4.5:1, icons and outlines 3:1 (WCAG 2.1 AA).
  const textPairs: [keyof Palette, keyof Palette][] = [
    ['text', 'background'],
    ['text', 'surface'],
    ['text', 'raised'],
    ['text', 'feedBackground'],
    ['text', 'fieldFill'],
    ['textMuted', 'surface'],
    ['textMuted', 'background'],
    ['textMuted', 'fieldFill'],
    ['accent', 'surface'],
    ['accent', 'background'],
    ['accent', 'raised'],
    ['error', 'surface'],
    ['onBrand', 'brand'],
    ['onBrandMuted', 'brand'],
    ['quote', 'background'],
    ['text', 'tableHeader'],
    ['noticeText', 'noticeFill'],
    ['text', 'readingFill'],
    ['accent', 'readingFill'],
    ['quote', 'readingFill'],
  ];
  const iconPairs: [keyof Palette, keyof Palette][] = [
    ['accent', 'iconCircle'],
    ['brand', 'searchButton'],
    ['divider', 'surface'],
    ['readingEdge', 'background'],
  ];

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('%s: every text pair reads at 4.5:1 and every icon pair at 3:1', (_name, palette) => {
    // Collects the failing pairs rather than asserting one by one, so a failure names all the weak
    // tokens of that palette at once.
    const weak = [
      ...textPairs.filter(([a, b]) => ratio(palette[a] as string, palette[b] as string) < 4.5),
      ...iconPairs.filter(([a, b]) => ratio(palette[a] as string, palette[b] as string) < 3),
    ];
    expect(weak).toEqual([]);
  });

  it('keeps the brand colour as the fill of bars in both, and lights the page only in light', () => {
    expect(lightPalette.brand).toBe('#27004E');
    expect(darkPalette.brand).toBe('#27004E');
    // White against black is 21:1; the dark page #121015 comes to about 1.1:1.
    expect(ratio(lightPalette.background, '#000000')).toBeGreaterThan(15);
    expect(ratio(darkPalette.background, '#000000')).toBeLessThan(1.3);
    expect([lightPalette.statusBar, darkPalette.statusBar]).toEqual(['dark', 'light']);
  });

  it.each([
    ['system', 'dark', darkPalette],
    ['system', 'light', lightPalette],
    ['system', null, lightPalette],
    ['light', 'dark', lightPalette],
    ['dark', 'light', darkPalette],
  ] as const)('choice %s under a %s system draws its palette', (choice, system, palette) => {
    // Compared by identity, since themedStyles caches its sheets by palette object and a copy
    // would miss that cache.
    expect(paletteFor(choice, system)).toBe(palette);
  });
});

describe('reading choice', () => {
  // Leaves the async storage as it is, so saved choices come back. The preferences must finish
  // loading before loadReadingChoice reads them.
  async function restart(): Promise<void> {
    PreferencesServices._resetForTests();
    await PreferencesServices.init();
    loadReadingChoice();
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    await restart();
  });

  it('starts with the system scheme at the default size', () => {
    expect(readingChoice.value).toEqual({ theme: 'system', textSize: 'default' });
  });

  it('applies a choice at once and keeps both across a restart', async () => {
    // Neither call is awaited before the next check: each sets readingChoice before it returns its
    // promise, and the second spreads the value the first left, so dark stays when largest is
    // added.
    const writes = [chooseTheme('dark'), chooseTextSize('largest')];
    expect(readingChoice.value).toEqual({ theme: 'dark', textSize: 'largest' });
    await expect(Promise.all(writes)).resolves.toEqual([true, true]);
    // Overwrites only the value in memory, so the last checks can pass only if restart read the
    // stored choices.
    readingChoice.value = { theme: 'light', textSize: 'small' };
    await restart();
    expect(readingChoice.value).toEqual({ theme: 'dark', textSize: 'largest' });
    expect(TEXT_SCALES[readingChoice.value.textSize]).toBe(1.5);
  });

  it('falls back to the defaults for stored values it does not know', async () => {
    // Written straight to the storage, because the types of chooseTheme and chooseTextSize do not
    // admit these values.
    await AsyncStorage.multiSet([
      [THEME_KEY, JSON.stringify('sepia')],
      [TEXT_SIZE_KEY, JSON.stringify('huge')],
    ]);
    await restart();
    expect(readingChoice.value).toEqual({ theme: 'system', textSize: 'default' });
  });
});

describe('text on a filled background', () => {
  it.each([
    ['the green accent', colors.greenAccent, colors.brand],
    ['the red accent', colors.redAccent, colors.brand],
    ['the site grey', colors.grey, colors.brand],
    ['the toast grey', colors.toastGrey, colors.white],
    ['the brand colour', colors.brand, colors.white],
    ['a colour that is no #RRGGBB', 'rgba(0,0,0,0.5)', colors.white],
  ])('on %s reads in %s, at 4.5:1 or more', (_case, background, text) => {
    expect(textOn(background)).toBe(text);
    // The rgba() case gets white without being measured, and its ratio would be NaN, so only hex
    // fills are checked here.
    if (background.startsWith('#')) expect(contrastRatio(textOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('secondary text on white passes 4.5:1 where the site grey does not', () => {
    expect(contrastRatio(colors.secondaryText, colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.grey, colors.white)).toBeLessThan(4.5);
    // (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is; compared loosely because of
    // floating-point rounding.
    expect(contrastRatio(colors.black, colors.white)).toBeCloseTo(21, 5);
  });
});
