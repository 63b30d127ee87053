/*
 * Checks the stored report queue by itself, then `ReportDelivery` on top of it with a scripted
 * channel and fake timers. The `delivery` helper wires a real queue over a memory store to that
 * channel, so a test can compare the ids that were posted or beaconed with what is left in the
 * queue. Handing the same store to a second queue or delivery plays the part of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { type DeliveryItem, MAX_BATCH_ITEMS } from '../wire/report_batch';
import { type DeliveryChannel, ReportDelivery, SEND_DELAY_MS } from './report_delivery';
import { QUEUE_KEY, ReportQueue } from './report_queue';

function event(id: number, message = 'no fill'): DeliveryItem {
  return {
    id: `e${id}`,
    at: id,
    kind: 'event',
    name: 'ad_load_fail',
    parameters: [['error_message', message]],
  };
}

/** A channel that answers every post with the next status of `answers` (a string fails the connection). */
function channel(answers: (number | string)[], online = true) {
  const posted: string[][] = [];
  const beaconed: string[][] = [];
  // With no room every beacon is refused, until a test grants a number of them through
  // `allowBeacons`.
  let beaconRoom = 0;
  const ids = (body: string) => (JSON.parse(body).items as DeliveryItem[]).map((item) => item.id);
  const fake: DeliveryChannel = {
    post: async (body) => {
      posted.push(ids(body));
      // Once the scripted answers run out, every further post succeeds with 200.
      const answer = answers.shift() ?? 200;
      // Throwing inside the async function rejects the promise, which is how the channel reports a
      // failed connection, as opposed to a bad status.
      if (typeof answer === 'string') throw new TypeError(answer);
      return answer;
    },
    beacon: (body) => {
      if (beaconRoom === 0) return false;
      beaconRoom--;
      beaconed.push(ids(body));
      return true;
    },
    isOnline: () => online,
  };
  return { fake, posted, beaconed, allowBeacons: (count: number) => (beaconRoom = count) };
}

function delivery(store: MemoryStore, answers: (number | string)[] = [], online = true) {
  const queue = new ReportQueue(store);
  const sent = channel(answers, online);
  // Read here, at call time, so that the fake `setTimeout` of `beforeEach` is the one passed on.
  const timers = { setTimeout, clearTimeout: (handle: unknown) => clearTimeout(handle as number) };
  return { queue, sent, delivery: new ReportDelivery(queue, sent.fake, timers, 'com.tarnel.solitaire') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the report queue', () => {
  it('keeps its reports across a reload and drops the oldest past its limit', () => {
    const store = new MemoryStore();
    const queue = new ReportQueue(store, 3);
    for (let id = 1; id <= 5; id++) queue.add(event(id));
    // A second queue on the same store has only the stored text to go by. With a limit of 3, the
    // five adds should have left e3 to e5 there.
    const reloaded = new ReportQueue(store, 3);
    expect(reloaded.peek(10, 10_000).map((item) => item.id)).toEqual(['e3', 'e4', 'e5']);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"e1"}'],
    ['a list of strangers', '[1, {"kind":"event"}, {"id":"e2","kind":"other"}]'],
  ])('starts empty when the stored text is %s', (_, text) => {
    const store = new MemoryStore();
    store.setItem(QUEUE_KEY, text);
    expect(new ReportQueue(store).size).toBe(0);
  });

  it('batches by count and by size, never leaving an item behind for being large', () => {
    const queue = new ReportQueue(new MemoryStore());
    // This item alone exceeds the 200 limit below, yet `peek` must still return it. An empty batch
    // would remove nothing, and the sending loop, which runs while the queue has items, would
    // never get past it.
    queue.add(event(1, 'x'.repeat(500)));
    queue.add(event(2));
    queue.add(event(3));
    expect(queue.peek(10, 200).map((item) => item.id)).toEqual(['e1']);
    queue.remove(queue.peek(10, 200));
    // Here the count limit of 1 is what holds e3 back, as both small items fit the size.
    expect(queue.peek(1, 10_000).map((item) => item.id)).toEqual(['e2']);
  });
});

describe('report delivery', () => {
  it('sends what was added a moment later, in batches, oldest first, with the app id', async () => {
    const store = new MemoryStore();
    const { sent, delivery: reports, queue } = delivery(store);
    // Only the first add starts the timer; the later ones find it set. So one run sends
    // everything, as a full batch and then the remaining 3.
    for (let id = 1; id <= MAX_BATCH_ITEMS + 3; id++) reports.add(event(id));
    await vi.advanceTimersByTimeAsync(SEND_DELAY_MS - 1);
    expect(sent.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.posted.map((batch) => batch.length)).toEqual([MAX_BATCH_ITEMS, 3]);
    expect([sent.posted[0]?.[0], queue.size]).toEqual(['e1', 0]);
  });

  it.each([
    ['taken (200)', [200], 0],
    ['refused as bad (400)', [400], 0],
    ['a server failure (503)', [503], 2],
    ['a broken connection', ['Failed to fetch'], 2],
  ])('a batch %s leaves the queue with %i reports', async (_, answers, left) => {
    // A 503 or a lost connection ends the run before the batch is removed, so both reports stay;
    // 200 and 400 remove them.
    const { delivery: reports, queue } = delivery(new MemoryStore(), answers);
    reports.add(event(1));
    reports.add(event(2));
    await reports.flush();
    expect(queue.size).toBe(left);
  });

  it('waits while offline and keeps the reports for the next start', async () => {
    const store = new MemoryStore();
    const offline = delivery(store, [], false);
    offline.delivery.add(event(1));
    await offline.delivery.flush();
    expect(offline.sent.posted).toEqual([]);
    // A new delivery over the same store stands for the next start, this time online.
    const next = delivery(store);
    await next.delivery.flush();
    expect(next.sent.posted).toEqual([['e1']]);
  });

  it('keeps the queue when the page goes offline', () => {
    const { sent, delivery: reports, queue } = delivery(new MemoryStore(), [], false);
    reports.add(event(1));
    // The browser would take a beacon here, so the empty result comes from the offline check and
    // not from a refusal.
    sent.allowBeacons(1);
    reports.sendOnPageHide();
    expect([sent.beaconed, queue.size]).toEqual([[], 1]);
  });

  it('hands the queue to sendBeacon when the page goes, as far as the browser takes it', () => {
    const { sent, delivery: reports, queue } = delivery(new MemoryStore());
    // Two full batches and one more: the two granted beacons take the full ones, the third is
    // refused, and its single report stays queued.
    for (let id = 1; id <= MAX_BATCH_ITEMS * 2 + 1; id++) reports.add(event(id));
    sent.allowBeacons(2);
    reports.sendOnPageHide();
    expect([sent.beaconed.map((batch) => batch.length), queue.size]).toEqual([
      [MAX_BATCH_ITEMS, MAX_BATCH_ITEMS],
      1,
    ]);
  });
});
