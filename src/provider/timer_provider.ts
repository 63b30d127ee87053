import { Listenable } from './listenable';
import type { MonotonicClock, OneShotTimers, TimerHandle } from './timers';

const SECOND_MS = 1000;

/**
 * The game clock: the time the game has been on screen since the first move, read from a monotonic time
 * stamp, so a busy or throttled page loses none of it. Its tick only redraws, once per whole second.
 */
export class TimerProvider extends Listenable {
  isStopped = true;
  /** Milliseconds of the spans on screen that have ended. */
  private counted = 0;
  /** When the running span began: undefined while stopped or off screen. */
  private since: number | undefined;
  private onScreen = true;
  private tick: TimerHandle | undefined;

  constructor(private readonly timers: OneShotTimers & MonotonicClock) {
    super();
  }

  /** Whole seconds played. */
  get elapsed(): number {
    return Math.floor(this.countedMs() / SECOND_MS);
  }

  startTimer(): void {
    if (this.isStopped) {
      this.isStopped = false;
      this.resume();
    }
    this.notify();
  }

  stopTimer(): void {
    this.isStopped = true;
    this.pause();
    this.notify();
  }

  /** A hidden page's time is not played: the clock waits until the page shows again. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (onScreen && !this.isStopped) this.resume();
    else this.pause();
    this.notify();
  }

  /** The clock is discarded with its game. */
  dispose(): void {
    this.isStopped = true;
    this.pause();
  }

  private resume(): void {
    if (!this.onScreen || this.since !== undefined) return;
    this.since = this.timers.now();
    this.scheduleTick();
  }

  private pause(): void {
    if (this.since !== undefined) this.counted += this.timers.now() - this.since;
    this.since = undefined;
    this.cancelTick();
  }

  private countedMs(): number {
    return this.counted + (this.since === undefined ? 0 : this.timers.now() - this.since);
  }

  /** The next tick comes when the next whole second is reached, however late the last one came. */
  private scheduleTick(): void {
    this.tick = this.timers.setTimeout(() => this.setCountDown(), SECOND_MS - (this.countedMs() % SECOND_MS));
  }

  private setCountDown(): void {
    this.scheduleTick();
    this.notify();
  }

  private cancelTick(): void {
    if (this.tick !== undefined) this.timers.clearTimeout(this.tick);
    this.tick = undefined;
  }
}
