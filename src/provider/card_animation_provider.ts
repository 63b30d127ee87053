/*
 * Holds the state of the card animations, the hint and the toolbar for listeners to read. Each
 * updating method writes its one field and then notifies at once, so listeners see the new value,
 * and they are called even when the value did not change.
 */
import { Listenable } from './listenable';

/** Opening deal: −1 not started, 0 animating, 1 finished. */
export type CardDistributed = -1 | 0 | 1;

export class CardAnimationProvider extends Listenable {
  isHintShowing = false;
  cardDistributed: CardDistributed = -1;
  isStockDealShowing = false;
  isKingShowing = false;
  rowIndex = 0;
  columnIndex = 0;
  isToolbarShown = true;

  get getCardDistributed(): CardDistributed {
    return this.cardDistributed;
  }

  updateHintIndex(showing: boolean): void {
    this.isHintShowing = showing;
    this.notify();
  }

  updateCardDistributed(state: CardDistributed): void {
    this.cardDistributed = state;
    this.notify();
  }

  update10CardDistributed(showing: boolean): void {
    this.isStockDealShowing = showing;
    this.notify();
  }

  updateKingCard(showing: boolean): void {
    this.isKingShowing = showing;
    this.notify();
  }

  updateRowIndex(column: number): void {
    this.rowIndex = column;
    this.notify();
  }

  updateColumnIndex(length: number): void {
    this.columnIndex = length;
    this.notify();
  }

  /**
   * Takes no value but flips the flag: two calls restore it, yet listeners hear both.
   */
  getChangeValue(): void {
    this.isToolbarShown = !this.isToolbarShown;
    this.notify();
  }
}
