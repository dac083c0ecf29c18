import { currentLocale, LocalizationService, lookup } from './translation';

const EN = LocalizationService.locales[0];
const AR = LocalizationService.locales[1];

describe('translation lookup', () => {
  it.each([
    ['home', EN, 'Home'],
    ['home', AR, 'الرئيسية'],
    ['saved_posts', EN, 'saved_posts'],
    ['saved_posts', AR, 'معلومات محفوظة'],
    ['sign', AR, ' تسجيل'],
    ['sign', EN, 'Sign up'],
    ['hmoe', EN, 'hmoe'],
    ['hmoe', AR, 'hmoe'],
    ['home', undefined, 'home'],
  ])('%s in %j gives %j', (key, locale, expected) => {
    expect(lookup(key, locale)).toBe(expected);
  });

  it('prefers a map named by language and country when one exists', () => {
    const table = { en_US: { home: 'Home (US)' }, en: { home: 'Home' } };
    expect(lookup('home', EN, table)).toBe('Home (US)');
  });

  it('holds 61 English and 64 Arabic entries, every English key also Arabic', () => {
    const { en, ar } = new LocalizationService().keys;
    expect(Object.keys(en ?? {})).toHaveLength(61);
    expect(Object.keys(ar ?? {})).toHaveLength(64);
    expect(Object.keys(en ?? {}).filter((key) => ar?.[key] === undefined)).toEqual([]);
  });
});

describe('locale from language', () => {
  afterEach(() => {
    currentLocale.value = undefined;
  });

  it.each([
    ['English', EN],
    ['العربية', AR],
  ])('%s gives its locale', (language, locale) => {
    expect(LocalizationService.getLocaleFromLanguage(language)).toBe(locale);
  });

  it('leaves the locale as it was for an unknown name', () => {
    expect(LocalizationService.getLocaleFromLanguage('Deutsch')).toBeUndefined();
    LocalizationService.changeLocale('العربية');
    LocalizationService.changeLocale('Deutsch');
    expect(currentLocale.value).toBe(AR);
  });
});
