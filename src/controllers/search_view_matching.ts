// Title matching of the search page, kept free of platform imports so the benchmark can run it under Node.

/** Anything with a title; the posts of the search page. */
export interface Titled {
  title?: string | undefined;
}

/**
 * The loaded posts with their titles folded once, so a keystroke only runs `includes` over ready strings.
 * `toLowerCase` is the language-independent Unicode mapping (no Turkish or Lithuanian special cases).
 */
export class TitleIndex<T extends Titled> {
  private _items: readonly T[] = [];
  private _lowered: string[] = [];

  constructor(items: readonly T[] = []) {
    this.reset(items);
  }

  reset(items: readonly T[]): void {
    this._items = items;
    this._lowered = items.map((item) => lowerTitle(item));
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** The items whose title holds the query anywhere, in any letter case, in their order. */
  match(query: string): T[] {
    const needle = foldForSearch(query);
    if (needle === '') return [...this._items];
    const found: T[] = [];
    const lowered = this._lowered;
    for (let i = 0; i < lowered.length; i++) {
      if (lowered[i].includes(needle)) found.push(this._items[i]);
    }
    return found;
  }
}

function lowerTitle(item: Titled): string {
  return foldForSearch(item.title ?? '');
}

const ARABIC = /[\u0600-\u06FF]/;
// Tashkeel, Quranic marks, the superscript alef and the tatweel: readers never type them.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const ARABIC_LETTER_FORMS: Record<string, string> = {
  'أ': 'ا', 'إ': 'ا', 'آ': 'ا', 'ٱ': 'ا',
  'ة': 'ه',
  'ى': 'ي',
  'ؤ': 'و', 'ئ': 'ي',
};
const ARABIC_FORMS = /[أإآٱةىؤئ]/g;

/**
 * Lower case, and in Arabic the differences readers do not type folded away: alef forms, taa marbuta and haa,
 * alef maqsura and yaa, hamza seats, diacritics and tatweel. Applied alike to titles and queries.
 */
export function foldForSearch(text: string): string {
  const lowered = text.toLowerCase();
  if (!ARABIC.test(lowered)) return lowered;
  return lowered.replace(ARABIC_MARKS, '').replace(ARABIC_FORMS, (ch) => ARABIC_LETTER_FORMS[ch] ?? ch);
}
