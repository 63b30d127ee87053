/*
 * Checks the spoken names of cards, columns and the stock in several languages, with whole phrases
 * as the expected values, since word order and joining words differ between languages. Each case
 * builds its own translator, switches it to the language and passes it to the naming function.
 */
import { describe, expect, it } from 'vitest';
import { card, cards } from '../../test/unit/table_fixture';
import type { LanguageCode } from '../localisation/translator';
import { Translator } from '../localisation/translator';
import { GameCardModel } from '../model/card_model';
import { cardInColumnName, cardName, columnName, fillIn, stockName } from './card_names';

async function translatorIn(code: LanguageCode): Promise<Translator> {
  const translator = new Translator({ getString: () => undefined, setString: () => {} });
  await translator.switchLanguage(code);
  return translator;
}

describe('card and column names', () => {
  // Values count up from the two: 0 is a two, 5 a seven, 10 a queen, 12 the ace. Suits 0 to 3 are
  // spades, hearts, diamonds and clubs. The Hindi rows cover both का and की, as the joining word
  // changes with the rank.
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
    ['gu', 10, 0, true, 'કાળીની રાણી'],
    ['gu', 12, 1, true, 'લાલનો એક્કો'],
    ['ta', 12, 0, true, 'இஸ்பேட் ஏஸ்'],
    ['te', 5, 1, false, 'బోర్లా ఉన్న కార్డు'],
  ])('%s: value %i of suit %i, face up %s, reads "%s"', async (code, value, suit, faceUp, expected) => {
    expect(cardName(await translatorIn(code), new GameCardModel(value, suit, faceUp))).toBe(expected);
  });

  // In the held text '#' marks a face-down card and the last card is the top one. Index 9 is
  // spoken as column 10, and its count of 6 includes the four face-down cards.
  it.each<[LanguageCode, number, string, string]>([
    ['en', 0, '', 'column 1, empty'],
    ['en', 2, '9S', 'column 3, 1 card, top: nine of spades'],
    ['en', 9, '#5H #2C #AS #KD TH 9S', 'column 10, 6 cards, top: nine of spades'],
    ['mr', 4, '#5H 7H', 'स्तंभ 5, 2 पत्ते, वरचा पत्ता: बदाम सत्ती'],
  ])('%s: column index %i holding "%s" reads "%s"', async (code, column, held, expected) => {
    expect(columnName(await translatorIn(code), column, cards(held))).toBe(expected);
  });

  // Only a face-down card gets its position, counted from one: index 1 of six reads '2 of 6'.
  // Tamil names the total first.
  it.each<[LanguageCode, string, number, string]>([
    ['en', '#5H', 1, 'face-down card, 2 of 6'],
    ['en', '5H', 5, 'five of hearts'],
    ['ta', '#5H', 0, 'கவிழ்ந்த சீட்டு, 6-இல் 1'],
  ])('%s: "%s" at index %i of six reads "%s"', async (code, held, index, expected) => {
    expect(cardInColumnName(await translatorIn(code), card(held), index, 6)).toBe(expected);
  });

  // An unknown number of deals gives the bare name, which differs from 0, read as empty; 1 takes
  // the singular.
  it.each<[LanguageCode, number | undefined, string]>([
    ['en', undefined, 'Stock'],
    ['en', 5, 'Stock, 5 deals left'],
    ['en', 1, 'Stock, 1 deal left'],
    ['en', 0, 'Stock, empty'],
    ['ta', 4, 'சீட்டுக் கட்டு, இன்னும் 4 முறை வழங்கலாம்'],
  ])('%s: the stock with %s deals left reads "%s"', async (code, dealsLeft, expected) => {
    expect(stockName(await translatorIn(code), dealsLeft)).toBe(expected);
  });

  it('leaves a placeholder it has no value for, so a missing value shows instead of vanishing', () => {
    expect(fillIn('{card} on {column}', { card: 'ace' })).toBe('ace on {column}');
  });
});
