/*
 * Checks the console's data endpoints against a real database, with the helper that picks a
 * stack's first frame tested on its own. The tests write reports and devices straight through the
 * storage functions, then check what a signed-in maker gets from the endpoints; a campaign left by
 * another process is followed in the database instead. Report times are set relative to NOW and
 * TODAY, which is what lets exact chart positions and orders be expected. The push tests hand the
 * server their own transports, which record or hold each send instead of reaching a push service.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryItem } from '../../src/wire/report_batch';
import { findCampaign, startCampaign } from '../push/campaign_store';
import type { PushTransport } from '../push/delivery';
import type { Database } from '../storage/database';
import { registerDevice, setNotificationStatus } from '../storage/devices';
import { firstStackFrame } from '../storage/report_rollups';
import { storeReports } from '../storage/reports';
import { consoleServer, SCRYPT_BUDGET, signIn } from '../testing/console_server';
import { databaseEngines } from '../testing/engines';
import { DAY_MS } from './console_days';
import type { CrashGroup, EventsPage, Overview, PushRecord } from './console_types';

const NOW = Date.now();
/**
 * Rounded down to the start of the UTC day, so TODAY + 5 falls on the chart's last day and TODAY -
 * DAY_MS on the one before it, whatever the hour of the run.
 */
const TODAY = Math.floor(NOW / DAY_MS) * DAY_MS;
const APP = 'com.tarnel.solitaire';

/** Stored as a batch that arrived at `receivedAt`, so it is counted as the server counts reports. */
async function storeEvent(
  database: Database,
  id: string,
  name: string,
  parameters: [string, string][],
  receivedAt: number,
) {
  // The item's own time and its arrival time are the same here, so a test places an event on a
  // chart day with one number.
  const item = { id, at: receivedAt, kind: 'event', name, parameters } as DeliveryItem;
  await storeReports(database, APP, [item], receivedAt);
}

type Crash = {
  id: string;
  error: string;
  stack: string;
  reason?: string;
  fatal?: boolean;
  appId?: string;
  /**
   * Left out, it is stored as null, and the report then names no platform.
   */
  typeOfApp?: number;
  at: number;
};

/**
 * Stores one report that stands for two crashes. A test that adds up a group's count must
 * therefore expect 2 for each call, while the crash chart counts the call as one report.
 */
async function storeCrash(database: Database, crash: Crash) {
  // The reason and its information are added together or not at all: without a reason both keys
  // are absent, and the group takes its name from the error.
  const item: DeliveryItem = {
    id: crash.id,
    at: crash.at,
    kind: 'crash',
    count: 2,
    error: crash.error,
    stack: crash.stack,
    fatal: crash.fatal ?? false,
    ...(crash.reason ? { reason: crash.reason, information: ['line one'] } : {}),
  };
  await storeReports(database, crash.appId ?? APP, [item], crash.at, crash.typeOfApp ?? null);
}

/**
 * Shared by several crashes below so that they agree on the first frame, "at deal (app.js:10:5)",
 * and can differ only in reason or error.
 */
const STACK_A = 'TypeError: x is undefined\n    at deal (app.js:10:5)\n    at tap (app.js:20:1)';

describe('firstStackFrame', () => {
  // The first frame is not simply the first line: a V8 stack opens with the error's message, which
  // is skipped, and the frame loses its indent. Only when no line looks like a frame does the
  // first line stand in, and an empty stack gives an empty frame.
  it.each([
    ['a V8 stack', STACK_A, 'at deal (app.js:10:5)'],
    ['a stack of file@line frames', 'deal@app.js:10:5\ntap@app.js:20:1', 'deal@app.js:10:5'],
    ['a stack without frames', 'Error: lost', 'Error: lost'],
    ['no stack', '', ''],
  ])('reads %s', (_case, stack, frame) => {
    expect(firstStackFrame(stack)).toBe(frame);
  });
});

// The whole block runs once for each database engine. Exact totals such as three device rows or
// one campaign in the history hold only because open() gives each test a database without another
// test's rows.
describe.each(databaseEngines())('console pages on %s', SCRYPT_BUDGET, (_engine, open) => {
  it('counts devices by platform and status, and events and crash reports per day of the last 30', async () => {
    const database = await open();
    const app = await consoleServer(database);
    await registerDevice(database, { appId: APP, deviceToken: 'a', typeOfApp: 1 });
    await registerDevice(database, { appId: APP, deviceToken: 'b', typeOfApp: 1 });
    await registerDevice(database, { appId: APP, deviceToken: 'c', typeOfApp: 2 });
    await setNotificationStatus(database, { appId: APP, deviceToken: 'b', notificationStatus: 0 });
    // Device "d" was never registered: its status arrives first, without a platform. It must still
    // be counted, under "Not known yet".
    await setNotificationStatus(database, { appId: APP, deviceToken: 'd', notificationStatus: 1 });
    await storeEvent(database, 'e1', 'deal', [], TODAY + 5);
    await storeEvent(database, 'e2', 'deal', [], TODAY + 6);
    await storeEvent(database, 'e3', 'win', [], TODAY - DAY_MS);
    // One day too old for the chart. With 30 days ending today, the oldest is TODAY - 29 days, so
    // this event must be missing from the total of 3 expected below.
    await storeEvent(database, 'e4', 'win', [], TODAY - 30 * DAY_MS);
    // Falls exactly on the chart's oldest day, so it must appear at index 0. Together with "e4" it
    // pins the edge of the range from both sides.
    await storeCrash(database, { id: 'c1', error: 'E', stack: STACK_A, at: TODAY - 29 * DAY_MS });
    const overview = (await (await signIn(app)).get('/console/api/overview')).json() as Overview;
    // The length is checked separately because arrayContaining would also accept extra rows, and
    // the order of the platforms is left open.
    expect(overview.devices).toHaveLength(3);
    expect(overview.devices).toEqual(
      expect.arrayContaining([
        { platform: 'Not known yet', notificationsOn: 1, notificationsOff: 0 },
        { platform: 'Android', notificationsOn: 1, notificationsOff: 1 },
        { platform: 'Other platforms', notificationsOn: 1, notificationsOff: 0 },
      ]),
    );
    expect(overview.days).toHaveLength(30);
    expect(overview.days.at(-1)).toBe(new Date(TODAY).toISOString().slice(0, 10));
    expect(overview.eventsPerDay.slice(-2)).toEqual([1, 2]);
    expect(overview.eventsPerDay.reduce((sum, count) => sum + count)).toBe(3);
    // One, although the stored item has a count of 2: the chart counts reports, not the crashes
    // that a report stands for.
    expect(overview.crashesPerDay[0]).toBe(1);
    await app.close();
  });

  it('groups crashes by reason and first frame, newest first, and reopens a resolved group that recurs', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const maker = await signIn(app);
    await storeCrash(database, {
      id: '1',
      error: 'TypeError: x',
      stack: STACK_A,
      at: NOW - 5_000,
      fatal: true,
      typeOfApp: 1,
    });
    // Has the same stack as crash 1 but another error, so it must form its own group.
    await storeCrash(database, {
      id: '2',
      error: 'TypeError: y',
      stack: STACK_A,
      at: NOW - 4_000,
      appId: 'other.app',
    });
    // The given reason takes the place of the error in the grouping, so this group is listed as
    // "in Table" and its error "E" shows only in the sample.
    await storeCrash(database, { id: '3', error: 'E', stack: STACK_A, reason: 'in Table', at: NOW - 6_000 });
    await storeCrash(database, {
      id: '4',
      error: 'TypeError: x',
      stack: 'at shuffle (app.js:1:1)',
      at: NOW - 3_000,
    });
    const groups = (await maker.get('/console/api/crashes')).json() as CrashGroup[];
    // The order follows the last time seen, not the order of storing: crash 4 is 3 seconds old,
    // then 2, 1 and 3 at 4, 5 and 6 seconds. Crashes 4 and 1 share the error but not the first
    // frame, so they stay apart.
    expect(groups.map((group) => [group.reason, group.firstFrame, group.count])).toEqual([
      ['TypeError: x', 'at shuffle (app.js:1:1)', 2],
      ['TypeError: y', 'at deal (app.js:10:5)', 2],
      ['TypeError: x', 'at deal (app.js:10:5)', 2],
      ['in Table', 'at deal (app.js:10:5)', 2],
    ]);
    const reasoned = groups[3];
    expect(reasoned?.sample).toEqual({
      error: 'E',
      stack: STACK_A,
      reason: 'in Table',
      information: ['line one'],
    });
    expect(groups[2]).toMatchObject({
      fatal: true,
      apps: [APP],
      platforms: ['Android'],
      firstSeen: NOW - 5_000,
      lastSeen: NOW - 5_000,
    });

    // The position of a group changes as crashes arrive, so the rest of the test follows it by its
    // key. It is index 2 now and must be index 0 after the next crash.
    const key = groups[2]?.key ?? '';
    const resolved = (await maker.post('/console/api/crashes/resolve', { key })).json() as CrashGroup[];
    expect(resolved.find((group) => group.key === key)?.resolved).toBe(true);
    expect(resolved.filter((group) => group.resolved)).toHaveLength(1);
    // Dated a second ahead of the clock so that it surely falls after the moment of resolving; a
    // crash from before that moment would be no proof that the group recurred. The other platform
    // shows that the group gathers platforms across reports.
    await storeCrash(database, {
      id: '5',
      error: 'TypeError: x',
      stack: STACK_A,
      at: Date.now() + 1_000,
      typeOfApp: 2,
    });
    const again = (await maker.get('/console/api/crashes')).json() as CrashGroup[];
    // Two reports of 2 crashes each make 4, under the same key as before, so resolving a group
    // must not restart its count.
    expect(again[0]).toMatchObject({
      key,
      resolved: false,
      count: 4,
      platforms: ['Android', 'Other platforms'],
    });
    expect((await maker.post('/console/api/crashes/resolve', { key: 'nothing' })).statusCode).toBe(404);
    await app.close();
  });

  it('lists each event with its counts per day and its parameters’ values, most frequent first', async () => {
    const database = await open();
    const app = await consoleServer(database);
    await storeEvent(
      database,
      '1',
      'win',
      [
        ['suits', '1'],
        ['moves', '90'],
      ],
      TODAY + 1,
    );
    await storeEvent(database, '2', 'win', [['suits', '2']], TODAY + 2);
    await storeEvent(database, '3', 'win', [['suits', '2']], TODAY - DAY_MS);
    // Older than the 30 days of the chart, so "deal" must not be listed at all, not even with a
    // total of 0.
    await storeEvent(database, '4', 'deal', [], TODAY - 40 * DAY_MS);
    // Twelve different values, each sent once, exceed the ten that are listed for a parameter. The
    // two left over must show up in otherValues rather than vanish.
    for (let value = 0; value < 12; value++)
      await storeEvent(database, `s${value}`, 'score', [['points', `${value}`]], TODAY);
    const page = (await (await signIn(app)).get('/console/api/events')).json() as EventsPage;
    expect(page.events.map((event) => [event.name, event.total])).toEqual([
      ['score', 12],
      ['win', 3],
    ]);
    const win = page.events[1];
    expect(win?.perDay.slice(-2)).toEqual([1, 2]);
    // "moves" comes before "suits" although it was sent second, and within "suits" the value "2"
    // leads with two events against one.
    expect(win?.parameters).toEqual([
      { name: 'moves', values: [{ value: '90', count: 1 }], otherValues: 0 },
      {
        name: 'suits',
        values: [
          { value: '2', count: 2 },
          { value: '1', count: 1 },
        ],
        otherValues: 0,
      },
    ]);
    expect(page.events[0]?.parameters[0]).toMatchObject({ otherValues: 2 });
    expect(page.events[0]?.parameters[0]?.values).toHaveLength(10);
    await app.close();
  });

  it('adds, edits, moves and removes games by the catalogue’s rules, and refuses bad fields beside them', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const maker = await signIn(app);
    const game = {
      appId: 'com.tarnel.new',
      name: 'New Game',
      image: '/images/quillwords.png',
      androidDownloadLink: 'https://play.example.org/new',
      iosDownloadLink: 'https://apps.example.org/new',
    };
    // Breaks four fields at once and leaves the Android link valid, so the exact comparison below
    // proves both that all problems come back together and that a good field gets none. The name
    // is a single space, which is trimmed and then counts as missing.
    const bad = await maker.post('/console/api/catalogue/add', {
      ...game,
      appId: 'not an id!',
      name: ' ',
      image: '/images/missing.png',
      iosDownloadLink: 'http://apps.example.org/new',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({
      problems: {
        appId: 'This must be an app id such as com.example.game',
        name: 'This is needed',
        image: 'There is no such picture in server/images',
        iosDownloadLink: 'This must be an https address',
      },
    });
    // Kept to compare with after each change: a new game goes to the end of the list, and removing
    // it must leave the other games in their first order.
    const before = (await maker.get('/console/api/catalogue')).json() as { appId: string }[];
    const added = (await maker.post('/console/api/catalogue/add', game)).json() as {
      appId: string;
      pictureAddress: string;
    }[];
    expect(added.map((entry) => entry.appId)).toEqual([...before.map((entry) => entry.appId), game.appId]);
    expect((await maker.post('/console/api/catalogue/add', game)).json()).toEqual({
      problems: { appId: 'A game with this app id is in the catalogue already' },
    });
    await maker.post('/console/api/catalogue/edit', {
      ...game,
      name: 'Renamed',
      image: 'https://pictures.example.org/new.png',
    });
    // The new game was last, so one step up makes it second to last. This needs at least one game
    // in the catalogue beforehand.
    const moved = (
      await maker.post('/console/api/catalogue/move', { appId: game.appId, direction: 'up' })
    ).json() as {
      appId: string;
      name: string;
      image: string;
    }[];
    expect(moved.at(-2)).toMatchObject({
      appId: game.appId,
      name: 'Renamed',
      pictureAddress: 'https://pictures.example.org/new.png',
    });
    expect(
      (await maker.post('/console/api/catalogue/move', { appId: game.appId, direction: 'left' })).statusCode,
    ).toBe(400);
    const removed = (await maker.post('/console/api/catalogue/remove', { appId: game.appId })).json() as {
      appId: string;
    }[];
    expect(removed.map((entry) => entry.appId)).toEqual(before.map((entry) => entry.appId));
    await app.close();
  });

  it('counts the audience, sends with progress to completion, and keeps the results without whole tokens', async () => {
    const database = await open();
    // A web push subscription is stored as a device token too, as JSON text. The transport below
    // compares the whole text to choose this device's outcome.
    const subscription = JSON.stringify({
      endpoint: 'https://push.example.org/send/abcdef123456',
      keys: { p256dh: 'k', auth: 'a' },
    });
    const sent: string[] = [];
    // Gives each of the three reachable devices a different outcome: one is gone, one fails with a
    // reason and one is sent.
    const transport: PushTransport = {
      takes: () => true,
      send: async (token) => {
        sent.push(token);
        if (token === 'gone-token-0000') return 'gone';
        return token === subscription ? { failed: 'The push service answered 500' } : 'sent';
      },
    };
    const app = await consoleServer(database, [transport]);
    const maker = await signIn(app);
    await registerDevice(database, { appId: APP, deviceToken: 'android-token-1234', typeOfApp: 1 });
    await registerDevice(database, { appId: APP, deviceToken: 'gone-token-0000', typeOfApp: 1 });
    await registerDevice(database, { appId: APP, deviceToken: subscription, typeOfApp: 2 });
    await registerDevice(database, { appId: APP, deviceToken: 'quiet-token-9999', typeOfApp: 2 });
    await setNotificationStatus(database, {
      appId: APP,
      deviceToken: 'quiet-token-9999',
      notificationStatus: 0,
    });
    const audience = async (value: string) =>
      (await maker.get(`/console/api/push/audience?audience=${value}`)).json();
    // The device whose notifications are off is left out: 3 of the 4 registered count for "all",
    // and just 1 of the 2 of type 2.
    expect([await audience('all'), await audience('1'), await audience('2')]).toEqual([
      { devices: 3 },
      { devices: 2 },
      { devices: 1 },
    ]);
    const refused = await maker.post('/console/api/push/send', {
      title: '',
      body: 'B',
      url: 'ftp://x',
      sound: 'loud',
      audience: 'all',
    });
    expect(Object.keys(refused.json().problems).sort()).toEqual(['sound', 'title', 'url']);
    // Each text passes the limit for a single field, so the refusal comes from the size of the
    // whole message and is shown beside the body.
    const tooLong = await maker.post('/console/api/push/send', {
      title: 't'.repeat(4000),
      body: 'b'.repeat(4000),
      audience: 'all',
    });
    expect(tooLong.json()).toEqual({
      problems: {
        body: expect.stringMatching(/^The title and body are \d+ bytes longer than a push service carries/),
      },
    });
    // Neither refused form may have reached the transport, so this must be checked before the good
    // message goes out.
    expect(sent).toEqual([]);

    const started = (
      await maker.post('/console/api/push/send', { title: 'News', body: 'Three new backs', audience: 'all' })
    ).json() as PushRecord;
    expect(started).toMatchObject({ title: 'News', finished: false });
    // The send answers before the devices are done, so the record is asked for again until it is
    // finished. A campaign that never ends shows up as a timeout.
    let record = started;
    while (!record.finished)
      record = (await maker.get(`/console/api/push/${started.id}`)).json() as PushRecord;
    // Every device ends in exactly one of the three counts: 1 sent, 1 failed and 1 removed make
    // the total of 3.
    expect(record).toMatchObject({ total: 3, sent: 1, failed: 1, removed: 1 });
    // A device is shown by its push service's host and the last six characters of the endpoint,
    // enough to tell devices apart without giving the whole token.
    expect(record.failures).toEqual([
      { device: 'push.example.org…123456', reason: 'The push service answered 500' },
    ]);
    const history = (await maker.get('/console/api/push')).json() as PushRecord[];
    expect(history.map((entry) => entry.id)).toEqual([started.id]);
    for (const table of ['push_campaigns', 'push_deliveries']) {
      expect(JSON.stringify(await database.all(`SELECT * FROM ${table}`))).not.toContain('abcdef123456"');
    }
    await app.close();
  });

  it('finishes at its start a campaign another process left unfinished', async () => {
    const database = await open();
    await registerDevice(database, { appId: APP, deviceToken: 'left-token-1', typeOfApp: 1 });
    // Written straight to the database before a server exists, as a process that stopped midway
    // would leave it. Starting the server below is all that may set it going.
    const left = await startCampaign(
      database,
      { title: 'Left', body: 'B', url: '', image: '', sound: '' },
      'all',
    );
    const sent: string[] = [];
    const app = await consoleServer(database, [
      {
        takes: () => true,
        send: async (token) => {
          sent.push(token);
          return 'sent';
        },
      },
    ]);
    // No request is made here, so the state is read from the database. The pause leaves the runner
    // time to work between the reads.
    while ((await findCampaign(database, left.id))?.state !== 'finished') {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(sent).toEqual(['left-token-1']);
    await app.close();
  });

  it('refuses a second message while one is being sent, showing the one that is', async () => {
    const database = await open();
    // The promise hands out its resolve function while it is being constructed, so release is the
    // real one by the time the test calls it. Until then every send waits, which keeps the first
    // campaign running for as long as the test needs.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transport: PushTransport = {
      takes: () => true,
      send: async () => {
        await held;
        return 'sent';
      },
    };
    const app = await consoleServer(database, [transport]);
    const maker = await signIn(app);
    await registerDevice(database, { appId: APP, deviceToken: 'android-token-1234', typeOfApp: 1 });
    const first = (
      await maker.post('/console/api/push/send', { title: 'First', body: 'B', audience: 'all' })
    ).json() as PushRecord;
    const second = await maker.post('/console/api/push/send', {
      title: 'Second',
      body: 'B',
      audience: 'all',
    });
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({
      message: expect.stringMatching(/^Another push campaign is still being sent \("First"/),
      running: { id: first.id, title: 'First', finished: false },
    });
    // Must come after the checks of the second message, which need the first still unfinished. The
    // promise stays resolved, so the third campaign's send does not wait.
    release();
    let record = first;
    while (!record.finished) record = (await maker.get(`/console/api/push/${first.id}`)).json() as PushRecord;
    expect(record).toMatchObject({ total: 1, sent: 1 });
    // Shows that the refusal lasts only as long as the running campaign: the same kind of request
    // is accepted once that has finished.
    const third = await maker.post('/console/api/push/send', { title: 'Third', body: 'B', audience: 'all' });
    expect(third.statusCode).toBe(200);
    await app.close();
  });
});
