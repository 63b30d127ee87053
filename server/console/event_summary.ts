/*
 * Builds the events page from two roll-up tables, one counting events per day and one counting
 * parameter values per day. Rows are gathered into maps by event name, then joined and sorted. The
 * list of events comes from event_days alone, so a name found only among the values is not shown.
 */
import type { Queries } from '../storage/database';
import { chartDays, perDay } from './console_days';
import type { EventSummary, EventsPage, ParameterValues } from './console_types';

/** A parameter shows its most frequent values; the rest are counted together. */
const VALUES_SHOWN = 10;

/**
 * Equal counts fall back to the value's text, which keeps the order steady between reads.
 */
function parameterValues(name: string, counts: Map<string, number>): ParameterValues {
  const sorted = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  // With 13 distinct values, ten are listed and otherValues is 3: the number of values left out,
  // not of their occurrences.
  return {
    name,
    values: sorted.slice(0, VALUES_SHOWN).map(([value, count]) => ({ value, count })),
    otherValues: sorted.length - Math.min(sorted.length, VALUES_SHOWN),
  };
}

/**
 * Returns the stored object itself, so callers fill it in place.
 */
function entry<Key, Value>(map: Map<Key, Value>, key: Key, start: () => Value): Value {
  const found = map.get(key) ?? start();
  map.set(key, found);
  return found;
}

/** Each event name of the last 30 days with its counts per day and its parameters' values, from the roll-ups. */
export async function eventSummary(queries: Queries, now = Date.now()): Promise<EventsPage> {
  const { first, days } = chartDays(now);
  const dayRows = await queries.all<{ day: number; name: string; count: number }>(
    'SELECT day, name, count FROM event_days WHERE day >= $1',
    [first],
  );
  const valueRows = await queries.all<{ name: string; parameter: string; value: string; count: number }>(
    `SELECT name, parameter, value, SUM(count) AS count FROM event_value_days WHERE day >= $1
     GROUP BY name, parameter, value_key, value`,
    [first],
  );
  const perName = new Map<string, [number, number][]>();
  for (const row of dayRows) entry(perName, row.name, () => []).push([Number(row.day), Number(row.count)]);
  const parameters = new Map<string, Map<string, Map<string, number>>>();
  for (const row of valueRows) {
    const values = entry(
      entry(parameters, row.name, () => new Map()),
      row.parameter,
      () => new Map(),
    );
    // Rows are grouped by value_key as well, so one value's text may come twice: 4 and 3 add up to
    // 7. Number keeps this a sum even if a count arrives as text.
    values.set(row.value, (values.get(row.value) ?? 0) + Number(row.count));
  }
  const events: EventSummary[] = [...perName]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, counts]) => {
      // The total is summed from these daily counts, so the two agree.
      const daily = perDay(first, counts);
      return {
        name,
        total: daily.reduce((sum, count) => sum + count, 0),
        perDay: daily,
        parameters: [...(parameters.get(name) ?? new Map<string, Map<string, number>>())]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([key, values]) => parameterValues(key, values)),
      };
    });
  return { days, events };
}
