import { Listenable } from './listenable';
import type { OneShotTimers } from './timers';

/** Signals that a full-screen advert was shown or has gone; it keeps no value. */
export class AdHelperProvider extends Listenable {
  constructor(private readonly timers: OneShotTimers) {
    super();
  }

  setStatusToTrue(): void {
    this.notify();
  }

  setNewStatusToFalse(): void {
    this.timers.setTimeout(() => this.notify(), 1000);
  }
}
