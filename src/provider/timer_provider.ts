import { Listenable } from './listenable';
import type { PeriodicTimers, TimerHandle } from './timers';

/** The game clock: whole seconds played, counting once the first move starts it. */
export class TimerProvider extends Listenable {
  elapsed = 0;
  isStopped = true;
  private tick: TimerHandle | undefined;

  constructor(private readonly timers: PeriodicTimers) {
    super();
  }

  startTimer(): void {
    if (this.isStopped) {
      this.tick = this.timers.setInterval(() => this.setCountDown(), 1000);
      this.isStopped = false;
    }
    this.notify();
  }

  setCountDown(): void {
    this.elapsed += 1;
    this.notify();
  }

  stopTimer(): void {
    this.isStopped = true;
    this.cancelTick();
    this.notify();
  }

  /** The clock is discarded with its game. */
  dispose(): void {
    this.isStopped = true;
    this.cancelTick();
  }

  private cancelTick(): void {
    if (this.tick !== undefined) this.timers.clearInterval(this.tick);
    this.tick = undefined;
  }
}
