/*
 * Checks how the age of a saved copy is turned into a unit and a whole count, with cases on both
 * sides of the unit boundaries.
 */
import { savedAge, type SavedAge } from './saved_age';

const MIN = 60_000;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

describe('savedAge', () => {
  // An exact boundary takes the larger unit and anything short of it rounds down: 3,599,000 ms is
  // 59.98 minutes, so 59.
  it.each<[string, number, SavedAge]>([
    ['saved this instant', 0, { unit: 'just_now', count: 0 }],
    ['59 seconds ago', 59_000, { unit: 'just_now', count: 0 }],
    ['saved in the future (clock moved back)', -5 * MIN, { unit: 'just_now', count: 0 }],
    ['exactly a minute ago', MIN, { unit: 'minutes', count: 1 }],
    ['59 minutes 59 seconds ago', 60 * MIN - 1_000, { unit: 'minutes', count: 59 }],
    ['an hour ago', 60 * MIN, { unit: 'hours', count: 1 }],
    ['23 hours 59 minutes ago', 24 * 60 * MIN - MIN, { unit: 'hours', count: 23 }],
    ['a day ago', 24 * 60 * MIN, { unit: 'days', count: 1 }],
    ['40 days ago', 40 * 24 * 60 * MIN, { unit: 'days', count: 40 }],
  ])('%s', (_label, age, expected) => {
    expect(savedAge(NOW - age, NOW)).toEqual(expected);
  });

  it('reads a savedAt that is not a number as just saved', () => {
    // NaN fails the `age >= MINUTE` test, which is why it lands in the first branch.
    expect(savedAge(Number.NaN, NOW)).toEqual({ unit: 'just_now', count: 0 });
  });
});
