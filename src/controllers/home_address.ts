import { Observable } from '../core/observable';

/** What the home screen's address carries besides its page. */
export type HomePlace = { readonly categoryId?: number; readonly words: string };

/**
 * The explore tab and the search words as the address shows them, and what an address (a link, a reload) asked
 * for them, kept until the page it is for takes it: the tab waits for the categories, the words for the search
 * page's own controller.
 */
export class HomeAddress {
  readonly shown = new Observable<HomePlace>({ words: '' });
  private askedCategory: number | undefined;
  private askedWords: string | undefined;

  /** The explore page chose a tab: its category, or undefined for the All tab. */
  setCategory(categoryId: number | undefined): void {
    if (this.shown.value.categoryId === categoryId) return;
    this.shown.value = { ...this.shown.value, categoryId };
  }

  setWords(words: string): void {
    if (this.shown.value.words === words) return;
    this.shown.value = { ...this.shown.value, words };
  }

  /** An address asked for these; the explore page and the search page take them when they are drawn. */
  ask(query: { categoryId?: number; words?: string }): void {
    this.askedCategory = query.categoryId;
    this.askedWords = query.words;
  }

  /** The category an address asked for, once. */
  takeCategory(): number | undefined {
    const asked = this.askedCategory;
    this.askedCategory = undefined;
    return asked;
  }

  /** The category an address asked for, without taking it (the tabs may not be there yet). */
  get askedCategoryId(): number | undefined {
    return this.askedCategory;
  }

  /** The words an address asked for, once: a later visit to the search page starts empty again. */
  takeWords(): string | undefined {
    const asked = this.askedWords;
    this.askedWords = undefined;
    return asked;
  }
}
