/*
 * Draws small pictures from a seed and encodes them as PNG files in memory. The two draw functions
 * set up a seeded generator and a Canvas, paint the gradient first and then shapes over it, and
 * hand the finished pixels to encodePng. Painting order is layering, since a shape blends with
 * what already lies in the shared pixel array. The order of the random draws matters as much: an
 * extra draw shifts the values after it, so the same seed would give another picture.
 */
import { constants, deflateSync } from 'node:zlib';

import { seededRandom } from './random';

/**
 * Red, green and blue from 0 to 255; mix may leave fractions, which are cut off when a value is
 * stored in the pixel array.
 */
type Rgb = [number, number, number];

// Run-length matching: as small as the default for these smooth pictures at a third of the time.
const DEFLATE_OPTIONS = { level: 6, strategy: constants.Z_RLE };

/**
 * The remainder for each possible byte, worked out once at load so that crc32 takes one lookup per
 * byte instead of eight bit steps. The constant is the CRC-32 polynomial in reversed bit order,
 * hence the shifts to the right.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The XOR gives a signed 32-bit number, and writeUInt32BE throws on a negative one. The CRC of
  // an empty IEND chunk, 0xAE426082, has its top bit set and needs this shift.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * The type must be four ASCII letters to fill bytes 4 to 7.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an 8-bit RGB raster (width * height * 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row is preceded by one filter byte: at 640 by 360 a row takes 1921 bytes and the whole
  // buffer 691560.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    if (y === 0) {
      raw[out] = 0; // no filter
      raw.set(rgb.subarray(row, row + stride), out + 1);
    } else {
      raw[out] = 2; // "Up": gradients turn into long runs of small differences
      // Subtracts the unfiltered row above, read from rgb and not from raw. The mask wraps
      // negative differences, which the decoder undoes modulo 256: 3 under 5 is stored as 254, and
      // 5 + 254 gives 3 again.
      for (let i = 0; i < stride; i++) raw[out + 1 + i] = (rgb[row + i] - rgb[row - stride + i]) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  // The last three bytes are compression method, filter method and interlacing; 0 means deflate,
  // the standard filters and no interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, DEFLATE_OPTIONS)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects six hex digits, with or without "#": "#ff8000" becomes [255, 128, 0].
 */
export function hexToRgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The picture's extent along the gradient's direction. Dividing by it, after taking off the
    // smallest corner value, keeps t between 0 and 1 for any angle, so that no colour value wraps
    // round in the byte array.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    const px = this.pixels;
    const [r0, g0, b0] = from;
    const dr = to[0] - r0;
    const dg = to[1] - g0;
    const db = to[2] - b0;
    const step = dx / span;
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      let t = (y * dy - offset) / span;
      for (let x = 0; x < this.width; x++, i += 3, t += step) {
        px[i] = r0 + dr * t;
        px[i + 1] = g0 + dg * t;
        px[i + 2] = b0 + db * t;
      }
    }
  }

  /**
   * Here i is the byte index of the red channel. Callers clip x first, as a column past the right
   * edge would land in the next row. Fractions are cut off: 100 blended halfway to 255 is stored
   * as 177.
   */
  private blend(i: number, color: Rgb, alpha: number): void {
    this.pixels[i] += (color[0] - this.pixels[i]) * alpha;
    this.pixels[i + 1] += (color[1] - this.pixels[i + 1]) * alpha;
    this.pixels[i + 2] += (color[2] - this.pixels[i + 2]) * alpha;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    // Squared radii spare a square root outside the edge band. With r = 10, pixels within 9.5 of
    // the centre get full cover, those from 10.5 on are skipped, and one at exactly 10 gets half.
    const outer = (r + 0.5) * (r + 0.5);
    const inner = r > 0.5 ? (r - 0.5) * (r - 0.5) : 0;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d2 = (x - cx) * (x - cx) + (y - cy) * (y - cy);
        if (d2 >= outer) continue;
        // one pixel of soft edge instead of jagged steps
        const cover = d2 <= inner ? 1 : r - Math.sqrt(d2) + 0.5;
        this.blend((y * this.width + x) * 3, color, alpha * cover);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha: number): void {
    const xa = Math.max(0, Math.floor(x));
    const xb = Math.min(this.width, Math.ceil(x + w));
    const ya = Math.max(0, Math.floor(y));
    const yb = Math.min(this.height, Math.ceil(y + h));
    for (let yy = ya; yy < yb; yy++) for (let xx = xa; xx < xb; xx++) this.blend((yy * this.width + xx) * 3, color, alpha);
  }

  /** A hill line across the picture, filled below: reads as a landscape at card size. */
  ridge(base: number, amplitude: number, phase: number, color: Rgb, alpha: number): void {
    for (let x = 0; x < this.width; x++) {
      const top =
        base +
        amplitude * Math.sin(x / (this.width / 3.1) + phase) +
        (amplitude / 3) * Math.sin(x / (this.width / 11.7) + phase * 2);
      // Since the two waves add up, the line can stray up to 4/3 of the amplitude from base; the
      // clamp to 0 keeps the index inside the picture.
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.blend((y * this.width + x) * 3, color, alpha);
    }
  }
}

const WHITE: Rgb = [255, 255, 255];
const NIGHT: Rgb = [20, 12, 40];

/** A post picture: a gradient sky in the category's colour, a sun, hills and a few shapes, fixed by `seed`. */
export function drawPostPicture(seed: number, accentHex: string, width = 640, height = 360): Buffer {
  const random = seededRandom(seed * 7919 + 17);
  const accent = hexToRgb(accentHex);
  const canvas = new Canvas(width, height);
  canvas.gradient(mix(accent, WHITE, 0.55), mix(accent, NIGHT, 0.35 + random.next() * 0.3), random.next() * Math.PI);
  canvas.circle(width * (0.15 + random.next() * 0.7), height * (0.2 + random.next() * 0.25), height * (0.1 + random.next() * 0.08), mix(WHITE, [255, 214, 102], 0.6), 0.85);
  for (let i = 0; i < 5; i++) {
    canvas.circle(random.next() * width, random.next() * height * 0.6, 8 + random.next() * 40, WHITE, 0.12 + random.next() * 0.15);
  }
  const bars = random.int(0, 4);
  for (let i = 0; i < bars; i++) {
    const w = 18 + random.next() * 30;
    const h = height * (0.15 + random.next() * 0.35);
    canvas.rect(width * (0.1 + random.next() * 0.8), height - h, w, h, mix(accent, NIGHT, 0.6), 0.55);
  }
  // The hills come after the bars and cover their feet. The lower one is painted last, darker and
  // denser, so it looks nearer.
  canvas.ridge(height * 0.68, height * 0.06, random.next() * 6, mix(accent, NIGHT, 0.45), 0.7);
  canvas.ridge(height * 0.82, height * 0.05, random.next() * 6, mix(accent, NIGHT, 0.7), 0.85);
  return encodePng(width, height, canvas.pixels);
}

/** An author picture: a head and shoulders on a coloured disc background, fixed by `seed`. */
export function drawAvatar(seed: number, size = 128): Buffer {
  const random = seededRandom(seed * 104729 + 3);
  const hue: Rgb = [random.int(60, 220), random.int(60, 220), random.int(60, 220)];
  const canvas = new Canvas(size, size);
  canvas.gradient(mix(hue, WHITE, 0.5), hue, Math.PI / 2);
  const skin: Rgb = random.pick<Rgb>([
    [241, 194, 160],
    [198, 134, 90],
    [141, 85, 55],
    [224, 172, 105],
  ]);
  // The centre lies below the picture, so just the top of this circle shows as shoulders. At size
  // 128 they begin near y = 80.6, right under the head, which ends near 79.4.
  canvas.circle(size / 2, size * 1.05, size * 0.42, mix(hue, NIGHT, 0.5), 1);
  canvas.circle(size / 2, size * 0.42, size * 0.2, skin, 1);
  return encodePng(size, size, canvas.pixels);
}
