import { Listenable } from '../provider/listenable';

/** The table's own redraw signal: each piece of the table screen listens and redraws what it shows. */
export class TableChanges extends Listenable {
  changed(): void {
    this.notify();
  }
}
