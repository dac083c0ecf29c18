/** One interface language: every way the app names it, in one place. */
export interface Language {
  /** As the language dialog shows it and the preferences keep it. */
  readonly name: 'English' | 'العربية';
  /** The text tables' language code. */
  readonly locale: 'en' | 'ar';
  readonly country: 'US' | 'SA';
  readonly direction: 'ltr' | 'rtl';
  /** The number the site takes in "Accept-Language". */
  readonly siteNumber: 1 | 2;
}

export const ENGLISH: Language = { name: 'English', locale: 'en', country: 'US', direction: 'ltr', siteNumber: 1 };
export const ARABIC: Language = { name: 'العربية', locale: 'ar', country: 'SA', direction: 'rtl', siteNumber: 2 };

/** In the order the language dialog lists them. */
export const LANGUAGES: readonly Language[] = [ENGLISH, ARABIC];

/** The language of a saved name; a name that is neither is none. */
export function languageNamed(name: string): Language | undefined {
  return LANGUAGES.find((language) => language.name === name);
}

/** The site's number as the header carries it. */
export function siteNumberOf(language: Language): '1' | '2' {
  return language.siteNumber === 1 ? '1' : '2';
}
