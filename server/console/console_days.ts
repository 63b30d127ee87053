import type { Day } from './console_types';

export const DAY_MS = 86_400_000;
/** The overview's and events' charts cover this many UTC days, today the last. */
export const CHART_DAYS = 30;

/** The day numbers (days since 1970 in UTC) of the chart, oldest first, and their labels. */
export function chartDays(now: number): { first: number; days: Day[] } {
  const today = Math.floor(now / DAY_MS);
  const first = today - CHART_DAYS + 1;
  const days = Array.from({ length: CHART_DAYS }, (_, index) =>
    new Date((first + index) * DAY_MS).toISOString().slice(0, 10),
  );
  return { first, days };
}

/** Spreads counts keyed by day number over the chart's days, zero where a day has none. */
export function perDay(first: number, counts: Iterable<[day: number, count: number]>): number[] {
  const values = new Array<number>(CHART_DAYS).fill(0);
  for (const [day, count] of counts) {
    const index = day - first;
    if (index >= 0 && index < CHART_DAYS) values[index] = (values[index] ?? 0) + count;
  }
  return values;
}
