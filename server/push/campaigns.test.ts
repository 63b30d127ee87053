/*
 * Runs push campaigns from start to finish against each shared database engine, and checks on its
 * own how a Retry-After value is read. A test registers devices, stores a campaign with
 * `startCampaign` and lets `sendCampaign` work through it, then compares the returned campaign,
 * the recorded sends and the stored rows. Sends go either to an in-memory recording transport or,
 * through the real Web Push transport, to a local fake push service. That fake service is shared
 * by the whole file, while each test opens its own database connections.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../storage/database';
import { registerDevice } from '../storage/devices';
import { DAY_MS } from '../storage/report_rollups';
import { pruneReports } from '../storage/reports';
import { sharedDatabaseEngines } from '../testing/engines';
import { type FakePushService, startFakePushService } from '../testing/fake_push_service';
import { MOST_RETRIES, sendCampaign } from './campaign_sender';
import {
  CampaignRefused,
  campaignFailures,
  countAudience,
  findCampaign,
  prepareAudience,
  startCampaign,
  unfinishedCampaign,
} from './campaign_store';
import type { Delivery, PushTransport, SendOptions } from './delivery';
import { pushKeySecret } from './key_secret';
import { GATHER_OUTCOMES } from './outcome_writer';
import type { PushMessage } from './push_message';
import { retryAfterMs } from './retry_after';
import { loadOrCreateVapidKeys } from './vapid_keys';
import { webPushTransport } from './web_push_transport';

const APP = 'com.tarnel.solitaire';
const MESSAGE: PushMessage = { title: 'News', body: 'Three new backs', url: '', image: '', sound: '' };
/**
 * Concurrency 5 is far below the audiences of 40 to 400 devices, so the limit really comes into
 * play.
 */
const LIMITS = { concurrency: 5, timeoutMs: 2_000 };

/**
 * Set only once `beforeAll` has run, so `subscriptionAt` and `webPush` may be called inside a test
 * but not while the describe blocks are being collected.
 */
let pushService: FakePushService;
beforeAll(async () => {
  pushService = await startFakePushService({ latencyMs: 5 });
});
afterAll(() => pushService.close());

async function registerDevices(database: Database, tokens: readonly string[]): Promise<void> {
  for (const deviceToken of tokens) await registerDevice(database, { appId: APP, deviceToken, typeOfApp: 1 });
}

function tokens(count: number, prefix = 'token'): string[] {
  // `tokens(40)` gives token-0000 to token-0039. All of them differ, so a token seen twice among
  // the sends means one device was sent to twice.
  return Array.from({ length: count }, (_, index) => `${prefix}-${String(index).padStart(4, '0')}`);
}

/** A transport that records every send and answers as `answer` says, after `delayMs`. */
function recordingTransport(answer: (token: string) => Delivery = () => 'sent', delayMs = 2) {
  const sends: { token: string; options: SendOptions }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const transport: PushTransport = {
    takes: () => true,
    async send(token, _message, options) {
      // Recorded before the wait, so a send counts even if its answer is never awaited to the end.
      sends.push({ token, options });
      inFlight++;
      // The peak is taken right after the increment. The wait that follows lets sends overlap;
      // without it each send would finish before the next began and the peak would stay 1.
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      inFlight--;
      return answer(token);
    },
  };
  // `mostInFlight` is handed out as a function because the number itself would be copied while
  // still 0. `sends` can be handed out directly, since the same array keeps growing.
  return { transport, sends, mostInFlight: () => mostInFlight };
}

/** A subscription at the fake push service; the keys only need to be a valid P-256 point. */
function subscriptionAt(path: string): string {
  // A Web Push device token is the JSON text of its subscription. Here the path alone tells two
  // devices apart, and it also selects how the fake service behaves.
  return JSON.stringify({
    endpoint: `${pushService.url}${path}`,
    keys: {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    },
  });
}

async function webPush(database: Database) {
  const keys = await loadOrCreateVapidKeys(database, pushKeySecret({ PUSH_KEY_SECRET: 'campaigns' }, ''));
  return webPushTransport({
    keys,
    contact: 'mailto:push@example.org',
    agent: pushService.agent,
    // Accepts only addresses that begin with the fake service's own, so a subscription pointing
    // elsewhere does not pass this check.
    isAllowedEndpoint: (endpoint) => endpoint.startsWith(pushService.url),
  });
}

function countsOf(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('retryAfterMs', () => {
  // A fixed clock makes the date cases exact: 12:00:30 lies 30,000 ms ahead, and 11:00:00 has
  // passed and gives 0 instead of a negative wait. Keep 0 and undefined apart: 0 means try again
  // at once, while undefined means no usable wait, which `refusal` turns into a failure.
  const now = Date.parse('2027-01-04T12:00:00Z');
  it.each([
    ['seconds', '120', 120_000],
    ['no wait', '0', 0],
    ['an HTTP date', 'Mon, 04 Jan 2027 12:00:30 GMT', 30_000],
    ['a date gone by', 'Mon, 04 Jan 2027 11:00:00 GMT', 0],
    ['a negative number', '-5', undefined],
    ['nothing', null, undefined],
    ['words', 'soon', undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(retryAfterMs(value, now)).toBe(expected);
  });
});

// The connections from one `openShared` call reach the same database, which lets a test play two
// processes. The exact totals below need it to hold no devices or unfinished campaign from another
// test.
describe.each(sharedDatabaseEngines())('push campaigns on %s', { timeout: 30_000 }, (_engine, openShared) => {
  it('sends each device once with at most PUSH_CONCURRENCY in flight, every copy with the campaign topic', async () => {
    const [database] = await openShared();
    await registerDevices(database, tokens(40));
    const { transport, sends, mostInFlight } = recordingTransport();
    const campaign = await startCampaign(database, MESSAGE, 'all');
    const ended = await sendCampaign(database, [transport], campaign.id, LIMITS);
    expect(ended).toMatchObject({ state: 'finished', total: 40, sent: 40, failed: 0, removed: 0 });
    // Checks two things at once: a missing device would shorten the list, and a repeated one would
    // put a 2 in it.
    expect([...countsOf(sends.map((send) => send.token)).values()]).toEqual(Array(40).fill(1));
    // Exactly 5, not merely at most 5, so a sender that worked through the devices one by one
    // would fail too.
    expect(mostInFlight()).toBe(LIMITS.concurrency);
    expect(new Set(sends.map((send) => send.options.topic))).toEqual(new Set([campaign.topic]));
    // The Web Push Topic header takes at most 32 characters of the URL-safe base64 alphabet.
    expect(campaign.topic).toMatch(/^[A-Za-z0-9_-]{1,32}$/);
  });

  it('counts the audience in the database, by platform, without devices that are off', async () => {
    const [database] = await openShared();
    await registerDevices(database, ['a', 'b']);
    await registerDevice(database, { appId: APP, deviceToken: 'c', typeOfApp: 2 });
    // The platform filter is the text form of `typeOfApp`: two devices of type 1 and one of type 2
    // give 3, 2 and 1.
    expect([
      await countAudience(database, 'all'),
      await countAudience(database, '1'),
      await countAudience(database, '2'),
    ]).toEqual([3, 2, 1]);
  });

  it('shares one campaign between two senders on two connections, no device twice', async () => {
    const [first, second] = await openShared();
    await registerDevices(first, tokens(120));
    const one = recordingTransport();
    const other = recordingTransport();
    const campaign = await startCampaign(first, MESSAGE, 'all');
    await Promise.all([
      sendCampaign(first, [one.transport], campaign.id, LIMITS),
      sendCampaign(second, [other.transport], campaign.id, LIMITS),
    ]);
    const all = [...one.sends, ...other.sends].map((send) => send.token);
    expect(all).toHaveLength(120);
    // The length alone could hide one device sent twice and another left out; 120 distinct tokens
    // among 120 sends rules that out.
    expect(new Set(all).size).toBe(120);
    // Both senders must have had a share, or the test would also pass with one of them doing all
    // the work.
    expect(one.sends.length).toBeGreaterThan(0);
    expect(other.sends.length).toBeGreaterThan(0);
    // Each sender adds its own results to the stored counts, so 120 here also shows that neither
    // overwrote what the other had added.
    expect(await findCampaign(first, campaign.id)).toMatchObject({
      state: 'finished',
      total: 120,
      sent: 120,
    });
  });

  it('refuses a second campaign while one is unfinished, on one connection and across two at once', async () => {
    const [first, second] = await openShared();
    await registerDevices(first, tokens(3));
    // `allSettled` keeps the rejection as a value. Either connection may win, which is why the
    // statuses are sorted and the message pattern accepts both titles.
    const starts = await Promise.allSettled([
      startCampaign(first, MESSAGE, 'all'),
      startCampaign(second, { ...MESSAGE, title: 'Other' }, 'all'),
    ]);
    expect(starts.map((start) => start.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refusal = starts.find((start) => start.status === 'rejected')?.reason;
    expect(refusal).toBeInstanceOf(CampaignRefused);
    const running = await unfinishedCampaign(first);
    expect((refusal as CampaignRefused).running.id).toBe(running?.id);
    expect((refusal as CampaignRefused).message).toMatch(
      /^Another push campaign is still being sent \("(News|Other)"/,
    );
    // Finishing the campaign that won is what lifts the refusal, and the next start shows this
    // from the other connection.
    await sendCampaign(first, [recordingTransport().transport], running?.id ?? '', LIMITS);
    await expect(startCampaign(second, MESSAGE, 'all')).resolves.toMatchObject({ state: 'preparing' });
  });

  it('finishes a campaign whose sender died, sending again only what it had not written down, and a second resume sends nothing', async () => {
    const [database, other] = await openShared();
    await registerDevices(database, tokens(400));
    const campaign = await startCampaign(database, MESSAGE, 'all');
    // The first sender's process dies after 300 answers: nothing of it answers, writes or renews any more.
    let answered = 0;
    // Never settles, so whoever awaits it simply stops there. A rejection would be different: the
    // sender could catch it and still write something down.
    const dead = new Promise<never>(() => {});
    const dying: PushTransport = {
      takes: () => true,
      send: async () => {
        if (answered >= 300) return dead;
        // Counted before the wait, so when the count reaches 300 some of those sends are still
        // unanswered and their outcomes are never stored.
        answered++;
        await new Promise((resolve) => setTimeout(resolve, 2));
        return 'sent';
      },
    };
    // Freezes the database for the first sender only. Plain values such as `engine` still pass
    // through, and methods run on the real object until the count reaches 300. Only new calls are
    // stopped: a transaction already begun runs on to its end.
    const frozen = new Proxy(database, {
      get(target, name) {
        const value = Reflect.get(target, name);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => (answered >= 300 ? dead : value.apply(target, args));
      },
    });
    // Not awaited, because this promise never settles. The short lease lets the sender's claims
    // run out soon after it stops renewing.
    void sendCampaign(frozen, [dying], campaign.id, { ...LIMITS, leaseMs: 300 });
    while (answered < 300) await new Promise((resolve) => setTimeout(resolve, 5));
    const resumed = recordingTransport();
    // Deliveries the dead sender had claimed can be taken only once its lease has run out, so this
    // call has to outlast that time before it can finish.
    const ended = await sendCampaign(other, [resumed.transport], campaign.id, { ...LIMITS, leaseMs: 300 });
    expect(ended).toMatchObject({ state: 'finished', total: 400 });
    // Every device has the campaign; those sent twice are at most the ones in flight at the death and the
    // answers gathered for the next write.
    expect(resumed.sends.length).toBeGreaterThanOrEqual(100);
    // Of 400 devices 300 were answered, so 100 still have to be sent. The other two terms cover
    // answers that were lost before being stored.
    expect(resumed.sends.length).toBeLessThanOrEqual(100 + LIMITS.concurrency + GATHER_OUTCOMES);
    // The resumed sends reuse the stored topic, so a service still holding the first copy replaces
    // it instead of showing two.
    expect(new Set(resumed.sends.map((send) => send.options.topic))).toEqual(new Set([campaign.topic]));
    const again = recordingTransport();
    await sendCampaign(other, [again.transport], campaign.id, LIMITS);
    expect(again.sends).toEqual([]);
  });

  it('fails a device whose service never answers, with the reason, and goes on with the others', async () => {
    const [database] = await openShared();
    await registerDevices(database, [
      subscriptionAt('/hang/1'),
      subscriptionAt('/live/1'),
      subscriptionAt('/live/2'),
    ]);
    const campaign = await startCampaign(database, MESSAGE, 'all');
    // With two slots the hanging request blocks one while the live devices use the other. The 300
    // ms timeout also appears in the stored reason.
    const ended = await sendCampaign(database, [await webPush(database)], campaign.id, {
      concurrency: 2,
      timeoutMs: 300,
    });
    expect(ended).toMatchObject({ sent: 2, failed: 1 });
    expect(await campaignFailures(database, campaign.id, 5)).toEqual([
      { device: expect.stringMatching(/…hang\/1$/), reason: 'no answer within 300 ms' },
    ]);
  });

  it('tries a busy device again after the Retry-After its service gave, pausing that service meanwhile', async () => {
    const [database] = await openShared();
    // The service counts the times each path was asked, so each run has paths of its own.
    const run = randomUUID();
    const busy = `/busy/1/1/${run}`;
    await registerDevices(database, [
      subscriptionAt(busy),
      subscriptionAt(`/unavailable/1/0/${run}`),
      subscriptionAt(`/live/${run}`),
    ]);
    // The fake service is shared by all tests, so earlier requests are cleared before the filters
    // below read the list.
    pushService.received.length = 0;
    const campaign = await startCampaign(database, MESSAGE, 'all');
    // One request at a time, so nothing else is under way when the busy answer arrives; a parallel
    // request could otherwise fall inside the pause.
    const ended = await sendCampaign(database, [await webPush(database)], campaign.id, {
      concurrency: 1,
      timeoutMs: 2_000,
    });
    expect(ended).toMatchObject({ state: 'finished', sent: 3, failed: 0 });
    const asked = pushService.received.filter((request) => request.path === busy);
    expect(asked).toHaveLength(2);
    const busyAt = asked[0]?.at ?? 0;
    // Nothing went to the busy service within the second it asked for.
    const meanwhile = pushService.received.filter(
      (request) => request.at > busyAt && request.at < busyAt + 1_000,
    );
    // All three subscriptions live at one service, so the pause has to hold back the other devices
    // as well, not just the busy one.
    expect(meanwhile).toEqual([]);
    expect(new Set(pushService.received.map((request) => request.headers.topic))).toEqual(
      new Set([campaign.topic]),
    );
  });

  it('forgets the deliveries of campaigns finished before the retention, keeping their counts', async () => {
    const [database] = await openShared();
    await registerDevices(database, tokens(3));
    const old = await startCampaign(database, MESSAGE, 'all');
    await sendCampaign(database, [recordingTransport().transport], old.id, LIMITS);
    // Possible only because the first campaign has finished. Starting does not yet write any
    // deliveries, so the table can be empty at the next check.
    const running = await startCampaign(database, MESSAGE, 'all', Date.now() + 1);
    // Moving the clock two days ahead puts the finished campaign past the retention of 1 without
    // waiting.
    await pruneReports(database, 1, Date.now() + 2 * DAY_MS);
    const left = await database.all<{ campaign_id: string }>(
      'SELECT DISTINCT campaign_id FROM push_deliveries',
    );
    expect(left).toEqual([]);
    // The counts are stored with the campaign itself, so they outlive its delivery rows.
    expect(await findCampaign(database, old.id)).toMatchObject({ state: 'finished', sent: 3 });
    await prepareAudience(database, running);
    // The same prune again, now with three rows of an unfinished campaign, which must stay because
    // they are still to be sent.
    await pruneReports(database, 1, Date.now() + 2 * DAY_MS);
    expect(await database.all('SELECT campaign_id FROM push_deliveries')).toHaveLength(3);
  });

  it(`fails a device still busy after ${MOST_RETRIES} retries, with the service's answer`, async () => {
    const [database] = await openShared();
    await registerDevices(database, ['always-busy']);
    // The 10 ms wait keeps the whole run of retries short.
    const { transport, sends } = recordingTransport(() => ({ busy: '429 slow down', retryAfterMs: 10 }));
    const campaign = await startCampaign(database, MESSAGE, 'all');
    const ended = await sendCampaign(database, [transport], campaign.id, LIMITS);
    expect(ended).toMatchObject({ state: 'finished', sent: 0, failed: 1 });
    // The limit counts repeats after the first try, hence one send more than `MOST_RETRIES`.
    expect(sends).toHaveLength(MOST_RETRIES + 1);
    expect(await campaignFailures(database, campaign.id, 5)).toEqual([
      { device: 'always-busy', reason: `429 slow down (still busy after ${MOST_RETRIES + 1} tries)` },
    ]);
  });
});
