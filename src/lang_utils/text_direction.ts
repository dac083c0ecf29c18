export type TextDirection = 'ltr' | 'rtl';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and the Arabic presentation forms.
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Scripts without letter case that still run left to right (kana, CJK, Hangul).
const CASELESS_LTR = /[\u3040-\u9FFF\uAC00-\uD7AF]/;

/**
 * The direction of a text, from its first strong letter, as a browser's dir="auto" decides it; a text with no
 * letter at all (digits, punctuation, empty) takes the fallback.
 */
export function directionOf(text: string, fallback: TextDirection): TextDirection {
  for (const ch of text) {
    if (RTL.test(ch)) return 'rtl';
    if (ch.toLowerCase() !== ch.toUpperCase() || CASELESS_LTR.test(ch)) return 'ltr';
  }
  return fallback;
}
