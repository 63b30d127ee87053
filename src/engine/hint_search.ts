import type { GameCardModel } from '../model/card_model';
import { faceDownCount, mayPlace, runStart } from './relations';

/** A proposed move: the source column, the index of its first card there, the destination column. */
export interface MoveHintRecord {
  'first movie': number;
  'card position': number;
  'last movie': number;
}

/** The proposal to deal from the stock. */
export interface StockHintRecord {
  deck: 'noHint';
}

export type HintRecord = MoveHintRecord | StockHintRecord;

/**
 * Every useful move, in two classes by whether the destination's bottom card has the moving run's suit;
 * returns the same-suit class when it has any, else the other. Every column must hold a card.
 */
export function bestMove(rowCard: readonly (readonly GameCardModel[])[]): MoveHintRecord[] {
  const sameSuit: MoveHintRecord[] = [];
  const other: MoveHintRecord[] = [];
  for (let source = 0; source < rowCard.length; source++) {
    const column = rowCard[source] as readonly GameCardModel[];
    const start = runStart(column);
    const sourceBottom = column[column.length - 1] as GameCardModel;
    for (let k = start; k < column.length; k++) {
      const card = column[k] as GameCardModel;
      const leftBehind = k - start;
      for (let destination = 0; destination < rowCard.length; destination++) {
        if (destination === source) continue;
        const target = rowCard[destination] as readonly GameCardModel[];
        if (k > start && !splitWorthIt(leftBehind, target)) continue;
        if (!mayPlace(card, target)) continue;
        const proposal = { 'first movie': source, 'card position': k, 'last movie': destination };
        (target.at(-1)?.suit === sourceBottom.suit ? sameSuit : other).push(proposal);
      }
    }
  }
  return sameSuit.length > 0 ? sameSuit : other;
}

/** A run is split only onto a column whose own movable run is longer than the part left behind. */
function splitWorthIt(leftBehind: number, target: readonly GameCardModel[]): boolean {
  const faceUp = target.length - faceDownCount(target);
  return leftBehind < faceUp && leftBehind < target.length - runStart(target);
}
