/*
 * Checks how a key becomes text and how a saved name becomes a language. `lookup` gets its
 * language as an argument, while `tr` and `changeLocale` go through the shared `currentLanguage`,
 * so the groups that set it put it back to undefined after each test.
 */
import { ARABIC, ENGLISH } from '../core/language';
import { currentLanguage, LocalizationService, lookup, tr } from './translation';

const EN = ENGLISH;
const AR = ARABIC;

describe('translation lookup', () => {
  // A key missing in one language gives the key itself, not the other language's text:
  // `saved_posts` has only Arabic. Table texts come back untrimmed, as the leading space of the
  // Arabic `sign` shows.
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

describe('texts with values', () => {
  afterEach(() => {
    currentLanguage.value = undefined;
  });

  // A placeholder without a value stays as written, so `{url}` survives an empty object, and a
  // value that no placeholder names is ignored.
  it.each([
    [EN, 'reading_min_read', { n: 3 }, '3 min read'],
    [AR, 'reading_min_read', { n: 3 }, '3 min read'],
    [EN, 'offline_copy_minutes', { n: 5 }, 'Offline: showing a copy saved 5 min ago'],
    [AR, 'offline_copy_minutes', { n: 5 }, 'غير متصل: تُعرض نسخة محفوظة قبل 5 دقيقة'],
    [EN, 'could_not_launch', { url: 'https://x.example' }, 'Could not launch https://x.example'],
    [EN, 'could_not_launch', {}, 'Could not launch {url}'],
    [EN, 'home', { n: 1 }, 'Home'],
  ] as const)('%j: %s with %j reads %j', (language, key, values, expected) => {
    currentLanguage.value = language;
    expect(tr(key, values)).toBe(expected);
  });
});

describe('locale from language', () => {
  afterEach(() => {
    currentLanguage.value = undefined;
  });

  it.each([
    ['English', EN],
    ['العربية', AR],
  ])('%s gives its locale', (language, locale) => {
    expect(LocalizationService.getLocaleFromLanguage(language)).toBe(locale);
  });

  it('leaves the locale as it was for an unknown name', () => {
    // Undefined is the answer only because no language is current yet; once Arabic is set, the
    // same unknown name keeps Arabic.
    expect(LocalizationService.getLocaleFromLanguage('Deutsch')).toBeUndefined();
    LocalizationService.changeLocale('العربية');
    LocalizationService.changeLocale('Deutsch');
    expect(currentLanguage.value).toBe(AR);
  });
});
