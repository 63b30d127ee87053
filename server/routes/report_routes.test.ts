/*
 * Drives the report route from posted batch to stored rows and printed lines, once for each engine
 * that `databaseEngines` gives. Database and app are opened once per engine and shared, so rows
 * stored by one test are still there for the next. The first test expects exact totals and must
 * run before anything else is stored; later ones compare counts before and after, or look up an id
 * of their own.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type DeliveryItem, MAX_BATCH_ITEMS, REPORTS_PATH } from '../../src/wire/report_batch';
import { printReports, pruneOldReports } from '../commands/reports_command';
import { holdsControlCharacter } from '../control_characters';
import type { Database } from '../storage/database';
import { eventCounts, latestCrashReports, storeReports } from '../storage/reports';
import { databaseEngines } from '../testing/engines';
import { testApp } from '../testing/test_app';

/**
 * The route's own parser is registered for text/plain, so a batch has to carry this type to be
 * read as text.
 */
const TEXT = 'text/plain;charset=UTF-8';

/**
 * Events share one name, so they are counted in a single row, the `events[0]` that later tests
 * read. Ids must differ between tests, because a repeated id is not stored again.
 */
function event(id: string, action = 'sound_off'): DeliveryItem {
  return {
    id,
    at: 1,
    kind: 'event',
    name: 'game_setting_event_in_running_game',
    parameters: [['action', action]],
  };
}

/**
 * A valid crash that other cases spread and spoil in one field. Those copies take a new id, or
 * they could pass for a repeat of this one.
 */
const CRASH: DeliveryItem = {
  id: 'crash0001',
  at: 2,
  kind: 'crash',
  count: 3,
  error: 'Error: bad column',
  stack: 'Error: bad column\n    at column (c.ts:2:2)',
  fatal: true,
  reason: 'thrown building /playScreen',
  information: ['the column had 0 cards'],
};

/**
 * Both parameters are `unknown` so that malformed items and app ids can be sent without casts.
 */
function batch(items: unknown[], appId: unknown = 'com.tarnel.solitaire'): string {
  return JSON.stringify({ app_id: appId, items });
}

describe.each(databaseEngines())('reports on %s', (_engine, open) => {
  let database: Database;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await open();
    app = await testApp(database);
  });

  const send = (payload: string, type = TEXT) =>
    app.inject({ method: 'POST', url: REPORTS_PATH, payload, headers: { 'content-type': type } });

  // Crashes are counted by the length of a list capped at 100, so the differences taken from it
  // hold only while fewer are stored.
  async function stored() {
    return { events: await eventCounts(database), crashes: (await latestCrashReports(database, 100)).length };
  }

  it('stores a batch once, however often it is sent, and prints the counts and the latest crash', async () => {
    const good = batch([event('event0001'), event('event0002', 'sound_on'), CRASH]);
    const replies = [await send(good), await send(good)];
    expect(replies.map((reply) => [reply.statusCode, reply.json().flag])).toEqual([
      [200, 1],
      [200, 1],
    ]);
    // Two events, not four, after two sendings. The crash counts as one report although its own
    // `count` is 3, which shows up as "(3 times)" in the printout.
    expect(await stored()).toEqual({
      events: [{ name: 'game_setting_event_in_running_game', count: 2 }],
      crashes: 1,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await printReports(database, 10);
    const printed = log.mock.calls.map((call) => call.join(' '));
    log.mockRestore();
    expect(printed).toEqual([
      'Analytics events:',
      '  game_setting_event_in_running_game: 2',
      'Latest crash reports (1):',
      '1. fatal: Error: bad column (3 times)',
      expect.stringMatching(/^ {3}com\.tarnel\.solitaire, received \d{4}-\d\d-\d\dT/),
      '   reason: thrown building /playScreen',
      '   info: the column had 0 cards',
      '   Error: bad column',
      '   at column (c.ts:2:2)',
    ]);
  });

  it('stores overlapping batches sent at once, each report once', async () => {
    const before = await stored();
    // Batch n takes ids n to n + 9, so the last, n = 19, ends at index 28: 29 ids in all.
    const ids = Array.from({ length: 29 }, (_, n) => `overlap${String(n).padStart(3, '0')}`);
    // Twenty batches of ten consecutive ids each, forward and backward, all in flight together.
    const batches = Array.from({ length: 20 }, (_, n) => {
      const slice = ids.slice(n, n + 10).map((id) => event(id));
      // Opposite orders matter: transactions that insert the same rows in opposite directions can
      // block each other, which one shared order would not bring out.
      return batch(n % 2 === 0 ? slice : slice.reverse());
    });
    const replies = await Promise.all(batches.map((payload) => send(payload)));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    const after = await stored();
    // 200 events are sent, yet the count may grow by 29 only. Earlier tests have left events
    // behind, hence the difference.
    expect((after.events[0]?.count ?? 0) - (before.events[0]?.count ?? 0)).toBe(ids.length);
  });

  // Collects what `print` logs, one string per call; `finally` gives console.log back even when
  // `print` throws.
  async function printedBy(print: () => Promise<void>): Promise<string[]> {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await print();
      return log.mock.calls.map((call) => call.join(' '));
    } finally {
      log.mockRestore();
    }
  }

  it('prints stored texts with every control and escape character made visible', async () => {
    // Stored before texts were checked on the way in, or written by other means.
    const crafted: DeliveryItem = {
      ...CRASH,
      id: 'crafted0001',
      count: 1,
      error: 'Error: x\u001b]0;owned\u0007\u001b[2J',
      stack: 'at a\r\u202eforged\nnext',
      reason: 'line\nreceived 2026\u2028forged\u2029line',
      information: ['\u009b31m', 'com.tarnel\u200b.solitaire\u200c\u200d\u2060\ufeff'],
    };
    // Stored directly, since the route would refuse these texts. The time lies a minute ahead,
    // which makes this the latest crash and so the one that `printReports(database, 1)` shows.
    await storeReports(database, 'com.evil\u001b[1m', [crafted], Date.now() + 60_000);
    const printed = await printedBy(() => printReports(database, 1));
    // The last seven lines are this report. A line break in the reason is printed as a visible
    // `\n`, while the one in the stack still starts a new line.
    expect(printed.slice(-7)).toEqual([
      '1. fatal: Error: x\\x1B]0;owned\\x07\\x1B[2J',
      expect.stringMatching(/^ {3}com\.evil\\x1B\[1m, received /),
      '   reason: line\\nreceived 2026\\u2028forged\\u2029line',
      '   info: \\x9B31m',
      '   info: com.tarnel\\u200B.solitaire\\u200C\\u200D\\u2060\\uFEFF',
      '   at a\\r\\u202Eforged',
      '   next',
    ]);
    // The pattern names the zero-width characters, line separators and direction override
    // explicitly, beside the control character check.
    expect(
      printed.filter(
        (line) => holdsControlCharacter(line) || /[\u200b-\u200d\u2028\u2029\u202e\u2060\ufeff]/.test(line),
      ),
    ).toEqual([]);
  });

  it('removes the reports older than the retention, and only those', async () => {
    const now = Date.now();
    const day = 86_400_000;
    // With a retention of 90 days, the event and crash aged 91 days must go and the event aged 89
    // days must stay.
    await storeReports(
      database,
      'com.old',
      [event('old000001'), { ...CRASH, id: 'old000002' }],
      now - 91 * day,
    );
    await storeReports(database, 'com.old', [event('old000003')], now - 89 * day);
    // Taken after both stores, so the old rows are included and pruning must lower each count by
    // exactly one.
    const before = await stored();
    const printed = await printedBy(() => pruneOldReports(database, 90, now));
    expect(printed).toEqual(['Removed 1 analytics events and 1 crash reports older than 90 days.']);
    expect(await stored()).toEqual({
      events: [{ ...before.events[0], count: (before.events[0]?.count ?? 0) - 1 }],
      crashes: before.crashes - 1,
    });
  });

  // Each case aims at one fault. `<script>` has 8 characters, long enough for an id, so it fails
  // on its characters alone; the unknown event sits beside a good one to show that the good one is
  // not kept either.
  it.each([
    ['not JSON', '{"items": [', TEXT],
    ['sent as JSON, not text', batch([event('event0101')]), 'application/json'],
    ['without an app id', batch([event('event0102')], ''), TEXT],
    ['empty', batch([]), TEXT],
    [
      'too many items',
      batch(Array.from({ length: MAX_BATCH_ITEMS + 1 }, (_, n) => event(`event1${n}xxxx`))),
      TEXT,
    ],
    ['too large', batch([event('event0103', 'x'.repeat(70_000))]), TEXT],
    [
      'a good item beside an unknown event',
      batch([event('event0104'), { ...event('event0105'), name: 'login' }]),
      TEXT,
    ],
    ['a crash without its fatal mark', batch([{ ...CRASH, id: 'crash0102', fatal: 'yes' }]), TEXT],
    ['an item of no known kind', batch([{ ...CRASH, id: 'crash0103', kind: 'note' }]), TEXT],
    ['an id that is no id', batch([event('<script>')]), TEXT],
    [
      'with a NUL byte in a crash text',
      batch([{ ...CRASH, id: 'crash0104', error: 'bad\u0000column' }]),
      TEXT,
    ],
    [
      'with an escape sequence in a stack',
      batch([{ ...CRASH, id: 'crash0105', stack: 'at \u001b[2J' }]),
      TEXT,
    ],
    ['with a C1 control in an event value', batch([event('event0106', 'sound\u009bon')]), TEXT],
    ['whose app id holds a line break', batch([event('event0107')], 'com.tarnel\nsolitaire'), TEXT],
  ])('refuses a batch %s with 400 and stores nothing of it', async (_, payload, type) => {
    const before = await stored();
    const reply = await send(payload, type);
    expect([reply.statusCode, reply.json().flag]).toEqual([400, 0]);
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['an Android device', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0', 1],
    ['any other device', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 2],
    ['a request without a user agent', '', null],
  ])('keeps the platform of a crash report from %s', async (_case, agent, typeOfApp) => {
    // Gives `platform1`, `platform2` and `platformnull`, all valid ids and all different, so each
    // case finds its own row.
    const id = `platform${typeOfApp}`;
    const reply = await app.inject({
      method: 'POST',
      url: REPORTS_PATH,
      payload: batch([{ ...CRASH, id }]),
      headers: { 'content-type': TEXT, 'user-agent': agent },
    });
    expect(reply.statusCode).toBe(200);
    const [row] = await database.all<{ type_of_app: number | null }>(
      'SELECT type_of_app FROM crash_reports WHERE id = $1',
      [id],
    );
    // Null is kept apart because `Number(null)` is 0. A missing row gives NaN, which matches none
    // of the expected values, so it fails the test too.
    expect(row?.type_of_app === null ? null : Number(row?.type_of_app)).toBe(typeOfApp);
  });
});
