/*
 * Holds the handwritten icon names and the generated code points to each other, in both
 * directions.
 */
import { ICON_CODES } from './icon_codes';
import { ICON_NAMES } from './icon_names';

describe('the web icon font', () => {
  it('has a glyph for every icon name the app uses, and one code point per glyph', () => {
    const names = Object.entries(ICON_NAMES).flatMap(([family, list]) => list.map((name) => `${family}/${name}`));
    const coded = Object.entries(ICON_CODES).flatMap(([family, map]) => Object.keys(map).map((name) => `${family}/${name}`));
    // The family prefix keeps Feather/home and MaterialIcons/home apart; sorting makes list order
    // irrelevant.
    expect(coded.sort()).toEqual(names.sort());
    const codes = Object.values(ICON_CODES).flatMap((map) => Object.values(map));
    expect(new Set(codes).size).toBe(codes.length);
  });
});
