/*
 * Plays scripted positions on a game table and checks which events reach the host, and why drops
 * are refused. Each case in the first group builds a table from column and stock strings, acts on
 * it, then turns the host's recorded events into one text line apiece and compares the whole list.
 * Deals, hints and the win are timed, so those cases advance the host's clock by hand before
 * looking. The second group asks for refusals directly and checks them against the yes-or-no
 * answer.
 */
import { describe, expect, it } from 'vitest';
import {
  dealtTable,
  fullRun,
  NO_MOVE_COLUMNS,
  show,
  type TestHost,
  tableWith,
} from '../../test/unit/table_fixture';
import type { GameCardModel } from '../model/card_model';
import type { GameTable } from './game_table';
import type { ReturnedSet, TableEvent } from './table_events';

/**
 * The dash stands for no card: a move to an empty column, or a change that uncovers nothing.
 */
const name = (card: GameCardModel | undefined) => (card ? show([card]) : '-');
/**
 * Gives an empty string when no set came back, so a plain undo reads just "undo 9S 8S to 0".
 */
const returned = (sets: readonly ReturnedSet[]) =>
  sets.map((set) => `, set ${set.suit} back to ${set.column}`).join('');

/** One event in a line, cards written as the fixture writes them. */
function line(event: TableEvent): string {
  // There is no default case, so under strict null checks a new event kind without a line here
  // fails type checking instead of yielding undefined.
  switch (event.kind) {
    case 'move':
      return `move ${show(event.cards)} onto ${name(event.onto)} in ${event.column}, up ${name(event.uncovered)}`;
    case 'set':
      return `set ${event.suit} in ${event.column} (${event.collected}), up ${name(event.uncovered)}`;
    case 'undoMove':
      return `undo ${show(event.cards)} to ${event.column}${returned(event.sets)}`;
    case 'hintMove':
      return `hint ${show(event.cards)} ${event.from} to ${event.to}`;
    case 'deal':
      return `deal ${show(event.cards)}, ${event.dealsLeft} left`;
    case 'undoDeal':
      return `undoDeal ${event.dealsLeft} left${returned(event.sets)}`;
    case 'end':
      return `end ${event.wonLose} ${event.score}`;
    case 'opening':
    case 'hintStock':
      return event.kind;
  }
}

const told = (host: TestHost) => host.events.map(line);

/**
 * Ten filled columns with a single legal move: 9S onto TH. No six is there for a 5D, and no jack
 * for TH.
 */
const FULL = ['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'];
/**
 * Twenty cards make two deals, so one deal leaves 1 and undoing it gives 2 again.
 */
const STOCK = Array(20).fill('3D').join(' ');
/**
 * Three characters are a card and its space: this cut drops the king, the next one the ace. The AH
 * at the end of the dealt cards then lands on column 9 and completes the set there.
 */
const runWithoutKing = fullRun('H').slice(3);
const runWithoutAce = fullRun('H').slice(0, -3);
/** Ten different cards on top, so the column order shows. */
const DEALT = '2S 3H 4D 5C 6S 7H 8D 9C TS AH';

describe('what the table tells', () => {
  it.each<[string, string[], string, (table: GameTable, host: TestHost) => void, string[]]>([
    [
      'a move onto a card, with the card it uncovers',
      ['#4D 9S 8S', '', '', '', '', '', '', 'TH'],
      '',
      (table) => table.acceptDrop(7, '0,7,1'),
      ['move 9S 8S onto TH in 7, up 4D'],
    ],
    [
      'a move to an empty column',
      ['KS', '', '5D'],
      '',
      (table) => table.acceptDrop(1, '0,11,0'),
      ['move KS onto - in 1, up -'],
    ],
    [
      'a move that completes a set, then the set and what it uncovers',
      [`5C ${runWithoutKing}`, '#7D KH'],
      '',
      (table) => table.acceptDrop(1, '0,10,1'),
      ['move QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H AH onto KH in 1, up -', 'set 1 in 1 (1), up 7D'],
    ],
    [
      'a stock deal: the ten new cards in column order and the deals it leaves, once it lands',
      FULL,
      `${DEALT} ${Array(10).fill('3D').join(' ')}`,
      (table, host) => {
        // The deal is told when the cards land, not on the tap: nothing at 2999 ms, the event at
        // 3000.
        table.stockTapped();
        host.clock.advance(2999);
        expect(told(host)).toEqual([]);
        host.clock.advance(1);
      },
      ['deal 2S 3H 4D 5C 6S 7H 8D 9C TS AH, 1 left'],
    ],
    [
      'a stock deal that completes a set: the deal, then the set and what it uncovers',
      ['5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D', `#7D ${runWithoutAce}`],
      DEALT,
      (table, host) => {
        table.stockTapped();
        host.clock.advance(3000);
      },
      ['deal 2S 3H 4D 5C 6S 7H 8D 9C TS AH, 0 left', 'set 1 in 9 (1), up 7D'],
    ],
    [
      'an undo of a move',
      ['#4D 9S 8S', '', '', '', '', '', '', 'TH'],
      '',
      (table) => {
        // The drag text gives source column, card value and card index. Values run from 0 for a
        // two to 11 for a king, with 12 for the ace, so the nine is 7; its index is 1 because the
        // face-down 4D is at 0.
        table.acceptDrop(7, '0,7,1');
        table.undo();
      },
      ['move 9S 8S onto TH in 7, up 4D', 'undo 9S 8S to 0'],
    ],
    [
      'an undo of a move that collected a set: the run goes back and the set comes back',
      [`5C ${runWithoutKing}`, '#7D KH'],
      '',
      (table) => {
        table.acceptDrop(1, '0,10,1');
        // One undo reverses both the move and the collection it caused, so a single event carries
        // the run and the returned set.
        table.undo();
      },
      [
        'move QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H AH onto KH in 1, up -',
        'set 1 in 1 (1), up 7D',
        'undo QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H AH to 0, set 1 back to 1',
      ],
    ],
    [
      'an undo of a deal',
      FULL,
      STOCK,
      (table, host) => {
        table.stockTapped();
        host.clock.advance(3000);
        table.undo();
      },
      ['deal 3D 3D 3D 3D 3D 3D 3D 3D 3D 3D, 1 left', 'undoDeal 2 left'],
    ],
    [
      'an undo of a deal that collected a set: the set comes back too',
      ['5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D', `#7D ${runWithoutAce}`],
      DEALT,
      (table, host) => {
        table.stockTapped();
        host.clock.advance(3000);
        table.undo();
      },
      [
        'deal 2S 3H 4D 5C 6S 7H 8D 9C TS AH, 0 left',
        'set 1 in 9 (1), up 7D',
        'undoDeal 1 left, set 1 back to 9',
      ],
    ],
    [
      'a move hint, once the search has run',
      FULL,
      '',
      (table, host) => {
        table.hintButton();
        host.clock.advance(100);
      },
      ['hint 9S 0 to 1'],
    ],
    [
      'a move hint of a run names the whole run',
      ['#4D 9S 8S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'],
      '',
      (table, host) => {
        // The movable run starts at index 1, after the face-down card, so the hint names both
        // cards although only the 9S has to fit the TH.
        table.hintButton();
        host.clock.advance(100);
      },
      ['hint 9S 8S 0 to 1'],
    ],
    [
      'a stock hint',
      NO_MOVE_COLUMNS,
      STOCK,
      (table, host) => {
        table.hintButton();
        host.clock.advance(100);
      },
      ['hintStock'],
    ],
    [
      'a hint that finds nothing, and so the loss',
      NO_MOVE_COLUMNS,
      '',
      (table, host) => {
        // Same columns as the case above but an empty stock, so there is no deal left to propose
        // and the game ends.
        table.hintButton();
        host.clock.advance(100);
      },
      ['end Lose 490'],
    ],
    [
      'nothing for a refused drop or an empty undo',
      FULL,
      '',
      (table) => {
        // A nine needs a ten, so the 5D refuses it; the refused drop also leaves nothing for the
        // undo to take back.
        table.acceptDrop(2, '0,7,0');
        table.undo();
      },
      [],
    ],
  ])('%s', (_, columns, stock, act, expected) => {
    const { table, host } = tableWith(columns, stock);
    act(table, host);
    // Comparing the full list makes an extra, missing or reordered event fail, not just a wrong
    // one.
    expect(told(host)).toEqual(expected);
  });

  it('tells the win with the score once the eighth king lands', () => {
    const { table, host } = tableWith([`5C ${runWithoutKing}`, 'KH', '9D']);
    // Seven sets are entered as already collected, which makes the one completed by this drop the
    // eighth.
    table.domSuit = [0, 0, 0, 0, 0, 0, 0];
    table.reBuildDom();
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    // The first event, the move itself, is left out; the set must come before the end.
    expect(told(host).slice(1)).toEqual(['set 1 in 1 (8), up -', 'end win 599']);
  });

  it('tells the opening deal as it starts', () => {
    const { host } = dealtTable();
    expect(told(host)).toEqual(['opening']);
  });
});

describe('why a drop is refused', () => {
  // Column 0 shows KS QH of different suits, so its movable run is the queen alone, at index 2.
  // Column 3 is empty and accepts even a king.
  const columns = ['#4D KS QH', '#3C KD', '9S', '', 'QC JC TC', 'AH', '2D', 'KH', '5S', '6S'];

  // The needed rank follows from the value in the drag text: 5 gives 6, the ace's 12 gives 0, and
  // a king has none. Returning to the same column is reported as such, although the queen would
  // fail on rank there too.
  it.each([
    ['a run back onto its own column', 0, '0,10,2', { kind: 'sameColumn' }],
    ['a king onto a queen: only an empty column', 0, '1,11,1', { kind: 'rank', needs: undefined }],
    ['anything onto an ace: a seven needs an eight', 5, '2,5,0', { kind: 'rank', needs: 6 }],
    ['an ace onto a nine: it needs a two', 2, '5,12,0', { kind: 'rank', needs: 0 }],
    ['a drag text out of shape', 2, 'nonsense', { kind: 'unreadable' }],
    ['an empty column takes anything', 3, '1,11,1', undefined],
    ['a jack onto a queen of another suit', 0, '4,9,1', undefined],
  ])('%s', (_, target, drag, expected) => {
    const { table } = tableWith(columns);
    expect(table.dropRefusal(target, drag)).toEqual(expected);
    // Ties the two answers together: a drop is accepted exactly when no refusal is given.
    expect(table.willAccept(target, drag)).toBe(expected === undefined);
  });
});
