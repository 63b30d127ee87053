/*
 * Checks the sentences built for table events, keyboard steps, the score readout and the keys help
 * against real translations. Each case makes its own Translator, switches it to a language and
 * passes it with plain data to one function, so no table or page is needed. Expected texts are
 * written out in full, which makes them change together with the wording of the translations.
 */
import { describe, expect, it } from 'vitest';
import { card } from '../../test/unit/table_fixture';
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
 * The store remembers nothing, so the language comes from the code passed in. The switch is
 * asynchronous and has to finish before any text is asked for.
 */
async function translatorIn(code: LanguageCode): Promise<Translator> {
  const translator = new Translator({ getString: () => undefined, setString: () => {} });
  await translator.switchLanguage(code);
  return translator;
}

describe('what a screen reader hears', () => {
  // Columns count from 0 in events and from 1 in speech, so column 2 is heard as column 3. An
  // uncovered card adds a second sentence after the main one. Deals left of 3, 1 and 0 cover the
  // plural, singular and empty stock texts. The Tamil rows show that names and word order come
  // from the language: the suit is said before the rank there.
  it.each<[LanguageCode, TableEvent, string[]]>([
    [
      'en',
      { kind: 'move', card: card('9S'), onto: card('TS'), column: 2, uncovered: undefined },
      ['nine of spades onto ten of spades, column 3'],
    ],
    [
      'en',
      { kind: 'move', card: card('KH'), onto: undefined, column: 9, uncovered: card('4D') },
      ['king of hearts to empty column 10', 'four of diamonds turned face up'],
    ],
    ['en', { kind: 'deal', dealsLeft: 3 }, ['Stock dealt, 3 deals left']],
    ['en', { kind: 'deal', dealsLeft: 1 }, ['Stock dealt, 1 deal left']],
    ['en', { kind: 'deal', dealsLeft: 0 }, ['Stock dealt, the stock is empty']],
    [
      'en',
      { kind: 'set', suit: 1, collected: 3, uncovered: card('7C') },
      ['Set of hearts collected, 3 of 8', 'seven of clubs turned face up'],
    ],
    ['en', { kind: 'undoMove', card: card('AS'), column: 0 }, ['Undo: ace of spades back to column 1']],
    ['en', { kind: 'undoDeal', dealsLeft: 2 }, ['Undo: the cards of the deal went back to the stock']],
    [
      'en',
      { kind: 'hintMove', card: card('QS'), from: 4, to: 7 },
      ['Hint: queen of spades from column 5 to column 8'],
    ],
    ['en', { kind: 'hintStock' }, ['Hint: deal from the stock']],
    ['en', { kind: 'end', wonLose: 'win', score: 812 }, ['Game won, score 812']],
    ['en', { kind: 'end', wonLose: 'Lose', score: 0 }, ['Game lost, score 0']],
    [
      'ta',
      { kind: 'move', card: card('9S'), onto: card('TS'), column: 2, uncovered: undefined },
      ['இஸ்பேட் ஒன்பது இஸ்பேட் பத்து மேல், நெடுவரிசை 3'],
    ],
    ['ta', { kind: 'end', wonLose: 'win', score: 812 }, ['ஆட்டம் வென்றீர்கள், புள்ளிகள் 812']],
  ])('%s: %o is told as %o', async (code, event, expected) => {
    expect(tableEventText(await translatorIn(code), event)).toEqual(expected);
  });

  // A needed value of 7 is read as nine, two above the number. With no needed value, the sentence
  // names only an empty column, as for a king.
  it.each<[KeyboardNews, string]>([
    [{ kind: 'lifted', card: card('8H') }, 'eight of hearts lifted'],
    [{ kind: 'putBack', card: card('8H'), column: 4 }, 'eight of hearts put back on column 5'],
    [
      { kind: 'refused', card: card('8H'), onto: card('5C'), needs: 7 },
      'eight of hearts does not go on five of clubs: it needs a nine or an empty column',
    ],
    [
      { kind: 'refused', card: card('KH'), onto: card('5C'), needs: undefined },
      'king of hearts does not go on five of clubs: it needs an empty column',
    ],
  ])('keyboard step %o is told as "%s"', async (news, expected) => {
    expect(keyboardNewsText(await translatorIn('en'), news)).toBe(expected);
  });

  // The time arrives already formatted and is read as it stands.
  it('reads score, moves and time with their labels', async () => {
    expect(scoreReadout(await translatorIn('en'), 487, 13, '02:05')).toBe(
      'Score: 487, Moves: 13, Time: 02:05',
    );
  });

  it.each<LanguageCode>(['en', 'hi', 'gu', 'mr', 'ta', 'te'])(
    '%s: the keys help names Enter, Escape and I and leaves no placeholder',
    async (code) => {
      const help = tableKeysHelp(await translatorIn(code));
      expect(help).toMatch(/Enter.*Escape.*\bI\b/);
      // A brace left in the text would mean that a translation has a placeholder that was not
      // filled.
      expect(help).not.toMatch(/[{}]/);
    },
  );
});
