/*
 * Checks `lazyReportServices` on both sides of its fetch: reports made while the code is still
 * loading, and what becomes of them when it arrives or fails. Each test holds the fetch open
 * through `deferredChunk`, makes its calls, then settles it by hand and compares the order of what
 * came out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport } from '../wire/report_batch';
import type { LoggedEvent } from './analytics_helper';
import { lazyReportServices, type ReportServices } from './lazy_report_services';

const report = (error: string): CrashReport => ({ error, stack: '', fatal: false });
const event: LoggedEvent = { name: 'ad_load_fail', parameters: [['domain', 'house']] };

function deferredChunk() {
  // The promise constructor runs its callback at once, so the real `settle` is in place before the
  // function returns; the empty one only gives the variable a starting value.
  let settle: (services: ReportServices | Error) => void = () => {};
  const chunk = new Promise<ReportServices>((resolve, reject) => {
    settle = (services) => (services instanceof Error ? reject(services) : resolve(services));
  });
  return { load: () => chunk, settle };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so reports that return nothing
 * to await have been passed on by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('report delivery fetched at start', () => {
  it('passes on the reports and events made before its code is in, in their order', async () => {
    const passed: string[] = [];
    const delivery: ReportServices = {
      analytics: { logEvent: async (logged) => void passed.push(`event ${logged.name}`) },
      crashReporter: { recordError: (recorded) => passed.push(`crash ${recorded.error}`) },
    };
    const chunk = deferredChunk();
    const services = lazyReportServices(chunk.load);
    services.crashReporter.recordError(report('first'));
    const logged = services.analytics.logEvent(event);
    services.crashReporter.recordError(report('second'));
    await flush();
    expect(passed).toEqual([]);
    chunk.settle(delivery);
    // This waits for the event only; the second crash report gives no promise, hence the flush
    // after it.
    await logged;
    await flush();
    expect(passed).toEqual(['crash first', 'event ad_load_fail', 'crash second']);
    services.crashReporter.recordError(report('after'));
    await flush();
    expect(passed.at(-1)).toBe('crash after');
  });

  it('without its code, logs the failed fetch and then each crash report, and fails events', async () => {
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const chunk = deferredChunk();
    const services = lazyReportServices(chunk.load);
    services.crashReporter.recordError(report('waiting'));
    chunk.settle(new Error('chunk unreachable'));
    await expect(services.analytics.logEvent(event)).rejects.toThrow('chunk unreachable');
    services.crashReporter.recordError(report('later'));
    await flush();
    // The second argument of `console.debug` is the error text. The failed fetch leads because it
    // is logged before the shared promise resolves and lets the waiting report through.
    expect(debugLog.mock.calls.map((call) => call[1])).toEqual([
      'Error: chunk unreachable',
      'waiting',
      'later',
    ]);
  });
});
