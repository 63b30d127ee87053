import type { TranslationKey } from '../localisation/keys';
import type { Translator } from '../localisation/translator';
import {
  CardRank,
  type CardRankName,
  CardSuit,
  type CardSuitName,
  type GameCardModel,
} from '../model/card_model';

/** Puts the values into a text's {name} placeholders. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

/** The joker never reaches the table. */
type TableSuit = Exclude<CardSuitName, 'joker'>;

// Typed so that a rank or suit without its own key does not compile.
export function rankName(translator: Translator, value: number): string {
  const key: `rank_${CardRankName}` = `rank_${CardRank[value] as CardRankName}`;
  return translator.translate(key);
}

export function suitName(translator: Translator, suit: number): string {
  const key: `suit_${TableSuit}` = `suit_${CardSuit[suit] as TableSuit}`;
  return translator.translate(key);
}

/** Ranks whose word is feminine in the tables' languages (the Hindi दुक्की, तिक्की, बेगम take की). */
const FEMININE_RANKS: readonly CardRankName[] = ['two', 'three', 'queen'];

/** How a card is announced: "seven of hearts", or "face-down card" whatever lies under it. */
export function cardName(translator: Translator, card: GameCardModel): string {
  if (!card.faceUp) return translator.translate('face_down_card');
  const rank = rankName(translator, card.value);
  const suit = suitName(translator, card.suit);
  const feminine = FEMININE_RANKS.includes(CardRank[card.value] as CardRankName);
  return fillIn(translator.translate(feminine ? 'card_name_feminine' : 'card_name'), { rank, suit });
}

/**
 * How a moved run is announced: one card by its name; more by their count, first and last rank and their
 * suit (a movable run is of one suit), as "5 cards, nine to five of spades".
 */
export function runName(translator: Translator, cards: readonly GameCardModel[]): string {
  const [first] = cards;
  const last = cards.at(-1);
  if (first === undefined || last === undefined) return '';
  if (cards.length === 1) return cardName(translator, first);
  return fillIn(translator.translate('run_name'), {
    count: cards.length,
    firstRank: rankName(translator, first.value),
    lastRank: rankName(translator, last.value),
    suit: suitName(translator, first.suit),
  });
}

/** How a column is announced: its number counted from 1, how many cards it holds and the card on top. */
export function columnName(translator: Translator, column: number, cards: readonly GameCardModel[]): string {
  const count = cards.length;
  const key: TranslationKey = count === 0 ? 'column_empty' : count === 1 ? 'column_one_card' : 'column_cards';
  const name = fillIn(translator.translate(key), { number: column + 1, count });
  const top = cards[count - 1];
  if (top === undefined) return name;
  return fillIn(translator.translate('column_top'), { column: name, card: cardName(translator, top) });
}

/** A card in its column: a face-down one also says where it lies, counted from 1 at the column's top. */
export function cardInColumnName(
  translator: Translator,
  card: GameCardModel,
  index: number,
  count: number,
): string {
  const name = cardName(translator, card);
  if (card.faceUp) return name;
  return fillIn(translator.translate('card_position'), { card: name, position: index + 1, count });
}

/** The stock says how many deals it has left once the opening deal is over. */
export function stockName(translator: Translator, dealsLeft: number | undefined): string {
  const stock = translator.translate('stock');
  if (dealsLeft === undefined) return stock;
  const key: TranslationKey =
    dealsLeft === 0 ? 'stock_no_deals_left' : dealsLeft === 1 ? 'stock_one_deal_left' : 'stock_deals_left';
  return fillIn(translator.translate(key), { stock, count: dealsLeft });
}

/** A value of the information bar read with its label, as "Score: 480". */
export function labelledValue(translator: Translator, label: TranslationKey, value: string | number): string {
  return fillIn(translator.translate('info_value'), { label: translator.translate(label), value });
}
