/*
 * Keeps a running hint count and a page number, notifying listeners after each change through its
 * methods.
 */
import { Listenable } from './listenable';

export class HintAdsProvider extends Listenable {
  hintCount = 0;
  /** The record dialog's open page. */
  modesButton = 0;

  updateHintIndex(): void {
    this.hintCount += 1;
    this.notify();
  }

  clickModesButton(page: number): void {
    this.modesButton = page;
    this.notify();
  }
}
