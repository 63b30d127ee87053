/*
 * Checks the way a crash report takes from `recordError` to a delivery item: `crashItem` by itself
 * for blanking and cutting, then `DeliveredCrashReporter` with its repeat filter. The reporter
 * under test writes to a fake delivery that keeps the error, count and fatal mark of an item, and
 * to a recorder that keeps the whole report. Ids and the clock are fixed, so the repeat window
 * moves on only when a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CrashReport, MAX_TEXT_LENGTH } from '../wire/report_batch';
import { DeliveredCrashReporter } from './delivered_reports';
import { crashItem } from './delivery_item';
import { REPEAT_WINDOW_MS } from './repeat_filter';
import type { ReportDelivery } from './report_delivery';

const TOKEN = 'fcm-token-abc123';

const TYPE_ERROR: CrashReport = {
  error: 'TypeError: x is undefined',
  stack: 'at table (t.ts:1:1)',
  fatal: false,
};
const RENDER_ERROR: CrashReport = {
  error: 'Error: bad column',
  stack: 'at column (c.ts:2:2)',
  fatal: true,
  reason: 'thrown building /playScreen',
  information: ['one', 'two'],
};

/** A crash reporter over a delivery that only collects what it is given. */
function reporter() {
  const delivered: { error: string; count: number; fatal: boolean }[] = [];
  const delivery = {
    add: (item: ReturnType<typeof crashItem>) => {
      if (item.kind === 'crash') delivered.push({ error: item.error, count: item.count, fatal: item.fatal });
    },
  } as unknown as ReportDelivery;
  const recorded: CrashReport[] = [];
  // The shorthand reads `setTimeout` when `reporter()` runs, after `beforeEach` has put the fake
  // timers in. Built once at module level, this object would hold the real function and no window
  // would close within a test.
  const timers = { setTimeout, clearTimeout: (handle: unknown) => clearTimeout(handle as number) };
  const crashes = new DeliveredCrashReporter(
    { recordError: (report) => recorded.push(report) },
    delivery,
    { newId: () => 'id', now: () => 0 },
    timers,
    () => TOKEN,
  );
  return { crashes, delivered, recorded };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('crash reports on their way to the server', () => {
  it('carry the text form, stack, fatal mark, reason and diagnostic lines, with the device token blanked', () => {
    const report = { ...RENDER_ERROR, error: `Error: token ${TOKEN} refused` };
    expect(crashItem('id', 5, report, 1, TOKEN)).toEqual({
      id: 'id',
      at: 5,
      kind: 'crash',
      count: 1,
      error: 'Error: token [device token] refused',
      stack: 'at column (c.ts:2:2)',
      fatal: true,
      reason: 'thrown building /playScreen',
      information: ['one', 'two'],
    });
  });

  it('cut a text that would not fit a batch', () => {
    const item = crashItem('id', 0, { ...TYPE_ERROR, stack: 's'.repeat(MAX_TEXT_LENGTH * 2) }, 1, '');
    expect(item.kind === 'crash' && item.stack.length).toBe(MAX_TEXT_LENGTH);
  });

  it('go once per minute per error, the repeats of a minute together with their count', async () => {
    const { crashes, delivered, recorded } = reporter();
    // The first of the five calls passes at once with count 1 and opens a window; the other four
    // are only counted and pass together as 4 when it closes.
    for (let time = 0; time < 5; time++) crashes.recordError(TYPE_ERROR);
    crashes.recordError(RENDER_ERROR);
    expect(delivered.map((item) => [item.error, item.count])).toEqual([
      [TYPE_ERROR.error, 1],
      [RENDER_ERROR.error, 1],
    ]);
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS);
    // Closing with repeats opened a new window at once, so this call is counted in it and passes
    // as 1 at the end of the second minute, not immediately.
    crashes.recordError(TYPE_ERROR);
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS);
    expect(delivered.slice(2).map((item) => [item.error, item.count])).toEqual([
      [TYPE_ERROR.error, 4],
      [TYPE_ERROR.error, 1],
    ]);
    // The recorder hears every call, 5 + 1 + 1, because repeats are held back from delivery alone.
    expect(recorded).toHaveLength(7);
  });

  it('the same text as fatal and as non-fatal counts as two errors', () => {
    const { crashes, delivered } = reporter();
    crashes.recordError(TYPE_ERROR);
    crashes.recordError({ ...TYPE_ERROR, fatal: true });
    expect(delivered.map((item) => item.fatal)).toEqual([false, true]);
  });

  it('pass the repeats counted so far on when the page goes', () => {
    const { crashes, delivered } = reporter();
    for (let time = 0; time < 3; time++) crashes.recordError(TYPE_ERROR);
    crashes.passPending();
    // The second call must add nothing: the first one set the passed repeats back to zero.
    crashes.passPending();
    expect(delivered.map((item) => item.count)).toEqual([1, 2]);
  });
});
