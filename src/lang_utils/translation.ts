import { Observable } from '../state/observable';
import { appTextsAr, appTextsEn, type AppTextKey } from './app_texts';
import { ar, en } from './translation_table';

export type Locale = { readonly languageCode: 'en' | 'ar'; readonly countryCode: string };

export type TranslationKey = keyof typeof en | keyof typeof ar;

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
const AR_SA: Locale = { languageCode: 'ar', countryCode: 'SA' };

type Table = { readonly [code: string]: { readonly [key: string]: string } | undefined };

/** The current locale; the root view re-renders with it and flips the text direction. */
export const currentLocale = new Observable<Locale | undefined>(undefined);

export class LocalizationService {
  static readonly langs = ['English', 'العربية'] as const;
  static readonly locales: readonly Locale[] = [EN_US, AR_SA];

  readonly keys: Table = { en, ar };

  static getLocaleFromLanguage(language: string): Locale | undefined {
    const index = LocalizationService.langs.findIndex((name) => name === language);
    return index < 0 ? currentLocale.value : LocalizationService.locales[index];
  }

  static changeLocale(language: string): void {
    currentLocale.value = LocalizationService.getLocaleFromLanguage(language);
  }
}

const service = new LocalizationService();

/** The translation of a key in the current locale; the key itself when there is none. */
export function lookup(key: string, locale: Locale | undefined = currentLocale.value, table: Table = service.keys): string {
  if (locale === undefined) return key;
  const exact = table[`${locale.languageCode}_${locale.countryCode}`]?.[key];
  if (exact !== undefined) return exact;
  return table[locale.languageCode]?.[key] ?? key;
}

export function tr(key: TranslationKey): string {
  return lookup(key);
}

/** Our own texts (error states, retry), in the current language. */
export function appText(key: AppTextKey): string {
  return currentLocale.value?.languageCode === 'ar' ? appTextsAr[key] : appTextsEn[key];
}

export function isRtl(locale: Locale | undefined = currentLocale.value): boolean {
  return locale?.languageCode === 'ar';
}
