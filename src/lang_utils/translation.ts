import { Observable } from '../core/observable';
import { ENGLISH, languageNamed, type Language } from '../core/language';
import { ar, en, siteArOnly, siteTables } from './translation_table';

/** A key of the English table; Arabic is typed from it, so every key has both languages. */
export type TranslationKey = keyof typeof en;

type Table = { readonly [code: string]: { readonly [key: string]: string } | undefined };

/** The interface language of this moment; the root view re-renders with it and flips the text direction. */
export const currentLanguage = new Observable<Language | undefined>(undefined);

export class LocalizationService {
  /** The site's own tables. */
  readonly keys: Table = siteTables;

  /** The language of a saved name; a name that names none leaves the current one (none before start-up). */
  static getLocaleFromLanguage(name: string): Language | undefined {
    return languageNamed(name) ?? currentLanguage.value;
  }

  /** Switches the running app to that language at once: every screen is drawn again in it. */
  static changeLocale(name: string): void {
    currentLanguage.value = LocalizationService.getLocaleFromLanguage(name);
  }
}

// Every text of the app: the site's, its fixed English ones and ours, per language.
const allTexts: Table = { en, ar: { ...ar, ...siteArOnly } };

/**
 * The site's lookup of a key: the map named by language and country, then by language alone; the key itself when
 * neither holds it, or before a language is chosen.
 */
export function lookup(key: string, language: Language | undefined, table: Table = allTexts): string {
  if (language === undefined) return key;
  const exact = table[`${language.locale}_${language.country}`]?.[key];
  if (exact !== undefined) return exact;
  return table[language.locale]?.[key] ?? key;
}

/**
 * The text of a key in the current language, each `{name}` in it replaced by its value: the one lookup of the
 * app, for the site's texts and ours alike.
 */
export function tr(key: TranslationKey, values?: { readonly [name: string]: string | number }): string {
  // Before a language is chosen the site's keys read as themselves; ours and the fixed English texts in English.
  const language = currentLanguage.value ?? (key in siteTables.en ? undefined : ENGLISH);
  const text = lookup(key, language);
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => (name in values ? String(values[name]) : placeholder));
}

export function isRtl(language: Language | undefined = currentLanguage.value): boolean {
  return language?.direction === 'rtl';
}
