/*
 * Sends the same four writes to the app with a foreign Origin and with none, and reads the
 * database before and after each to see whether anything was stored. The whole suite runs once per
 * database engine, each run with its own database and app. The tests of a run share that database,
 * so they compare two readings instead of expecting fixed totals. Requests go in through Fastify's
 * inject, without a network port.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPORTS_PATH } from '../src/wire/report_batch';
import type { Database } from './storage/database';
import { listDevices } from './storage/devices';
import { eventCounts, latestCrashReports } from './storage/reports';
import { databaseEngines } from './testing/engines';
import { testApp } from './testing/test_app';

const PLAY_ORIGIN = 'https://play.example.org';
/**
 * A browser sends a POST of this type or of text/plain to another site without a CORS preflight,
 * so the server itself has to refuse it.
 */
const FORM = 'application/x-www-form-urlencoded';
const TEXT = 'text/plain;charset=UTF-8';

let nextId = 0;
/** A fresh report id for each request, so a stored one shows as a change. */
function reports(kind: 'event' | 'crash'): string {
  nextId += 1;
  // The first call gives origin0001, the second origin0002; the counter is shared by both kinds
  // and all engines.
  const id = `origin${String(nextId).padStart(4, '0')}`;
  const item =
    kind === 'event'
      ? { id, at: 1, kind, name: 'game_setting_event_in_running_game', parameters: [['action', 'sound_on']] }
      : { id, at: 1, kind, count: 1, error: 'Error: fake', stack: 'Error: fake', fatal: false };
  return JSON.stringify({ app_id: 'com.tarnel.solitaire', items: [item] });
}

/** What a page could change: a registration, a switch-off of a known device, an event, a crash report. */
const WRITES: [string, string, string, () => string][] = [
  [
    'a device registration',
    '/api/update-device-token',
    FORM,
    () => 'app_id=a&device_token=known&type_of_app=2',
  ],
  [
    'a notification switch-off',
    '/api/set-notification-status',
    FORM,
    () => 'app_id=a&device_token=known&status=0',
  ],
  ['an event', REPORTS_PATH, TEXT, () => reports('event')],
  ['a crash report', REPORTS_PATH, TEXT, () => reports('crash')],
];

describe.each(databaseEngines())('requests of other sites on %s', (_engine, open) => {
  let database: Database;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await open();
    app = await testApp(database, { allowedOrigins: [PLAY_ORIGIN] });
  });

  // Reads back what the four writes touch. Devices are listed for app 'a', the app_id in both form
  // payloads.
  async function stored() {
    return {
      devices: await listDevices(database, 'a'),
      events: await eventCounts(database),
      crashes: (await latestCrashReports(database, 1_000)).length,
    };
  }

  function send(url: string, type: string, payload: string, origin?: string) {
    const headers: Record<string, string> = { 'content-type': type, ...(origin ? { origin } : {}) };
    return app.inject({ method: 'POST', url, payload, headers });
  }

  // Four writes times three origins make twelve cases. The allowed host on port 8443 is another
  // origin, and 'null' is the text browsers send for an opaque one, such as a sandboxed frame.
  it.each(
    WRITES.flatMap(([what, ...request]) =>
      ['https://evil.example', `${PLAY_ORIGIN}:8443`, 'null'].map(
        (origin) => [what, origin, ...request] as const,
      ),
    ),
  )('refuses %s from a page of %s with 403 and stores nothing', async (_what, origin, url, type, payload) => {
    const before = await stored();
    const reply = await send(url, type, payload(), origin);
    expect([reply.statusCode, reply.json().flag]).toEqual([403, 0]);
    expect(await stored()).toEqual(before);
  });

  // Order matters here: the registration stores the token 'known' before the switch-off names it.
  it.each(WRITES)(
    'takes %s without an Origin, as native clients send it',
    async (_what, url, type, payload) => {
      const before = await stored();
      const reply = await send(url, type, payload());
      expect([reply.statusCode, reply.json().flag]).toEqual([200, 1]);
      expect(await stored()).not.toEqual(before);
    },
  );

  it('takes the beacon of an allowed page as it leaves', async () => {
    // With no event stored yet there is no first row, so counting starts at 0.
    const before = (await eventCounts(database))[0]?.count ?? 0;
    const reply = await send(REPORTS_PATH, TEXT, reports('event'), PLAY_ORIGIN);
    expect(reply.statusCode).toBe(200);
    expect((await eventCounts(database))[0]?.count).toBe(before + 1);
  });

  it('still answers what only reads to a page of any origin', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'https://evil.example' },
    });
    // The request is answered, but without this header the browser withholds the reply from the
    // page.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
