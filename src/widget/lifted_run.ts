import { Listenable } from '../provider/listenable';

export interface LiftedPlace {
  column: number;
  index: number;
}

/** The run that a drag holds up: its column draws it in a box of its own, every other column is untouched. */
export class LiftedRun extends Listenable {
  place: LiftedPlace | undefined;

  set(place: LiftedPlace | undefined): void {
    this.place = place;
    this.notify();
  }

  /** The index of the first lifted card of this column, or −1. */
  liftedFrom(column: number): number {
    return this.place?.column === column ? this.place.index : -1;
  }
}
