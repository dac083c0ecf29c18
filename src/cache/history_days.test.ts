/*
 * Checks day grouping and day counting on local calendar dates, with times near midnight where
 * elapsed hours and calendar days disagree.
 */
import { daysAgo, dayOf, groupByDay } from './history_days';

/**
 * Months count from 0, so 2 is March.
 */
const at = (day: number, hour: number): number => new Date(2026, 2, day, hour, 30).getTime();

describe('the history by day', () => {
  test('entries latest first fall into their local days, the days latest first', () => {
    // The 10th has no entries and so gets no group.
    const entries = [
      { id: 5, at: at(12, 23) },
      { id: 4, at: at(12, 0) },
      { id: 3, at: at(11, 9) },
      { id: 2, at: at(9, 22) },
      { id: 1, at: at(9, 1) },
    ];
    const days = groupByDay(entries, (entry) => entry.at);
    expect(days.map((day) => [day.day, day.entries.map((entry) => entry.id)])).toEqual([
      ['2026-03-12', [5, 4]],
      ['2026-03-11', [3]],
      ['2026-03-09', [2, 1]],
    ]);
  });

  test('no entries, no days', () => {
    expect(groupByDay([], () => 0)).toEqual([]);
  });

  // 23:30 to 00:30 is one hour but counts as 1 day, because both times are cut to local midnight
  // first.
  test.each([
    [at(12, 1), at(12, 23), 0],
    [at(11, 23), at(12, 0), 1],
    [at(1, 12), at(12, 12), 11],
  ])('from %d to %d is %d days', (from, to, days) => {
    expect(daysAgo(from, to)).toBe(days);
  });

  test('a day is written in the device’s own calendar', () => {
    expect(dayOf(at(3, 0))).toBe('2026-03-03');
  });
});
