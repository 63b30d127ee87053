/*
 * Pins the exact words that the sentence builders give for table events, keyboard steps, the score
 * readout and the keys help. Each case builds a translator, switches it to one language, passes it
 * with a hand-written event to the builder and compares the result with literal text. Nothing is
 * rendered and no game is played, so the events here need only the fields that the sentences read.
 * A changed translation or a changed way of joining sentences therefore shows up here as a failed
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { card, cards } from '../../test/unit/table_fixture';
import type { TableEvent } from '../engine/table_events';
import { type LanguageCode, Translator } from '../localisation/translator';
import {
  type KeyboardNews,
  keyboardNewsText,
  scoreReadout,
  tableEventText,
  tableKeysHelp,
} from './spoken_news';

/**
 * Gives a translator already set to the asked language. Every call makes a new instance, so a
 * language switched to in one case does not stay on the translator of the next.
 */
async function translatorIn(code: LanguageCode): Promise<Translator> {
  const translator = new Translator({ getString: () => undefined, setString: () => {} });
  // Switching is asynchronous, and without the await the translator could be used before its texts
  // are those of the asked language.
  await translator.switchLanguage(code);
  return translator;
}

/**
 * One card for each of the ten columns, with position standing for column: the first entry lands
 * on column 1, the last on column 10. All four suits occur.
 */
const TEN = cards('9S KH 2D QC AS 3H TD JC 8S 7H');
/**
 * Shared by the three English deal rows, which differ only in the deals left: 3, 1 and 0 each
 * choose another ending, while this list must stay the same.
 */
const DEALT_EN =
  '1 nine of spades, 2 king of hearts, 3 two of diamonds, 4 queen of clubs, 5 ace of spades, ' +
  '6 three of hearts, 7 ten of diamonds, 8 jack of clubs, 9 eight of spades, 10 seven of hearts';

describe('what a screen reader hears', () => {
  // Each row holds a language, an event and the sentences expected for it. Columns in events count
  // from 0 and are spoken from 1, so column 2 is heard as "column 3". Suit 0 is spades and suit 1
  // hearts. The English rows reach every kind of event the builder handles; the other languages
  // add rows where their wording is built differently. In the end event just the exact value 'win'
  // gives the won sentence, and any other value the lost one.
  it.each<[LanguageCode, TableEvent, string[]]>([
    ['en', { kind: 'opening' }, ['Dealing the cards']],
    [
      'en',
      { kind: 'move', cards: cards('9S'), onto: card('TS'), column: 2, uncovered: undefined },
      ['nine of spades onto ten of spades, column 3'],
    ],
    [
      'en',
      { kind: 'move', cards: cards('9S 8S 7S 6S 5S'), onto: card('TH'), column: 2, uncovered: undefined },
      ['5 cards, nine to five of spades onto ten of hearts, column 3'],
    ],
    [
      'en',
      { kind: 'move', cards: cards('KH'), onto: undefined, column: 9, uncovered: card('4D') },
      ['king of hearts to empty column 10', 'four of diamonds turned face up'],
    ],
    ['en', { kind: 'deal', cards: TEN, dealsLeft: 3 }, [`Dealt: ${DEALT_EN}; 3 deals left`]],
    ['en', { kind: 'deal', cards: TEN, dealsLeft: 1 }, [`Dealt: ${DEALT_EN}; 1 deal left`]],
    ['en', { kind: 'deal', cards: TEN, dealsLeft: 0 }, [`Dealt: ${DEALT_EN}; the stock is empty`]],
    [
      'en',
      { kind: 'set', suit: 1, column: 4, collected: 3, uncovered: card('7C') },
      ['Set of hearts collected from column 5, 3 of 8', 'seven of clubs turned face up'],
    ],
    [
      'en',
      { kind: 'undoMove', cards: cards('AS'), column: 0, sets: [] },
      ['Undo: ace of spades back to column 1'],
    ],
    [
      'en',
      { kind: 'undoMove', cards: cards('QH JH TH'), column: 0, sets: [{ suit: 1, column: 1 }] },
      ['Undo: 3 cards, queen to ten of hearts back to column 1', 'Set of hearts back on the table, column 2'],
    ],
    [
      'en',
      { kind: 'undoDeal', dealsLeft: 2, sets: [] },
      ['Undo: the cards of the deal went back to the stock'],
    ],
    [
      'en',
      { kind: 'undoDeal', dealsLeft: 1, sets: [{ suit: 0, column: 9 }] },
      ['Undo: the cards of the deal went back to the stock', 'Set of spades back on the table, column 10'],
    ],
    [
      'en',
      { kind: 'hintMove', cards: cards('QS'), from: 4, to: 7 },
      ['Hint: queen of spades from column 5 to column 8'],
    ],
    [
      'en',
      { kind: 'hintMove', cards: cards('QS JS TS 9S'), from: 4, to: 7 },
      ['Hint: 4 cards, queen to nine of spades from column 5 to column 8'],
    ],
    ['en', { kind: 'hintStock' }, ['Hint: deal from the stock']],
    ['en', { kind: 'end', wonLose: 'win', score: 812 }, ['Game won, score 812']],
    ['en', { kind: 'end', wonLose: 'Lose', score: 0 }, ['Game lost, score 0']],
    // Feminine cards (a queen, a two, a three): the fixed noun comes first, so the verb agrees with it.
    [
      'hi',
      { kind: 'move', cards: cards('QS'), onto: card('KH'), column: 2, uncovered: card('2D') },
      ['कॉलम 3 में कार्ड रखा: हुकुम की बेगम; उसके नीचे: पान का बादशाह', 'खुला कार्ड: ईंट की दुक्की'],
    ],
    [
      'hi',
      { kind: 'move', cards: cards('QS JS TS'), onto: undefined, column: 0, uncovered: undefined },
      ['खाली कॉलम 1 में कार्ड रखा: हुकुम के 3 कार्ड, पहला: बेगम, आखिरी: दहला'],
    ],
    [
      'hi',
      { kind: 'set', suit: 0, column: 0, collected: 1, uncovered: undefined },
      ['हुकुम का सेट कॉलम 1 में पूरा हुआ, 8 में से 1'],
    ],
    [
      'gu',
      { kind: 'move', cards: cards('QS'), onto: card('KH'), column: 2, uncovered: card('3C') },
      ['કૉલમ 3માં પત્તું મૂક્યું: કાળીની રાણી; તેની નીચે: લાલનો બાદશાહ', 'પત્તું ચત્તું થયું: ફુલ્લીની તીરી'],
    ],
    [
      'gu',
      { kind: 'undoMove', cards: cards('2H'), column: 6, sets: [] },
      ['પૂર્વવત્: પત્તું પાછું કૉલમ 7માં: લાલની દુરી'],
    ],
    [
      'mr',
      { kind: 'move', cards: cards('QH'), onto: card('KS'), column: 2, uncovered: card('3D') },
      ['स्तंभ 3 मध्ये पत्ता ठेवला: बदाम राणी; त्याखाली: इस्पिक राजा', 'पत्ता उघडला: चौकट तिर्री'],
    ],
    [
      'mr',
      { kind: 'deal', cards: cards('QH 2S 3S 4S 5S 6S 7S 8S 9S TS'), dealsLeft: 1 },
      [
        'वाटलेले पत्ते: 1 बदाम राणी, 2 इस्पिक दुर्री, 3 इस्पिक तिर्री, 4 इस्पिक चौकी, 5 इस्पिक पंजी, ' +
          '6 इस्पिक छक्की, 7 इस्पिक सत्ती, 8 इस्पिक अठ्ठी, 9 इस्पिक नव्वी, 10 इस्पिक दश्शी; अजून 1 वेळ वाटणे बाकी',
      ],
    ],
    [
      'ta',
      { kind: 'move', cards: cards('9S'), onto: card('TS'), column: 2, uncovered: undefined },
      ['இஸ்பேட் ஒன்பது இஸ்பேட் பத்து மேல், நெடுவரிசை 3'],
    ],
    [
      'ta',
      { kind: 'set', suit: 0, column: 3, collected: 2, uncovered: undefined },
      ['இஸ்பேட் தொகுப்பு நெடுவரிசை 4-இலிருந்து சேகரிக்கப்பட்டது, 8-இல் 2'],
    ],
    ['ta', { kind: 'end', wonLose: 'win', score: 812 }, ['ஆட்டம் வென்றீர்கள், புள்ளிகள் 812']],
    [
      'te',
      { kind: 'move', cards: cards('KS QS'), onto: undefined, column: 4, uncovered: card('QD') },
      ['ఇస్పేటు 2 కార్డులు, రాజు నుండి రాణి వరకు ఖాళీ నిలువు వరుస 5లో', 'డైమను రాణి తెరుచుకుంది'],
    ],
  ])('%s: %o is told as %o', async (code, event, expected) => {
    // Compares the whole list, so the number and order of sentences count too: the turned-up card
    // or the returned set has to follow the main sentence.
    expect(tableEventText(await translatorIn(code), event)).toEqual(expected);
  });

  // The number in `needs` is a card value, not the printed rank: 6 is an eight, 7 a nine and 11 a
  // king. An eight of hearts refused with 7 therefore asks for "a nine", and a run headed by a
  // seven, with 6, for "an eight", which takes the other English text. An undefined value leaves
  // the empty column as the one place named.
  it.each<[LanguageCode, KeyboardNews, string]>([
    ['en', { kind: 'lifted', cards: cards('8H') }, 'eight of hearts lifted'],
    ['en', { kind: 'lifted', cards: cards('8H 7H') }, '2 cards, eight to seven of hearts lifted'],
    ['en', { kind: 'putBack', cards: cards('8H'), column: 4 }, 'eight of hearts put back on column 5'],
    [
      'en',
      { kind: 'refused', cards: cards('8H'), onto: card('5C'), needs: 7 },
      'eight of hearts does not go on five of clubs: it needs a nine or an empty column',
    ],
    [
      'en',
      { kind: 'refused', cards: cards('7H 6H'), onto: card('5C'), needs: 6 },
      '2 cards, seven to six of hearts does not go on five of clubs: it needs an eight or an empty column',
    ],
    [
      'en',
      { kind: 'refused', cards: cards('KH'), onto: card('5C'), needs: undefined },
      'king of hearts does not go on five of clubs: it needs an empty column',
    ],
    ['hi', { kind: 'lifted', cards: cards('QS') }, 'कार्ड उठाया: हुकुम की बेगम'],
    [
      'hi',
      { kind: 'refused', cards: cards('QS'), onto: card('5C'), needs: 11 },
      'हुकुम की बेगम: यहाँ नहीं रख सकते, नीचे चिड़ी का पंजा है; इसके लिए बादशाह या खाली कॉलम चाहिए',
    ],
    ['hi', { kind: 'putBack', cards: cards('3H'), column: 1 }, 'कार्ड वापस कॉलम 2 में रखा: पान की तिक्की'],
    ['gu', { kind: 'lifted', cards: cards('2H') }, 'પત્તું ઉપાડ્યું: લાલની દુરી'],
    [
      'gu',
      { kind: 'refused', cards: cards('QD'), onto: card('5C'), needs: 11 },
      'ચોકટની રાણી: અહીં ન મુકાય, નીચે ફુલ્લીનો પંજો છે; તેને બાદશાહ અથવા ખાલી કૉલમ જોઈએ',
    ],
    ['mr', { kind: 'lifted', cards: cards('AS') }, 'पत्ता उचलला: इस्पिक एक्का'],
    ['mr', { kind: 'putBack', cards: cards('QH'), column: 4 }, 'पत्ता परत स्तंभ 5 मध्ये ठेवला: बदाम राणी'],
    ['te', { kind: 'lifted', cards: cards('QS') }, 'ఇస్పేటు రాణి ఎత్తారు'],
  ])('%s: keyboard step %o is told as "%s"', async (code, news, expected) => {
    // A keyboard step gives one string and not a list, so an exact match is enough.
    expect(keyboardNewsText(await translatorIn(code), news)).toBe(expected);
  });

  it('reads score, moves and time with their labels', async () => {
    // The time goes in already formatted and must come out unchanged; the two numbers are joined
    // to their labels in the order score, moves, time.
    expect(scoreReadout(await translatorIn('en'), 487, 13, '02:05')).toBe(
      'Score: 487, Moves: 13, Time: 02:05',
    );
  });

  // Runs once for each of the six languages, since a key name or placeholder can be lost in one
  // translation and be right in the others.
  it.each<LanguageCode>(['en', 'hi', 'gu', 'mr', 'ta', 'te'])(
    '%s: the keys help names Enter, Escape and I and leaves no placeholder',
    async (code) => {
      const help = tableKeysHelp(await translatorIn(code));
      // The three keys must come in this order and on one line, as the dot does not match a line
      // break. The word boundaries ask for a separate I, so the letter inside an English word does
      // not count; letters of the Indian scripts count as boundaries here, so an ending may follow
      // it directly.
      expect(help).toMatch(/Enter.*Escape.*\bI\b/);
      // A brace left in the text means a placeholder was not filled, for instance because its name
      // is spelt differently in one language.
      expect(help).not.toMatch(/[{}]/);
    },
  );
});
