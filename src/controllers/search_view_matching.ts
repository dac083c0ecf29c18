// Title matching of the search page, kept free of platform imports so the benchmark can run it under Node.

/** Anything with a title; the posts of the search page. */
export interface Titled {
  title?: string | undefined;
}

/**
 * The loaded posts with their titles lower-cased once, so a keystroke only runs `includes` over ready strings.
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
    const needle = query.toLowerCase();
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
  return (item.title ?? '').toLowerCase();
}
