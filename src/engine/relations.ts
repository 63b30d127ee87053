import { ACE, type GameCardModel, KING, TWO } from '../model/card_model';

/** True when `lower` may lie directly below `upper` inside one run: king down to two, then the ace. */
export function continues(upper: GameCardModel, lower: GameCardModel): boolean {
  if (upper.suit !== lower.suit) return false;
  if (lower.value === ACE) return upper.value === TWO;
  return lower.value === upper.value - 1 && lower.value !== KING;
}

export function faceDownCount(column: readonly GameCardModel[]): number {
  let count = 0;
  for (const card of column) if (!card.faceUp) count++;
  return count;
}

/** Index of the first card of the column's movable run (a non-empty column). */
export function runStart(column: readonly GameCardModel[]): number {
  let start = faceDownCount(column);
  for (let j = start; j <= column.length - 2; j++) {
    if (!continues(column[j] as GameCardModel, column[j + 1] as GameCardModel)) start = j + 1;
  }
  return start;
}

/** The value of the card a run headed by `value` may be put on: one rank higher, two for the ace, none for a king. */
export function valueBeneath(value: number): number | undefined {
  if (value === KING) return undefined;
  return value === ACE ? TWO : value + 1;
}

/** Whether a run headed by `card` may be put on `column`; suits play no part. */
export function mayPlace(card: GameCardModel, column: readonly GameCardModel[]): boolean {
  const bottom = column[column.length - 1];
  return bottom === undefined || bottom.value === valueBeneath(card.value);
}

/** The suit of a complete set king to ace lying face up at the bottom of the column, if there is one. */
export function completedSetSuit(cards: readonly GameCardModel[]): number | undefined {
  const n = cards.length;
  const ace = cards[n - 1];
  if (n < 13 || ace === undefined || ace.value !== ACE || !ace.faceUp) return undefined;
  for (let i = 0; i <= 11; i++) {
    const card = cards[n - 2 - i] as GameCardModel;
    if (card.value !== i || card.suit !== ace.suit || !card.faceUp) return undefined;
  }
  return ace.suit;
}
