import { describe, expect, it } from 'vitest';
import { show, tableWith } from '../../test/unit/table_fixture';
import { KeyboardPlay } from './keyboard_play';

/** Column 0 holds a movable run 7, 6, 5 of hearts under two other cards; column 1 ends on an eight. */
const COLUMNS = ['#9S 2C 7H 6H 5H', 'KD 8C', 'KS 6S', '4D', '3C', '2D', 'QH', 'JS', 'TD', '9C'];

function playing(columns = COLUMNS) {
  const { table, host } = tableWith(columns);
  const focused: number[] = [];
  const keyboard = new KeyboardPlay(
    table,
    (column) => {
      focused.push(column);
      keyboard.onFocus(column);
    },
    (column, index) => `lifted ${column}/${index}`,
  );
  const press = (...keys: string[]) => keys.map((key) => keyboard.onKey(key));
  return { table, host, keyboard, focused, press };
}

describe('keyboard play', () => {
  it.each<[string, string[], number]>([
    ['starts on the bottom card', [], 4],
    ['goes up the run', ['ArrowUp'], 3],
    ['stops at the run start', ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'], 2],
    ['stops at the bottom', ['ArrowDown', 'ArrowDown'], 4],
    ['comes back down', ['ArrowUp', 'ArrowUp', 'ArrowDown'], 3],
  ])('choosing a card %s of the movable run', (_, keys, expected) => {
    const { keyboard, press } = playing();
    keyboard.onFocus(0);
    press(...keys);
    expect(keyboard.chosen(0)).toBe(expected);
    expect(keyboard.chosen(1)).toBe(-1);
  });

  it('lifts the chosen run, moves to a column with the arrows and drops it through the engine', () => {
    const { table, host, keyboard, focused, press } = playing();
    keyboard.onFocus(0);
    press('ArrowUp', 'ArrowUp', ' ');
    expect(keyboard.lifted).toEqual({ column: 0, index: 2 });
    expect(keyboard.announcement).toBe('lifted 0/2');
    press('ArrowRight');
    expect(focused).toEqual([1]);
    press('Enter');
    expect([show(table.rowCard[0] ?? []), show(table.rowCard[1] ?? [])]).toEqual([
      '#9S 2C',
      'KD 8C 7H 6H 5H',
    ]);
    expect(host.score.score).toBe(499);
    expect(keyboard.lifted).toBeUndefined();
  });

  it.each<[string, string[]]>([
    ['a drop the target refuses', ['ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter']],
    ['Escape', ['ArrowRight', 'Escape']],
  ])('%s puts the run back and changes nothing', (_, keys) => {
    const { table, host, keyboard, press } = playing();
    keyboard.onFocus(0);
    press('Enter', ...keys);
    expect(table.rowCard.map(show)).toEqual(COLUMNS);
    expect(host.score.score).toBe(500);
    expect(keyboard.lifted).toBeUndefined();
  });

  it('Escape gives the focus back to the column the run came from', () => {
    const { keyboard, focused, press } = playing();
    keyboard.onFocus(0);
    press('Enter', 'ArrowRight', 'ArrowRight', 'Escape');
    expect(focused).toEqual([1, 2, 0]);
  });

  it('focus leaving the columns puts a held run back', () => {
    const { keyboard, press } = playing();
    keyboard.onFocus(0);
    press('Enter');
    keyboard.onLeave();
    expect(keyboard.lifted).toBeUndefined();
  });

  it.each<[string, string[], string, boolean]>([
    ['an empty column lifts nothing', ['', ...COLUMNS.slice(1)], 'Enter', false],
    ['other keys are left to the page', COLUMNS, 'z', false],
  ])('%s', (_, columns, key, handledLift) => {
    const { keyboard, press } = playing(columns);
    keyboard.onFocus(0);
    const [handled] = press(key);
    expect(keyboard.lifted !== undefined).toBe(handledLift);
    expect(handled).toBe(key === 'Enter');
  });

  it('takes no key before a column has the focus', () => {
    const { keyboard, press } = playing();
    expect(press('Enter', 'ArrowUp')).toEqual([false, false]);
    expect(keyboard.lifted).toBeUndefined();
  });
});
