import { Listenable } from './listenable';

/** A new token means a new game: the play screen host rebuilds everything when it changes. */
export class RedrawProvider extends Listenable {
  redrawToken: object = {};

  generateNewObj(): void {
    this.redrawToken = {};
    this.notify();
  }
}
