// Draws the app's packaged pictures (logo, placeholder, profile pictures, social icons) as PNG files.
// Run: node scripts/make_assets.mjs  — the output is committed under assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * The project folder is found from this script's own location, one level up, so the output lands
 * in the same place whatever folder the command is run from.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Entry n is the CRC of the single byte n, made by eight shift steps with the reflected CRC-32
 * polynomial that PNG uses. XOR in JavaScript gives a signed number, so `>>> 0` turns each entry
 * back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters: without it about half the results would be negative, and `writeUInt32BE` throws on
 * those.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND
 * chunk is thus 12 bytes: 4 of length (0), 4 of type and 4 of CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Expects `rgba` to hold width * height * 4 bytes, row by row from the top, with colours not
 * multiplied by alpha.
 */
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6 (RGBA). The last three header bytes stay 0: deflate, the
  // standard filter set, no interlacing.
  header[8] = 8;
  header[9] = 6;
  // PNG puts one filter byte before each row, here 0 for unfiltered. A picture 96 wide has rows of
  // 96 * 4 + 1 = 385 bytes, and the pixels start one byte in.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A 5x7 bitmap font for the few letters the pictures use.
const GLYPHS = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  f: ['00110', '01001', '01000', '11100', '01000', '01000', '01000'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  n: ['00000', '00000', '10110', '11001', '10001', '10001', '10001'],
  p: ['00000', '11110', '10001', '10001', '11110', '10000', '10000'],
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  k: ['10000', '10000', '10010', '10100', '11000', '10100', '10010'],
};

/** Shapes are functions (x, y in 0..1) => coverage 0/1 with a colour. */
function render(size, layers, background = [0, 0, 0, 0]) {
  // Each pixel is sampled on a 4 by 4 grid, and the average of the 16 samples smooths the edges,
  // since a shape itself only says inside or outside.
  const ss = 4;
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          // Samples sit at the centres of the sub-cells: for pixel 0 they are at 0.125, 0.375,
          // 0.625 and 0.875 of its width.
          const x = (px + (sx + 0.5) / ss) / size;
          const y = (py + (sy + 0.5) / ss) / size;
          let c = background;
          // The last layer that contains the point wins and replaces the colour beneath it, alpha
          // included. Layers are not blended, so their order decides what shows.
          for (const [test, colour] of layers) if (test(x, y)) c = typeof colour === 'function' ? colour(x, y) : colour;
          const a = c[3] / 255;
          // Colours are summed weighted by alpha, so transparent samples do not darken the edge of
          // a shape.
          acc = [acc[0] + c[0] * a, acc[1] + c[1] * a, acc[2] + c[2] * a, acc[3] + a];
        }
      }
      const n = ss * ss;
      const alpha = acc[3] / n;
      const i = (py * size + px) * 4;
      // Dividing by the summed alpha undoes the weighting. With 8 of 16 samples white and the rest
      // transparent, the colour is 8 * 255 / 8 = 255 and the alpha rounds to 128. A pixel with no
      // coverage skips the division by 0.
      out[i] = alpha ? Math.round(acc[0] / acc[3]) : 0;
      out[i + 1] = alpha ? Math.round(acc[1] / acc[3]) : 0;
      out[i + 2] = alpha ? Math.round(acc[2] / acc[3]) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return png(size, size, out);
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the outer edge and the width grows inwards: radius 0.46 and width 0.08 cover distances
 * from 0.38 to 0.46.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * The point is clamped to the rectangle shrunk by `r`, then must lie within `r` of the clamped
 * point. Only near a corner do both coordinates differ, which rounds it. `r` must not exceed half
 * the shorter side; 0 gives square corners.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const roundRing = (x0, y0, x1, y1, r, w) => {
  const outer = roundRect(x0, y0, x1, y1, r);
  // The hole's radius shrinks by the band's width, so the band keeps its thickness round the
  // corners: 0.22 and 0.08 give 0.14. It stops at 0 when the band is wider than the radius.
  const inner = roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(r - w, 0));
  return (x, y) => outer(x, y) && !inner(x, y);
};
/**
 * Each cross product tells on which side of one edge the point lies. Mixed signs mean outside, so
 * the corners may be given in either turning order, and a point on an edge counts as inside.
 */
const triangle = (a, b, c) => (x, y) => {
  const s = (p, q) => (x - q[0]) * (p[1] - q[1]) - (p[0] - q[0]) * (y - q[1]);
  const d1 = s(a, b), d2 = s(b, c), d3 = s(c, a);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
/** Text in the bitmap font, centred at (cx, cy), each glyph cell `cell` wide. */
const text = (word, cx, cy, cell) => {
  // A letter takes five columns plus one of gap, and the last gap is dropped: 'PM' is 2 * 6 - 1 =
  // 11 columns wide.
  const w = word.length * 6 - 1;
  const x0 = cx - (w * cell) / 2;
  const y0 = cy - (7 * cell) / 2;
  return (x, y) => {
    const col = Math.floor((x - x0) / cell);
    const row = Math.floor((y - y0) / cell);
    // This check must come before the lookups, which would fail outside the word. Letters without
    // an entry in GLYPHS fail too, so add the glyph before using a new letter.
    if (row < 0 || row > 6 || col < 0 || col >= w) return false;
    const glyph = GLYPHS[word[Math.floor(col / 6)]];
    // Column 5 of each group of six is the gap. In 'PM', column 6 is thus the first column of the
    // M.
    const gx = col % 6;
    return gx < 5 && glyph[row][gx] === '1';
  };
};

const BRAND = [0x27, 0x00, 0x4e, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [0x9e, 0x9e, 0x9e, 255];
const LIGHT = [0xbd, 0xbd, 0xbd, 255];
/**
 * Runs from (39, 0, 148) at the top left to (99, 20, 78) at the bottom right.
 */
const gradient = (x, y) => [0x27 + Math.round(60 * x), 0x00 + Math.round(20 * y), 0x4e + Math.round(70 * (1 - y)), 255];

/** The letters and the two text lines of the logo, at `scale` of the whole icon, centred at (cx, cy). */
const mark = (cx, cy, scale, colour) => {
  // Maps a coordinate of the full-size mark to its place around the given centre. At scale 0.56
  // centred on 0.5, 0.2 becomes 0.5 - 0.3 * 0.56 = 0.332.
  const at = (v, c) => c + (v - 0.5) * scale;
  const box = (x0, y0, x1, y1, r) => roundRect(at(x0, cx), at(y0, cy), at(x1, cx), at(y1, cy), r * scale);
  const faded = [colour[0], colour[1], colour[2], Math.round((colour[3] * 180) / 255)];
  return [
    [text('PM', at(0.5, cx), at(0.42, cy), 0.055 * scale), colour],
    [box(0.2, 0.7, 0.8, 0.735, 0.015), colour],
    [box(0.2, 0.78, 0.62, 0.815, 0.015), faded],
  ];
};

/**
 * Keys are paths below assets/, values are finished PNG bytes. Nothing is written until the last
 * loop, so a drawing error leaves the files on disk untouched.
 */
const files = {
  'icons/Pelmorant512.png': render(512, [
    [roundRect(0.04, 0.04, 0.96, 0.96, 0.2), gradient],
    ...mark(0.5, 0.5, 1, WHITE),
  ]),
  // Stores want a square, opaque icon and round its corners themselves.
  'icons/icon1024.png': render(1024, [
    [() => true, gradient],
    ...mark(0.5, 0.5, 1, WHITE),
  ]),
  // Android crops adaptive icons to a shape inside the middle 66 of 108 units: the mark keeps to that zone.
  'icons/adaptive_foreground.png': render(1024, mark(0.5, 0.5, 0.56, WHITE)),
  // Notification icons are drawn by the system as a white mask, tinted with the notification colour.
  'icons/notification.png': render(96, mark(0.5, 0.5, 0.9, WHITE)),
  'icons/splash_logo.png': render(512, mark(0.5, 0.5, 0.8, WHITE)),
  'images/placeholder.png': render(256, [
    [roundRing(0.18, 0.24, 0.82, 0.76, 0.06, 0.035), LIGHT],
    [circle(0.36, 0.4, 0.06), LIGHT],
    [triangle([0.24, 0.7], [0.46, 0.46], [0.62, 0.7]), LIGHT],
    [triangle([0.46, 0.7], [0.62, 0.54], [0.76, 0.7]), LIGHT],
  ]),
  'images/Profile Image.png': render(128, [
    [circle(0.5, 0.5, 0.5), [0xe8, 0xe0, 0xf0, 255]],
    [circle(0.5, 0.38, 0.17), GREY],
    [(x, y) => circle(0.5, 0.95, 0.32)(x, y) && circle(0.5, 0.5, 0.5)(x, y), GREY],
  ]),
  'images/user.png': render(256, [
    [circle(0.5, 0.5, 0.5), BRAND],
    [circle(0.5, 0.38, 0.17), WHITE],
    [(x, y) => circle(0.5, 0.95, 0.32)(x, y) && circle(0.5, 0.5, 0.5)(x, y), WHITE],
  ]),
};

// Social icons are single-colour masks: the settings rows tint them in the brand colour.
const frame = roundRing(0.06, 0.06, 0.94, 0.94, 0.22, 0.08);
const social = {
  facebook: [[frame, WHITE], [text('f', 0.52, 0.52, 0.085), WHITE]],
  twitter: [[frame, WHITE], [text('X', 0.5, 0.5, 0.075), WHITE]],
  instagram: [[frame, WHITE], [ring(0.5, 0.5, 0.2, 0.075), WHITE], [circle(0.72, 0.28, 0.05), WHITE]],
  pinterest: [[ring(0.5, 0.5, 0.46, 0.08), WHITE], [text('p', 0.52, 0.52, 0.075), WHITE]],
  linkedin: [[frame, WHITE], [text('in', 0.5, 0.5, 0.06), WHITE]],
  telegram: [[ring(0.5, 0.5, 0.46, 0.08), WHITE], [triangle([0.24, 0.5], [0.76, 0.3], [0.6, 0.72]), WHITE]],
  vk: [[frame, WHITE], [text('vk', 0.5, 0.52, 0.06), WHITE]],
};
// These join `files` before the loop below writes it; each key here becomes the file's name.
for (const [name, layers] of Object.entries(social)) files[`images/social/${name}.png`] = render(96, layers);

for (const [name, data] of Object.entries(files)) {
  const path = join(root, 'assets', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${name}: ${data.length} bytes`);
}
