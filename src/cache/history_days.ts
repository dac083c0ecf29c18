/** Entries of one day, in the order given (latest first). */
export type Day<T> = { readonly day: string; readonly at: number; readonly entries: readonly T[] };

/** The local calendar day of a time, as "YYYY-MM-DD" (the device's own time zone). */
export function dayOf(at: number): string {
  const date = new Date(at);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Groups entries, already latest first, by the local day they were opened on; days latest first. */
export function groupByDay<T>(entries: readonly T[], openedAt: (entry: T) => number): Day<T>[] {
  const days: { day: string; at: number; entries: T[] }[] = [];
  for (const entry of entries) {
    const at = openedAt(entry);
    const day = dayOf(at);
    const last = days[days.length - 1];
    if (last !== undefined && last.day === day) last.entries.push(entry);
    else days.push({ day, at, entries: [entry] });
  }
  return days;
}

/** Whole days from `at`'s day to `now`'s day: 0 today, 1 yesterday. */
export function daysAgo(at: number, now: number): number {
  const start = (time: number): number => {
    const date = new Date(time);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  };
  return Math.round((start(now) - start(at)) / 86_400_000);
}
