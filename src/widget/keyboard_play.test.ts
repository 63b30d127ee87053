/*
 * Drives `KeyboardPlay` with key names on a table built from card strings, then compares the
 * cards, score, requested focus and news with what is expected. `playing` wires both callbacks to
 * arrays, so each test reads plain lists instead of a page. A test gives a column the focus
 * through `onFocus` before pressing keys, because keys are not taken until then.
 */
import { describe, expect, it } from 'vitest';
import { show, tableWith } from '../../test/unit/table_fixture';
import type { GameCardModel } from '../model/card_model';
import { KeyboardPlay } from './keyboard_play';
import type { KeyboardNews } from './spoken_news';

const shown = (card: GameCardModel) => show([card]);

/** Keyboard news in short: "lifted 7H 6H", "put back 7H 6H on 0", "refused 7H on 4D, needs 6": the held run, first card first. */
function short(news: KeyboardNews): string {
  switch (news.kind) {
    case 'lifted':
      return `lifted ${show(news.cards)}`;
    case 'putBack':
      return `put back ${show(news.cards)} on ${news.column}`;
    case 'refused':
      return `refused ${show(news.cards)} on ${shown(news.onto)}, needs ${news.needs}`;
  }
}

/** Column 0 holds a movable run 7, 6, 5 of hearts under two other cards; column 1 ends on an eight. */
const COLUMNS = ['#9S 2C 7H 6H 5H', 'KD 8C', 'KS 6S', '4D', '3C', '2D', 'QH', 'JS', 'TD', '9C'];

/**
 * `focused` records just the focus moves the keyboard asks for; a test's own `onFocus(0)` call
 * leaves it empty.
 */
function playing(columns = COLUMNS) {
  const { table, host } = tableWith(columns);
  const focused: number[] = [];
  const told: string[] = [];
  const keyboard = new KeyboardPlay(
    table,
    (column) => {
      focused.push(column);
      // Stands in for the page, where focusing a column reports back through `onFocus`; without it
      // the next key would still act on the old column. The callback may name `keyboard` because
      // it runs on a later key press, after the constant is set.
      keyboard.onFocus(column);
    },
    (news) => told.push(short(news)),
  );
  // One result per key: true when the keyboard handled it, false when it is left to the page.
  const press = (...keys: string[]) => keys.map((key) => keyboard.onKey(key));
  return { table, host, keyboard, focused, told, press };
}

describe('keyboard play', () => {
  it.each<[string, string[], number]>([
    ['starts on the bottom card', [], 4],
    ['goes up the run', ['ArrowUp'], 3],
    ['stops at the run start', ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'], 2],
    ['stops at the bottom', ['ArrowDown', 'ArrowDown'], 4],
    ['comes back down', ['ArrowUp', 'ArrowUp', 'ArrowDown'], 3],
  ])('choosing a card %s of the movable run', (_, keys, expected) => {
    // Column 0 has indexes 0 to 4 and its run starts at 2, so four ArrowUp presses go 4, 3, 2 and
    // stay there.
    const { keyboard, press } = playing();
    keyboard.onFocus(0);
    press(...keys);
    expect(keyboard.chosen(0)).toBe(expected);
    // A column without the focus has no chosen card, which reads as -1.
    expect(keyboard.chosen(1)).toBe(-1);
  });

  it('lifts the chosen run, moves to a column with the arrows and drops it through the engine', () => {
    const { table, host, keyboard, focused, told, press } = playing();
    keyboard.onFocus(0);
    // Two steps up choose index 2, so the space key lifts all three hearts, not just the bottom
    // card.
    press('ArrowUp', 'ArrowUp', ' ');
    expect(keyboard.lifted).toEqual({ column: 0, index: 2 });
    expect(told).toEqual(['lifted 7H 6H 5H']);
    press('ArrowRight');
    expect(focused).toEqual([1]);
    press('Enter');
    expect([show(table.rowCard[0] ?? []), show(table.rowCard[1] ?? [])]).toEqual([
      '#9S 2C',
      'KD 8C 7H 6H 5H',
    ]);
    // The accepted drop takes one point from the starting 500.
    expect(host.score.score).toBe(499);
    expect(keyboard.lifted).toBeUndefined();
    // A successful drop adds no keyboard news, so the lift stays the only entry.
    expect(told).toEqual(['lifted 7H 6H 5H']);
  });

  it.each<[string, string[], string]>([
    [
      'a drop the target refuses',
      ['ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter'],
      'refused 5H on 4D, needs 4',
    ],
    ['a drop on its own column', ['Enter'], 'put back 5H on 0'],
    ['Escape', ['ArrowRight', 'Escape'], 'put back 5H on 0'],
  ])('%s puts the run back, changes nothing and tells why', (_, keys, why) => {
    const { table, host, keyboard, told, press } = playing();
    keyboard.onFocus(0);
    // The leading Enter lifts 5H, so the table rows list just the keys that follow it.
    press('Enter', ...keys);
    expect(table.rowCard.map(show)).toEqual(COLUMNS);
    expect(host.score.score).toBe(500);
    expect(keyboard.lifted).toBeUndefined();
    expect(told).toEqual(['lifted 5H', why]);
  });

  it('a king held over a card is told it needs an empty column', () => {
    const { told, keyboard, press } = playing(['KS', '4D', ...COLUMNS.slice(2)]);
    keyboard.onFocus(0);
    press('Enter', 'ArrowRight', 'Enter');
    // No rank is above a king, so `needs` is undefined and `short` prints that word.
    expect(told).toEqual(['lifted KS', 'refused KS on 4D, needs undefined']);
  });

  it('Escape gives the focus back to the column the run came from', () => {
    const { keyboard, focused, press } = playing();
    keyboard.onFocus(0);
    press('Enter', 'ArrowRight', 'ArrowRight', 'Escape');
    // Two arrows visit columns 1 and 2; Escape then asks for column 0, where the lift began.
    expect(focused).toEqual([1, 2, 0]);
  });

  it('focus leaving the columns puts a held run back', () => {
    const { keyboard, told, press } = playing();
    keyboard.onFocus(0);
    press('Enter');
    keyboard.onLeave();
    expect(keyboard.lifted).toBeUndefined();
    // Nobody is listening on the table any more: nothing more is said.
    expect(told).toEqual(['lifted 5H']);
  });

  it.each<[string, string[], string, boolean]>([
    ['an empty column lifts nothing', ['', ...COLUMNS.slice(1)], 'Enter', false],
    ['other keys are left to the page', COLUMNS, 'z', false],
  ])('%s', (_, columns, key, handledLift) => {
    const { keyboard, press } = playing(columns);
    keyboard.onFocus(0);
    const [handled] = press(key);
    expect(keyboard.lifted !== undefined).toBe(handledLift);
    // Enter counts as handled even on an empty column, where it lifts nothing.
    expect(handled).toBe(key === 'Enter');
  });

  it('takes no key before a column has the focus', () => {
    const { keyboard, press } = playing();
    expect(press('Enter', 'ArrowUp')).toEqual([false, false]);
    expect(keyboard.lifted).toBeUndefined();
  });
});
