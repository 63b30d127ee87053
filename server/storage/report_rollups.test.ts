/*
 * Stores small batches with chosen arrival times and reads them back through the console's own
 * queries, to hold the daily roll-ups to the reports they count. One shared fixture, two reporting
 * days with an empty day between, feeds the cases, and EXPECTED is its result whether the counts
 * grew as reports arrived or were rebuilt by the migration step. The other cases cover repeated
 * ids and pruning.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryItem } from '../../src/wire/report_batch';
import { overview } from '../console/console_overview';
import { crashGroups } from '../console/crash_groups';
import { eventSummary } from '../console/event_summary';
import { databaseEngines } from '../testing/engines';
import type { Database } from './database';
import { up as reportRollUps } from './migrations/013_report_rollups';
import { DAY_MS } from './report_rollups';
import { pruneReports, storeReports } from './reports';

const NOW = Date.now();
/**
 * Midnight UTC, the same boundary the roll-ups use, so adding a few seconds stays within one day.
 */
const TODAY = Math.floor(NOW / DAY_MS) * DAY_MS;
const APP = 'com.tarnel.solitaire';

function event(id: string, value: string): DeliveryItem {
  // The roll-ups take their day from the arrival time passed to storeReports, so at can be 1
  // throughout.
  return { id, at: 1, kind: 'event', name: 'ad_load_fail', parameters: [['error_code', value]] };
}

function crash(id: string, error: string): DeliveryItem {
  // With no reason given, the error becomes the group's reason; the stack is fixed, so the error
  // alone decides the group.
  return { id, at: 1, kind: 'crash', count: 3, error, stack: 'at deal (app.js:1:1)', fatal: false };
}

/** What the console's three report pages show. */
async function pages(database: Database) {
  const events = await eventSummary(database, NOW);
  return {
    eventsPerDay: (await overview(database, NOW)).eventsPerDay.slice(-3),
    crashesPerDay: (await overview(database, NOW)).crashesPerDay.slice(-3),
    events: events.events.map((summary) => [summary.name, summary.total, summary.parameters[0]?.values]),
    crashes: (await crashGroups(database)).map((group) => [group.reason, group.count, group.platforms]),
  };
}

async function storeDays(database: Database) {
  await storeReports(
    database,
    APP,
    [event('e1', 'a'), event('e2', 'a'), crash('c1', 'E')],
    TODAY - 2 * DAY_MS,
    1,
  );
  await storeReports(database, APP, [event('e3', 'b'), crash('c2', 'E')], TODAY + 1_000, 2);
}

/**
 * The days count reports while a crash group adds up each report's own count: two crash reports of
 * 3 give 1 and 1 per day, but 6 for the group.
 */
const EXPECTED = {
  eventsPerDay: [2, 0, 1],
  crashesPerDay: [1, 0, 1],
  events: [
    [
      'ad_load_fail',
      3,
      [
        { value: 'a', count: 2 },
        { value: 'b', count: 1 },
      ],
    ],
  ],
  crashes: [['E', 6, ['Android', 'Other platforms']]],
};

describe.each(databaseEngines())('report roll-ups on %s', (_engine, open) => {
  it('count each report once, a batch sent again adding nothing, in rows that grow with days', async () => {
    const database = await open();
    await storeDays(database);
    // The same ids arrive a second later: the insert returns no new ids, so nothing reaches the
    // roll-ups.
    await storeReports(database, APP, [event('e3', 'b'), crash('c2', 'E')], TODAY + 2_000, 2);
    for (let index = 0; index < 50; index++) {
      await storeReports(database, APP, [event(`more-${index}`, 'a')], TODAY + 3_000);
    }
    // 3 events from the fixture plus 50 more; the repeated e3 would have made it 54.
    expect((await pages(database)).events[0]?.[1]).toBe(53);
    const [rows] = await database.all<{ count: number }>('SELECT COUNT(*) AS count FROM event_days');
    // One row per day and name: two days with events, one name, however many events arrived.
    expect(Number(rows?.count)).toBe(2);
  });

  it('show on the console what the stored reports hold', async () => {
    const database = await open();
    await storeDays(database);
    expect(await pages(database)).toEqual(EXPECTED);
  });

  it('are built once from the reports stored before they existed', async () => {
    const database = await open();
    await storeDays(database);
    for (const table of [
      'event_days',
      'event_value_days',
      'crash_days',
      'crash_groups',
      'crash_group_tags',
    ]) {
      await database.run(`DROP TABLE ${table}`);
    }
    await database.exclusive((queries) => reportRollUps(queries));
    expect(await pages(database)).toEqual(EXPECTED);
  });

  it('are pruned with the reports, day by day, and a crash group with its last report', async () => {
    const database = await open();
    await storeDays(database);
    // A different error makes a second group, last seen two days ago, so the pruning below has a
    // whole group to remove.
    await storeReports(database, APP, [crash('c3', 'Old')], TODAY - 2 * DAY_MS, 1);
    // The cutoff is yesterday at two seconds past midnight, so the rows of two days ago go. Group
    // E was seen today and keeps its full 6, although the report c1 behind half of it is deleted.
    await pruneReports(database, 1, TODAY + 2_000);
    expect(await pages(database)).toEqual({
      eventsPerDay: [0, 0, 1],
      crashesPerDay: [0, 0, 1],
      events: [['ad_load_fail', 1, [{ value: 'b', count: 1 }]]],
      crashes: [['E', 6, ['Android', 'Other platforms']]],
    });
    const [tags] = await database.all<{ count: number }>('SELECT COUNT(*) AS count FROM crash_group_tags');
    // Group E's tags remain, one app and two platforms; those of the pruned group went with it.
    expect(Number(tags?.count)).toBe(3);
  });
});
