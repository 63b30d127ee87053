import { makeDragText } from '../engine/drag_text';
import type { GameTable } from '../engine/game_table';
import { runStart } from '../engine/relations';
import type { GameCardModel } from '../model/card_model';
import { Listenable } from '../provider/listenable';
import type { KeyboardNews } from './spoken_news';

const COLUMN_COUNT = 10;

/**
 * Play from a keyboard: arrows choose a card of the focused column's movable run, Enter or Space lifts
 * it, arrows choose the column to put it on, Enter drops it through the same checks as a drag, Escape puts
 * it back. Columns read what to mark from here; the focus itself stays with the browser. Each step is
 * told to the player, a refused drop with the reason.
 */
export class KeyboardPlay extends Listenable {
  focused = -1;
  /** The chosen card's index in the focused column; the bottom card when none was chosen. */
  private chosenIndex: number | undefined;
  lifted: { column: number; index: number } | undefined;

  constructor(
    private readonly table: GameTable,
    private readonly focusColumn: (column: number) => void,
    private readonly tell: (news: KeyboardNews) => void,
  ) {
    super();
  }

  /** The card marked in a column: the chosen one, kept inside the movable run; −1 when none. */
  chosen(column: number): number {
    if (column !== this.focused) return -1;
    const cards = this.table.rowCard[column] ?? [];
    if (cards.length === 0) return -1;
    const bottom = cards.length - 1;
    return Math.min(bottom, Math.max(runStart(cards), this.chosenIndex ?? bottom));
  }

  liftedFrom(column: number): number {
    return this.lifted?.column === column ? this.lifted.index : -1;
  }

  onFocus(column: number): void {
    if (column === this.focused) return;
    this.focused = column;
    // A held run is marked on the bottom card of the column it would go to.
    this.chosenIndex = undefined;
    this.notify();
  }

  /** True when the key was one of the table's. */
  onKey(key: string): boolean {
    if (this.focused < 0) return false;
    if (this.lifted) return this.whileLifted(key);
    switch (key) {
      case 'ArrowUp':
      case 'ArrowDown':
        return this.choose(key === 'ArrowUp' ? -1 : 1);
      case 'ArrowLeft':
      case 'ArrowRight':
        return this.moveFocus(key === 'ArrowLeft' ? -1 : 1);
      case 'Enter':
      case ' ':
        return this.lift();
      default:
        return false;
    }
  }

  /** Focus left the columns: a lifted run goes back. */
  onLeave(): void {
    this.focused = -1;
    this.putBack(false);
  }

  private whileLifted(key: string): boolean {
    switch (key) {
      case 'ArrowLeft':
      case 'ArrowRight':
        return this.moveFocus(key === 'ArrowLeft' ? -1 : 1);
      case 'Enter':
      case ' ':
        return this.drop();
      case 'Escape': {
        const source = this.lifted?.column ?? this.focused;
        this.putBack(true);
        this.focusColumn(source);
        return true;
      }
      default:
        // Up and down mean nothing while a run is held, but must not scroll the page either.
        return key === 'ArrowUp' || key === 'ArrowDown';
    }
  }

  private choose(step: number): boolean {
    const current = this.chosen(this.focused);
    if (current < 0) return true;
    this.chosenIndex = current + step;
    this.chosenIndex = this.chosen(this.focused);
    this.notify();
    return true;
  }

  private moveFocus(step: number): boolean {
    const next = Math.min(COLUMN_COUNT - 1, Math.max(0, this.focused + step));
    if (next !== this.focused) this.focusColumn(next);
    return true;
  }

  private lift(): boolean {
    const index = this.chosen(this.focused);
    if (index < 0 || !this.table.canPickUp(this.focused, index)) return true;
    this.table.pickUpStarted();
    this.lifted = { column: this.focused, index };
    this.tell({ kind: 'lifted', cards: this.heldRun(this.lifted) });
    this.notify();
    return true;
  }

  private drop(): boolean {
    const lifted = this.lifted;
    if (!lifted) return false;
    const dragText = makeDragText({
      column: lifted.column,
      value: this.table.rowCard[lifted.column]?.[lifted.index]?.value ?? -1,
      index: lifted.index,
    });
    const target = this.focused;
    const refusal = this.table.dropRefusal(target, dragText);
    if (refusal === undefined) {
      this.table.acceptDrop(target, dragText);
      this.putBack(false);
      return true;
    }
    const onto = this.table.rowCard[target]?.at(-1);
    if (refusal.kind === 'rank' && onto)
      this.tell({ kind: 'refused', cards: this.heldRun(lifted), onto, needs: refusal.needs });
    this.putBack(refusal.kind !== 'rank');
    return true;
  }

  private heldRun(lifted: { column: number; index: number }): GameCardModel[] {
    return this.table.rowCard[lifted.column]?.slice(lifted.index) ?? [];
  }

  /** The held run goes back to its column; `told` says so to the player. */
  private putBack(told: boolean): void {
    const lifted = this.lifted;
    if (!lifted) return;
    if (told) this.tell({ kind: 'putBack', cards: this.heldRun(lifted), column: lifted.column });
    this.lifted = undefined;
    this.chosenIndex = undefined;
    this.notify();
  }
}
