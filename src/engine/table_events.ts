import type { GameCardModel } from '../model/card_model';
import type { WonLose } from './host';

/** A collected set that an undo put back on the table, in the column it was collected from. */
export interface ReturnedSet {
  suit: number;
  column: number;
}

/**
 * What changed on the table, told as data for a player who hears the game rather than sees it. Columns are
 * counted from 0; `uncovered` is the card a change turned face up, if any; `cards` of a move, an undone
 * move or a hinted one is the whole run, first card first; `cards` of a deal the ten new ones in column order.
 */
export type TableEvent =
  | { kind: 'opening' }
  | {
      kind: 'move';
      cards: readonly GameCardModel[];
      onto: GameCardModel | undefined;
      column: number;
      uncovered: GameCardModel | undefined;
    }
  | { kind: 'deal'; cards: readonly GameCardModel[]; dealsLeft: number }
  | { kind: 'set'; suit: number; column: number; collected: number; uncovered: GameCardModel | undefined }
  | { kind: 'undoMove'; cards: readonly GameCardModel[]; column: number; sets: readonly ReturnedSet[] }
  | { kind: 'undoDeal'; dealsLeft: number; sets: readonly ReturnedSet[] }
  | { kind: 'hintMove'; cards: readonly GameCardModel[]; from: number; to: number }
  | { kind: 'hintStock' }
  | { kind: 'end'; wonLose: WonLose; score: number };

/** Why a drop is refused: back on its own column, or a bottom card of the wrong rank (`needs` the right one). */
export type DropRefusal =
  { kind: 'sameColumn' } | { kind: 'rank'; needs: number | undefined } | { kind: 'unreadable' };
