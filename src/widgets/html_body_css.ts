import { processColor, type TextStyle } from 'react-native';

// What the phones draw of a body element's inline style, after the shared rule (keptStyle) has cleaned it: its
// colours, weight, slant, size, alignment and lines, and display: none. Boxes keep the body's own spacing: sizes
// and offsets from a post never move the column.

/** How the body's text is sized: `em` is the body's text size, `px` the reader's text scale. */
export type CssSizes = { em: number; px: number; bold: string; regular: string; rtl: boolean };

export type InlineLook = { text: TextStyle; hidden: boolean };

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const NAMED_SIZES: Readonly<Record<string, number>> = {
  'xx-small': 0.6, 'x-small': 0.75, small: 0.89, medium: 1, large: 1.2, 'x-large': 1.5, 'xx-large': 2, smaller: 0.83, larger: 1.2,
};

function fontSize(value: string, sizes: CssSizes): number | undefined {
  const named = NAMED_SIZES[value];
  if (named !== undefined) return sizes.em * named;
  const found = /^(\d*\.?\d+)(px|pt|em|rem|%)$/.exec(value);
  if (found === null) return undefined;
  const n = Number(found[1]);
  const unit = found[2];
  const size = unit === 'px' ? n * sizes.px : unit === 'pt' ? (n * 4 * sizes.px) / 3 : unit === '%' ? (sizes.em * n) / 100 : sizes.em * n;
  return Math.min(64, Math.max(8, size));
}

const color = (value: string): string | undefined => (processColor(value) == null ? undefined : value);

const ALIGN: Readonly<Record<string, TextStyle['textAlign']>> = { left: 'left', right: 'right', center: 'center', justify: 'justify' };

function decoration(value: string): TextStyle['textDecorationLine'] | undefined {
  const under = /\bunderline\b/.test(value);
  const through = /\bline-through\b/.test(value);
  if (under && through) return 'underline line-through';
  if (under) return 'underline';
  if (through) return 'line-through';
  return /\bnone\b/.test(value) ? 'none' : undefined;
}

/** An element's inline style as text styles for the phones; undefined style gives nothing. */
export function inlineLook(style: string | undefined, sizes: CssSizes): InlineLook | undefined {
  if (style === undefined) return undefined;
  const text: Mutable<TextStyle> = {};
  let hidden = false;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim().toLowerCase();
    switch (property) {
      case 'color':
        text.color = color(value) ?? text.color;
        break;
      case 'background':
      case 'background-color':
        text.backgroundColor = color(value) ?? text.backgroundColor;
        break;
      case 'font-weight':
        if (/^(bold|bolder|[6-9]00)$/.test(value)) text.fontFamily = sizes.bold;
        else if (/^(normal|lighter|[1-5]00)$/.test(value)) text.fontFamily = sizes.regular;
        break;
      case 'font-style':
        if (/^(italic|oblique)/.test(value)) text.fontStyle = 'italic';
        else if (value === 'normal') text.fontStyle = 'normal';
        break;
      case 'font-size': {
        // With a line height to match, or a larger size would overlap the lines around it.
        const size = fontSize(value, sizes);
        if (size !== undefined) Object.assign(text, { fontSize: size, lineHeight: Math.round(size * 1.5) });
        break;
      }
      case 'text-align':
        text.textAlign = value === 'start' ? (sizes.rtl ? 'right' : 'left') : value === 'end' ? (sizes.rtl ? 'left' : 'right') : (ALIGN[value] ?? text.textAlign);
        break;
      case 'text-decoration':
      case 'text-decoration-line':
        text.textDecorationLine = decoration(value) ?? text.textDecorationLine;
        break;
      case 'display':
        hidden = value === 'none';
        break;
    }
  }
  return { text, hidden };
}
