import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../localisation/translator';
import { Translator } from '../localisation/translator';
import { GameCardModel } from '../model/card_model';
import { cardName, columnName, fillIn } from './card_names';

async function translatorIn(code: LanguageCode): Promise<Translator> {
  const translator = new Translator({ getString: () => undefined, setString: () => {} });
  await translator.switchLanguage(code);
  return translator;
}

describe('card and column names', () => {
  it.each<[LanguageCode, number, number, boolean, string]>([
    ['en', 5, 1, true, 'seven of hearts'],
    ['en', 12, 0, true, 'ace of spades'],
    ['en', 11, 3, true, 'king of clubs'],
    ['en', 0, 2, true, 'two of diamonds'],
    ['en', 5, 1, false, 'face-down card'],
    ['hi', 5, 1, true, 'पान का सत्ता'],
    ['hi', 10, 1, true, 'पान की बेगम'],
    ['hi', 0, 3, true, 'चिड़ी की दुक्की'],
    ['en', 10, 2, true, 'queen of diamonds'],
    ['gu', 10, 0, true, 'કાળી રાણી'],
    ['ta', 12, 0, true, 'இஸ்பேட் ஏஸ்'],
    ['te', 5, 1, false, 'బోర్లా ఉన్న కార్డు'],
  ])('%s: value %i of suit %i, face up %s, reads "%s"', async (code, value, suit, faceUp, expected) => {
    expect(cardName(await translatorIn(code), new GameCardModel(value, suit, faceUp))).toBe(expected);
  });

  it.each<[LanguageCode, number, number, string]>([
    ['en', 0, 0, 'column 1, empty'],
    ['en', 2, 1, 'column 3, 1 card'],
    ['en', 9, 6, 'column 10, 6 cards'],
    ['mr', 4, 12, 'स्तंभ 5, 12 पत्ते'],
  ])('%s: column index %i with %i cards reads "%s"', async (code, column, count, expected) => {
    expect(columnName(await translatorIn(code), column, count)).toBe(expected);
  });

  it('leaves a placeholder it has no value for, so a missing value shows instead of vanishing', () => {
    expect(fillIn('{card} on {column}', { card: 'ace' })).toBe('ace on {column}');
  });
});
