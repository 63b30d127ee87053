/** Timer services come from outside so state holders and the engine run under fake timers. */
export type TimerHandle = unknown;

export interface OneShotTimers {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** A monotonic time stamp in milliseconds: it never goes back, and the wall clock's changes do not move it. */
export interface MonotonicClock {
  now(): number;
}

/** One-shot timers that remember what is pending, so their owner can cancel all of them when it goes. */
export class TimerScope implements OneShotTimers {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly timers: OneShotTimers) {}

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, milliseconds);
    this.pending.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.clearTimeout(handle);
    this.pending.delete(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
