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

/** Ranks whose word is feminine in the tables' languages (the Hindi दुक्की, तिक्की, बेगम take की). */
const FEMININE_RANKS: readonly CardRankName[] = ['two', 'three', 'queen'];

/** How a card is announced: "seven of hearts", or "face-down card" whatever lies under it. */
export function cardName(translator: Translator, card: GameCardModel): string {
  if (!card.faceUp) return translator.translate('face_down_card');
  // Typed so that a rank or suit without its own key does not compile.
  const rankKey: `rank_${CardRankName}` = `rank_${CardRank[card.value] as CardRankName}`;
  const suitKey: `suit_${TableSuit}` = `suit_${CardSuit[card.suit] as TableSuit}`;
  const rank = translator.translate(rankKey);
  const suit = translator.translate(suitKey);
  const feminine = FEMININE_RANKS.includes(CardRank[card.value] as CardRankName);
  return fillIn(translator.translate(feminine ? 'card_name_feminine' : 'card_name'), { rank, suit });
}

/** How a column is announced: its number counted from 1 and how many cards it holds. */
export function columnName(translator: Translator, column: number, count: number): string {
  const key: TranslationKey = count === 0 ? 'column_empty' : count === 1 ? 'column_one_card' : 'column_cards';
  return fillIn(translator.translate(key), { number: column + 1, count });
}
