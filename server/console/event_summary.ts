/*
 * Counts stored analytics events in memory for the events page. One query fetches the rows from
 * the first charted day on, one pass adds each row to the tally of its event name, and the tallies
 * are then turned into sorted plain arrays.
 */
import type { Queries } from '../storage/database';
import { chartDays, DAY_MS, perDay } from './console_days';
import type { EventSummary, EventsPage, ParameterValues } from './console_types';

/** A parameter shows its most frequent values; the rest are counted together. */
const VALUES_SHOWN = 10;

/**
 * Days are keyed by received_at divided by DAY_MS and rounded down, parameters by their name and
 * then by value.
 */
type EventTally = { days: Map<number, number>; parameters: Map<string, Map<string, number>> };

function addOne<Key>(map: Map<Key, number>, key: Key): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/**
 * otherValues is the number of distinct values left out, not how often they occurred: of 13
 * different values 10 are listed and otherValues is 3. Equal counts are ordered by value, which
 * keeps the list stable between loads.
 */
function parameterValues(name: string, counts: Map<string, number>): ParameterValues {
  const sorted = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return {
    name,
    values: sorted.slice(0, VALUES_SHOWN).map(([value, count]) => ({ value, count })),
    otherValues: sorted.length - Math.min(sorted.length, VALUES_SHOWN),
  };
}

/** Each event name of the last 30 days with its counts per day and its parameters' values. */
export async function eventSummary(queries: Queries, now = Date.now()): Promise<EventsPage> {
  const { first, days } = chartDays(now);
  const rows = await queries.all<{ name: string; parameters: string; received_at: number }>(
    'SELECT name, parameters, received_at FROM analytics_events WHERE received_at >= $1',
    [first * DAY_MS],
  );
  const tallies = new Map<string, EventTally>();
  for (const row of rows) {
    const tally = tallies.get(row.name) ?? { days: new Map(), parameters: new Map() };
    addOne(tally.days, Math.floor(Number(row.received_at) / DAY_MS));
    // Parameters are stored as a JSON list of pairs, so a key repeated within one event counts
    // once per pair.
    for (const [key, value] of JSON.parse(row.parameters) as [string, string][]) {
      const values = tally.parameters.get(key) ?? new Map<string, number>();
      addOne(values, value);
      tally.parameters.set(key, values);
    }
    tallies.set(row.name, tally);
  }
  const events: EventSummary[] = [...tallies]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, tally]) => {
      // The total is summed from these daily counts, not from the rows, so it agrees with the
      // chart.
      const counts = perDay(first, tally.days);
      return {
        name,
        total: counts.reduce((sum, count) => sum + count, 0),
        perDay: counts,
        parameters: [...tally.parameters]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([key, values]) => parameterValues(key, values)),
      };
    });
  return { days, events };
}
