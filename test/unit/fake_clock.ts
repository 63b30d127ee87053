import type { MonotonicClock, OneShotTimers, TimerHandle } from '../../src/provider/timers';

interface Entry {
  at: number;
  order: number;
  callback: () => void;
}

/** One-shot timers and a time stamp on a clock that moves only when the test advances it. */
export class FakeClock implements OneShotTimers, MonotonicClock {
  time = 0;
  private order = 0;
  private readonly entries = new Map<number, Entry>();
  private nextHandle = 1;

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.add({ at: this.time + Math.max(0, milliseconds), order: this.order++, callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.entries.size;
  }

  /** Runs every timer due within the next `milliseconds`, in time order, including ones they start. */
  advance(milliseconds: number): void {
    const until = this.time + milliseconds;
    for (;;) {
      const next = this.nextDue(until);
      if (next === undefined) break;
      const [handle, entry] = next;
      this.entries.delete(handle);
      // A timer due while the page was held up runs late, when the page is free again.
      this.time = Math.max(this.time, entry.at);
      entry.callback();
    }
    this.time = until;
  }

  /** A page held up by a long task: time goes on and no timer runs until the next `advance`. */
  hold(milliseconds: number): void {
    this.time += milliseconds;
  }

  private nextDue(until: number): [number, Entry] | undefined {
    let best: [number, Entry] | undefined;
    for (const pair of this.entries) {
      const entry = pair[1];
      if (entry.at > until) continue;
      if (!best || entry.at < best[1].at || (entry.at === best[1].at && entry.order < best[1].order))
        best = pair;
    }
    return best;
  }

  private add(entry: Entry): TimerHandle {
    const handle = this.nextHandle++;
    this.entries.set(handle, entry);
    return handle;
  }
}
