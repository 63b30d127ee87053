/*
 * Runs one-shot timers on the window and takes the time from performance.now, which never runs
 * backwards.
 */
import type { MonotonicClock, OneShotTimers } from '../provider/timers';

export const windowTimers: OneShotTimers & MonotonicClock = {
  setTimeout: (callback, milliseconds) => window.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  now: () => performance.now(),
};
