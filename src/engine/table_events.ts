import type { GameCardModel } from '../model/card_model';
import type { WonLose } from './host';

/**
 * What changed on the table, told as data for a player who hears the game rather than sees it. Columns are
 * counted from 0; `uncovered` is the card a change turned face up, if any.
 */
export type TableEvent =
  | {
      kind: 'move';
      card: GameCardModel;
      onto: GameCardModel | undefined;
      column: number;
      uncovered: GameCardModel | undefined;
    }
  | { kind: 'deal'; dealsLeft: number }
  | { kind: 'set'; suit: number; collected: number; uncovered: GameCardModel | undefined }
  | { kind: 'undoMove'; card: GameCardModel; column: number }
  | { kind: 'undoDeal'; dealsLeft: number }
  | { kind: 'hintMove'; card: GameCardModel; from: number; to: number }
  | { kind: 'hintStock' }
  | { kind: 'end'; wonLose: WonLose; score: number };

/** Why a drop is refused: back on its own column, or a bottom card of the wrong rank (`needs` the right one). */
export type DropRefusal =
  { kind: 'sameColumn' } | { kind: 'rank'; needs: number | undefined } | { kind: 'unreadable' };
