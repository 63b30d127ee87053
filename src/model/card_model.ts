/** Ranks in the order `value` indexes them: the ace is numbered highest but plays below the two. */
export const CardRank = [
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'jack',
  'queen',
  'king',
  'ace',
] as const;
export type CardRankName = (typeof CardRank)[number];

/** Suits in the order `suit` indexes them; the joker never reaches the table. */
export const CardSuit = ['spades', 'hearts', 'diamonds', 'clubs', 'joker'] as const;
export type CardSuitName = (typeof CardSuit)[number];

export const TWO = 0;
export const KING = 11;
export const ACE = 12;

export class GameCardModel {
  constructor(
    public value: number,
    public suit: number,
    public faceUp: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GameCardModel &&
      other.value === this.value &&
      other.suit === this.suit &&
      other.faceUp === this.faceUp
    );
  }
}
