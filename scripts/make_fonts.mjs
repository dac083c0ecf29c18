// Writes the app's own fonts (committed; run again after changing the icon list):
// - under public/fonts/, for the web build: the Cairo weights as woff2, from the TTFs of @expo-google-fonts/cairo;
// - one subset icon font with only the glyphs of src/platform/icon_names.ts: public/fonts/icons.woff2 for the web,
//   assets/fonts/pelmorant_icons.ttf for the phones, and its code points in src/platform/icon_codes.ts.
// Run: npm run make:fonts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Font, Glyph, loadSync, Path } from 'opentype.js';
import wawoff2 from 'wawoff2';

import { ICON_NAMES } from '../src/platform/icon_names.ts';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const out = join(root, 'public/fonts');
mkdirSync(out, { recursive: true });

export const CAIRO_WEIGHTS = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold', 800: '800ExtraBold' };

async function writeWoff2(name, ttf) {
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  writeFileSync(join(out, name), woff2);
  console.log(`${name}: ${ttf.length} B ttf, ${woff2.length} B woff2`);
}

for (const [weight, face] of Object.entries(CAIRO_WEIGHTS)) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/cairo/${face}/Cairo_${face}.ttf`));
  await writeWoff2(`cairo-${weight}.woff2`, ttf);
}

// The merged font keeps every glyph's size relative to the font size and its place in the line box of its own
// family: each family's line box is mapped onto one box of height UNITS, centred the same way.
const UNITS = 512;
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(vectorIcons, 'build/vendor/react-native-vector-icons');
const glyphs = [new Glyph({ name: '.notdef', unicode: undefined, advanceWidth: UNITS, path: new Path() })];
const codes = {};
let next = 0xe000;
for (const [family, names] of Object.entries(ICON_NAMES)) {
  const font = loadSync(join(vendor, `Fonts/${family}.ttf`));
  const map = JSON.parse(readFileSync(join(vendor, `glyphmaps/${family}.json`), 'utf8'));
  const os2 = font.tables.os2;
  // Browsers take the typographic metrics when the font asks for them (fsSelection bit 7), else hhea's.
  const useTypo = (os2.fsSelection & 128) !== 0;
  const ascender = useTypo ? os2.sTypoAscender : font.tables.hhea.ascender;
  const descender = useTypo ? os2.sTypoDescender : font.tables.hhea.descender;
  const scale = UNITS / font.unitsPerEm;
  const shift = UNITS / 2 - ((ascender + descender) / 2) * scale;
  codes[family] = {};
  for (const name of names) {
    const source = font.charToGlyph(String.fromCodePoint(map[name]));
    if (map[name] === undefined || source.index === 0) throw new Error(`${family} has no glyph "${name}"`);
    const path = new Path();
    for (const c of source.path.commands) {
      const p = { type: c.type };
      for (const [x, y] of [['x', 'y'], ['x1', 'y1'], ['x2', 'y2']]) {
        if (c[x] !== undefined) {
          p[x] = Math.round(c[x] * scale * 100) / 100;
          p[y] = Math.round((c[y] * scale + shift) * 100) / 100;
        }
      }
      path.commands.push(p);
    }
    const glyph = new Glyph({ name: `${family}-${name}`, unicode: next, advanceWidth: Math.round(source.advanceWidth * scale), path });
    glyphs.push(glyph);
    codes[family][name] = next;
    next += 1;
  }
}
const merged = new Font({
  familyName: 'PelmorantIcons',
  styleName: 'Regular',
  unitsPerEm: UNITS,
  ascender: UNITS,
  descender: 0,
  glyphs,
});
// opentype.js stamps the font with the current time; a fixed one keeps the committed file the same run to run.
const RealDate = Date;
globalThis.Date = class extends RealDate {
  constructor(...args) {
    super(...(args.length > 0 ? args : [Date.UTC(2026, 0, 1)]));
  }
};
const iconTtf = Buffer.from(merged.toArrayBuffer());
globalThis.Date = RealDate;
await writeWoff2('icons.woff2', iconTtf);
const phoneFonts = join(root, 'assets/fonts');
mkdirSync(phoneFonts, { recursive: true });
writeFileSync(join(phoneFonts, 'pelmorant_icons.ttf'), iconTtf);
console.log(`pelmorant_icons.ttf: ${iconTtf.length} B`);

writeFileSync(
  join(root, 'src/platform/icon_codes.ts'),
  `// Written by scripts/make_fonts.mjs: the code point of each icon in public/fonts/icons.woff2.\n` +
    `export const ICON_CODES: Record<string, Record<string, number>> = ${JSON.stringify(codes, null, 2)};\n`,
);
