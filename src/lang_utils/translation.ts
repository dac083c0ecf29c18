import { Observable } from '../core/observable';
import { ar, en, siteArOnly, siteTables, type OwnTextKey } from './translation_table';

export type Locale = { readonly languageCode: 'en' | 'ar'; readonly countryCode: string };

/** A key of the English table; Arabic is typed from it, so every key has both languages. */
export type TranslationKey = keyof typeof en;

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
const AR_SA: Locale = { languageCode: 'ar', countryCode: 'SA' };

type Table = { readonly [code: string]: { readonly [key: string]: string } | undefined };

/** The current locale; the root view re-renders with it and flips the text direction. */
export const currentLocale = new Observable<Locale | undefined>(undefined);

export class LocalizationService {
  static readonly langs = ['English', 'العربية'] as const;
  static readonly locales: readonly Locale[] = [EN_US, AR_SA];

  /** The site's own tables. */
  readonly keys: Table = siteTables;

  static getLocaleFromLanguage(language: string): Locale | undefined {
    const index = LocalizationService.langs.findIndex((name) => name === language);
    return index < 0 ? currentLocale.value : LocalizationService.locales[index];
  }

  static changeLocale(language: string): void {
    currentLocale.value = LocalizationService.getLocaleFromLanguage(language);
  }
}

// Every text of the app: the site's, its fixed English ones and ours, per language.
const allTexts: Table = { en, ar: { ...ar, ...siteArOnly } };

/** The translation of a key in the current locale; the key itself when there is none. */
export function lookup(key: string, locale: Locale | undefined = currentLocale.value, table: Table = allTexts): string {
  if (locale === undefined) return key;
  const exact = table[`${locale.languageCode}_${locale.countryCode}`]?.[key];
  if (exact !== undefined) return exact;
  return table[locale.languageCode]?.[key] ?? key;
}

export function tr(key: TranslationKey): string {
  return lookup(key);
}

/** One of our own texts (error states, retry) in the current language; English before a locale is set. */
export function appText(key: OwnTextKey): string {
  return currentLocale.value?.languageCode === 'ar' ? ar[key] : en[key];
}

export function isRtl(locale: Locale | undefined = currentLocale.value): boolean {
  return locale?.languageCode === 'ar';
}
