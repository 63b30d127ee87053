import type { OneShotTimers, PeriodicTimers } from '../provider/timers';

export const windowTimers: OneShotTimers & PeriodicTimers = {
  setTimeout: (callback, milliseconds) => window.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  setInterval: (callback, milliseconds) => window.setInterval(callback, milliseconds),
  clearInterval: (handle) => window.clearInterval(handle as number),
};

export const periodicWindowTimers: PeriodicTimers = windowTimers;
