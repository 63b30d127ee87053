import type { ReturnedSet, TableEvent } from '../engine/table_events';
import type { TranslationKey } from '../localisation/keys';
import type { Translator } from '../localisation/translator';
import type { GameCardModel } from '../model/card_model';
import { cardName, fillIn, labelledValue, rankName, runName, suitName } from './card_names';

/** What the keyboard's own steps tell, besides what the table itself tells; `cards` is the held run. */
export type KeyboardNews =
  | { kind: 'lifted'; cards: readonly GameCardModel[] }
  | { kind: 'putBack'; cards: readonly GameCardModel[]; column: number }
  /** `needs` is the value of the card the run would go on; none for a king, which needs an empty column. */
  | { kind: 'refused'; cards: readonly GameCardModel[]; onto: GameCardModel; needs: number | undefined };

/** The key that reads the score, moves and time; the letter under it whatever the keyboard's language. */
export const SCORE_KEY_CODE = 'KeyI';

type Texts = (key: TranslationKey, values?: Readonly<Record<string, string | number>>) => string;

function textsOf(translator: Translator): Texts {
  return (key, values = {}) => fillIn(translator.translate(key), values);
}

/** The sentences that tell one change on the table, in the current language. */
export function tableEventText(translator: Translator, event: TableEvent): string[] {
  const say = textsOf(translator);
  const name = (card: GameCardModel) => cardName(translator, card);
  const turnedUp = (card: GameCardModel | undefined) =>
    card ? [say('said_turned_up', { card: name(card) })] : [];
  const setsBack = (sets: readonly ReturnedSet[]) =>
    sets.map((set) => say('said_undo_set', { suit: suitName(translator, set.suit), number: set.column + 1 }));
  switch (event.kind) {
    case 'opening':
      return [say('said_dealing')];
    case 'move': {
      const number = event.column + 1;
      const card = runName(translator, event.cards);
      const moved = event.onto
        ? say('said_move', { card, target: name(event.onto), number })
        : say('said_move_empty', { card, number });
      return [moved, ...turnedUp(event.uncovered)];
    }
    case 'deal':
      return [
        say(dealKey(event.dealsLeft), { cards: dealtCards(translator, event.cards), count: event.dealsLeft }),
      ];
    case 'set':
      return [
        say('said_set', {
          suit: suitName(translator, event.suit),
          number: event.column + 1,
          count: event.collected,
        }),
        ...turnedUp(event.uncovered),
      ];
    case 'undoMove':
      return [
        say('said_undo_move', { card: runName(translator, event.cards), number: event.column + 1 }),
        ...setsBack(event.sets),
      ];
    case 'undoDeal':
      return [say('said_undo_deal'), ...setsBack(event.sets)];
    case 'hintMove':
      return [
        say('said_hint_move', {
          card: runName(translator, event.cards),
          from: event.from + 1,
          to: event.to + 1,
        }),
      ];
    case 'hintStock':
      return [say('said_hint_stock')];
    case 'end':
      return [say(event.wonLose === 'win' ? 'said_won' : 'said_lost', { score: event.score })];
  }
}

function dealKey(dealsLeft: number): TranslationKey {
  if (dealsLeft === 0) return 'said_deal_none_left';
  return dealsLeft === 1 ? 'said_deal_one_left' : 'said_deal';
}

/** The new cards in column order, each after its column's number: "1 nine of spades, 2 king of hearts". */
function dealtCards(translator: Translator, cards: readonly GameCardModel[]): string {
  const say = textsOf(translator);
  return cards
    .map((card, column) => say('said_dealt_card', { number: column + 1, card: cardName(translator, card) }))
    .join(', ');
}

/** The sentence for a step of keyboard play. */
export function keyboardNewsText(translator: Translator, news: KeyboardNews): string {
  const say = textsOf(translator);
  const card = runName(translator, news.cards);
  switch (news.kind) {
    case 'lifted':
      return say('card_lifted', { card });
    case 'putBack':
      return say('said_put_back', { card, number: news.column + 1 });
    case 'refused': {
      const target = cardName(translator, news.onto);
      if (news.needs === undefined) return say('said_refused_king', { card, target });
      const rank = rankName(translator, news.needs);
      return say(takesAn(rank) ? 'said_refused_an' : 'said_refused', { card, target, rank });
    }
  }
}

/** English says "an eight", "an ace"; the other tables' texts for either form are the same. */
function takesAn(word: string): boolean {
  return /^[aeiou]/i.test(word);
}

/** What the score key reads: score, moves and time, each with its label. */
export function scoreReadout(translator: Translator, score: number, moves: number, time: string): string {
  return [
    labelledValue(translator, 'score', score),
    labelledValue(translator, 'moves', moves),
    labelledValue(translator, 'time', time),
  ].join(', ');
}

/** How the table is played from the keyboard, for the columns' description. */
export function tableKeysHelp(translator: Translator): string {
  return textsOf(translator)('table_keys', { enter: 'Enter', escape: 'Escape', scoreKey: 'I' });
}
