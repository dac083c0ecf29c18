// How long ago a saved copy was stored, as data; the notice's words come from the text tables.

export type SavedAgeUnit = 'just_now' | 'minutes' | 'hours' | 'days';

export interface SavedAge {
  unit: SavedAgeUnit;
  /** Whole units, rounded down; 0 for "just_now". */
  count: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function savedAge(savedAt: number, now: number = Date.now()): SavedAge {
  const age = now - savedAt;
  // A copy from "the future" (the clock was moved back) reads as just saved.
  if (!(age >= MINUTE)) return { unit: 'just_now', count: 0 };
  if (age < HOUR) return { unit: 'minutes', count: Math.floor(age / MINUTE) };
  if (age < DAY) return { unit: 'hours', count: Math.floor(age / HOUR) };
  return { unit: 'days', count: Math.floor(age / DAY) };
}
