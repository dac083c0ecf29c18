import { colors, contrastRatio, textOn } from './theme';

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
    if (background.startsWith('#')) expect(contrastRatio(textOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('secondary text on white passes 4.5:1 where the site grey does not', () => {
    expect(contrastRatio(colors.secondaryText, colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.grey, colors.white)).toBeLessThan(4.5);
    expect(contrastRatio(colors.black, colors.white)).toBeCloseTo(21, 5);
  });
});
