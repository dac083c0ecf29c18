/*
 * Checks the notice's wording in both languages for each age unit, calling the text function
 * directly without drawing the bar.
 */
import { LocalizationService } from '../lang_utils/translation';
import { savedCopyText } from './saved_copy_notice';

/**
 * A fixed clock, passed in below, keeps the ages exact; month 0 is January.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MIN = 60_000;

describe('the saved-copy notice', () => {
  it.each([
    ['English', 0, 'Offline: showing a copy saved just now'],
    ['English', 5 * MIN, 'Offline: showing a copy saved 5 min ago'],
    ['English', 3 * 60 * MIN, 'Offline: showing a copy saved 3 h ago'],
    ['English', 2 * 24 * 60 * MIN, 'Offline: showing a copy saved 2 d ago'],
    ['العربية', 0, 'غير متصل: تُعرض نسخة محفوظة قبل لحظات'],
    ['العربية', 12 * MIN, 'غير متصل: تُعرض نسخة محفوظة قبل 12 دقيقة'],
    ['العربية', 40 * 24 * 60 * MIN, 'غير متصل: تُعرض نسخة محفوظة قبل 40 يوم'],
  ])('in %s, saved %d ms ago', (language, age, text) => {
    // The locale is shared state, so each case sets its own before asking for the text.
    LocalizationService.changeLocale(language);
    expect(savedCopyText(NOW - age, NOW)).toBe(text);
  });
});
