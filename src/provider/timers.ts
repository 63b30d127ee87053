/** Timer services come from outside so state holders and the engine run under fake timers. */
export type TimerHandle = unknown;

export interface OneShotTimers {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface PeriodicTimers {
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
