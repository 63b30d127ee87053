import type { OneShotTimers, PeriodicTimers, TimerHandle } from '../../src/provider/timers';

interface Entry {
  at: number;
  order: number;
  callback: () => void;
  every?: number;
}

/** One-shot and periodic timers on a clock that moves only when the test advances it. */
export class FakeClock implements OneShotTimers, PeriodicTimers {
  now = 0;
  private order = 0;
  private readonly entries = new Map<number, Entry>();
  private nextHandle = 1;

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.add({ at: this.now + Math.max(0, milliseconds), order: this.order++, callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    return this.add({ at: this.now + milliseconds, order: this.order++, callback, every: milliseconds });
  }

  clearInterval(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  get pending(): number {
    return this.entries.size;
  }

  /** Runs every timer due within the next `milliseconds`, in time order, including ones they start. */
  advance(milliseconds: number): void {
    const until = this.now + milliseconds;
    for (;;) {
      const next = this.nextDue(until);
      if (next === undefined) break;
      const [handle, entry] = next;
      this.now = entry.at;
      if (entry.every === undefined) this.entries.delete(handle);
      else entry.at += entry.every;
      entry.callback();
    }
    this.now = until;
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
