import type { TableEvent } from '../engine/table_events';
import type { TranslationKey } from '../localisation/keys';
import type { Translator } from '../localisation/translator';
import type { GameCardModel } from '../model/card_model';
import { cardName, fillIn, labelledValue, rankName, suitName } from './card_names';

/** What the keyboard's own steps tell, besides what the table itself tells. */
export type KeyboardNews =
  | { kind: 'lifted'; card: GameCardModel }
  | { kind: 'putBack'; card: GameCardModel; column: number }
  /** `needs` is the value of the card the run would go on; none for a king, which needs an empty column. */
  | { kind: 'refused'; card: GameCardModel; onto: GameCardModel; needs: number | undefined };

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
  switch (event.kind) {
    case 'move': {
      const number = event.column + 1;
      const moved = event.onto
        ? say('said_move', { card: name(event.card), target: name(event.onto), number })
        : say('said_move_empty', { card: name(event.card), number });
      return [moved, ...turnedUp(event.uncovered)];
    }
    case 'deal': {
      const key: TranslationKey =
        event.dealsLeft === 0
          ? 'said_deal_none_left'
          : event.dealsLeft === 1
            ? 'said_deal_one_left'
            : 'said_deal';
      return [say(key, { count: event.dealsLeft })];
    }
    case 'set':
      return [
        say('said_set', { suit: suitName(translator, event.suit), count: event.collected }),
        ...turnedUp(event.uncovered),
      ];
    case 'undoMove':
      return [say('said_undo_move', { card: name(event.card), number: event.column + 1 })];
    case 'undoDeal':
      return [say('said_undo_deal')];
    case 'hintMove':
      return [say('said_hint_move', { card: name(event.card), from: event.from + 1, to: event.to + 1 })];
    case 'hintStock':
      return [say('said_hint_stock')];
    case 'end':
      return [say(event.wonLose === 'win' ? 'said_won' : 'said_lost', { score: event.score })];
  }
}

/** The sentence for a step of keyboard play. */
export function keyboardNewsText(translator: Translator, news: KeyboardNews): string {
  const say = textsOf(translator);
  const card = cardName(translator, news.card);
  switch (news.kind) {
    case 'lifted':
      return say('card_lifted', { card });
    case 'putBack':
      return say('said_put_back', { card, number: news.column + 1 });
    case 'refused': {
      const target = cardName(translator, news.onto);
      if (news.needs === undefined) return say('said_refused_king', { card, target });
      return say('said_refused', { card, target, rank: rankName(translator, news.needs) });
    }
  }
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
