import { GameCardModel } from '../model/card_model';

export const GAME_MODES = [0, 1, 2] as const;
export type GameMode = (typeof GAME_MODES)[number];

export const COLUMN_COUNT = 10;
export const CARDS_PER_DEAL = COLUMN_COUNT;
export const STOCK_DEALS = 5;

/** Mode 1 alternates spades and hearts, mode 2 cycles all four suits; anything else is spades only. */
function packSuit(mode: number, pack: number): number {
  if (mode === 1) return pack % 2;
  if (mode === 2) return pack % 4;
  return 0;
}

/** Eight packs of thirteen, face down, in creation order: the deal draws from this order by index. */
export function createDeck(mode: number): GameCardModel[] {
  const deck: GameCardModel[] = [];
  for (let pack = 0; pack < 8; pack++) {
    for (let value = 0; value <= 12; value++)
      deck.push(new GameCardModel(value, packSuit(mode, pack), false));
  }
  return deck;
}

/** A uniform index in 0..size − 1 from a uniform draw in [0, 1). */
export function randomIndex(random: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(random() * size));
}

function drawFrom(pool: GameCardModel[], random: () => number): GameCardModel {
  return pool.splice(randomIndex(random, pool.length), 1)[0] as GameCardModel;
}

/** Columns 0 to 3 take six cards, 4 to 9 five, each with its last card face up; the rest is the stock. */
export function dealCards(
  mode: number,
  random: () => number,
): { rowCard: GameCardModel[][]; deckCard: GameCardModel[] } {
  const pool = createDeck(mode);
  const rowCard: GameCardModel[][] = [];
  for (let column = 0; column < COLUMN_COUNT; column++) {
    const cards: GameCardModel[] = [];
    const count = column <= 3 ? 6 : 5;
    for (let n = 0; n < count; n++) cards.push(drawFrom(pool, random));
    (cards[count - 1] as GameCardModel).faceUp = true;
    rowCard.push(cards);
  }
  const deckCard: GameCardModel[] = [];
  while (pool.length > 0) deckCard.push(drawFrom(pool, random));
  return { rowCard, deckCard };
}
