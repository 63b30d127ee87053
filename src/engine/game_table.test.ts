/*
 * Drives `GameTable` through a `TestHost`, which supplies the clock, score, animation state and
 * random draws and collects sounds, toasts, records and results. A test either deals a table or
 * lays out columns as card text, where `#` marks a face-down card, then acts and reads the
 * columns, the undo history and what the host collected. Delayed steps run when a test advances
 * the host's clock, so many tests look one millisecond before a step is due and again when it is.
 * Scores start at 500 unless a test passes another value.
 */
import { describe, expect, it } from 'vitest';
import {
  cards,
  dealtTable,
  fullRun,
  NO_MOVE_COLUMNS,
  show,
  TestHost,
  tableWith,
} from '../../test/unit/table_fixture';
import { GameTable } from './game_table';

const lengths = (table: GameTable) => table.rowCard.map((column) => column.length);
/**
 * Cards are turned into text, so a snapshot keeps its content when the table later changes the
 * same card objects. Column text includes the face-down mark; the stock part holds just value and
 * suit.
 */
const snapshot = (table: GameTable) => ({
  columns: table.rowCard.map(show),
  stock: table.deckCard.map((c) => `${c.value},${c.suit}`),
});

describe('the deal', () => {
  it('lays 6, 6, 6, 6, 5, 5, 5, 5, 5, 5 cards with only the last face up, and 50 in the stock', () => {
    const host = new TestHost(2);
    const table = new GameTable(host);
    table.deal();
    // Four columns of six and six of five use 54 of the 104 cards, which leaves the 50 in the
    // stock.
    expect(lengths(table)).toEqual([6, 6, 6, 6, 5, 5, 5, 5, 5, 5]);
    for (const column of table.rowCard) {
      expect(column.map((c) => c.faceUp)).toEqual(column.map((_, i) => i === column.length - 1));
    }
    expect(table.deckCard).toHaveLength(50);
    expect(table.deckCard.every((c) => !c.faceUp)).toBe(true);
    expect(table.undoHistory).toEqual([]);
    // One spacer comes first, then one back for each of the five deals left. They are laid out 7.5
    // apart at first.
    expect(table.deck.map((v) => (v.kind === 'back' ? v.left : 'spacer'))).toEqual([
      'spacer',
      0,
      7.5,
      15,
      22.5,
      30,
    ]);
    // A rebuild 50 ms after the deal spreads the same five backs to steps of 10.
    host.clock.advance(50);
    expect(table.deck.map((v) => (v.kind === 'back' ? v.left : 'spacer'))).toEqual([
      'spacer',
      0,
      10,
      20,
      30,
      40,
    ]);
  });

  it.each([
    [0, [104, 0, 0, 0]],
    [1, [52, 52, 0, 0]],
    [2, [26, 26, 26, 26]],
  ])('mode %i deals suits %j', (mode, expected) => {
    const { table } = dealtTable(mode, 3);
    // Columns and stock are counted together because just their sum is fixed: eight packs of 13
    // give 104 cards, so mode 1 has four packs (52) per suit and mode 2 has two (26).
    const all = [...table.rowCard.flat(), ...table.deckCard];
    expect([0, 1, 2, 3].map((suit) => all.filter((c) => c.suit === suit).length)).toEqual(expected);
  });

  it('draws by index from the creation order, closing the gap', () => {
    // Always drawing index 0 takes the cards in creation order: pack 0 two to seven go to column 0.
    const host = new TestHost(1, () => 0);
    const table = new GameTable(host);
    table.deal();
    expect(show(table.rowCard[0] ?? [])).toBe('#2S #3S #4S #5S #6S 7S');
    expect(show(table.rowCard[1] ?? [])).toBe('#8S #9S #TS #JS #QS KS');
    // Two columns used the first twelve cards, so this one takes the ace that ends pack 0 and then
    // starts pack 1, which is hearts in mode 1.
    expect(show(table.rowCard[2] ?? [])).toBe('#AS #2H #3H #4H #5H 6H');
    // After 54 draws the next card is number 54 in creation order. Packs 0 to 3 cover 0 to 51, so
    // it is value 2 of pack 4, and 4 % 2 gives suit 0.
    expect(table.deckCard[0]).toMatchObject({ value: 2, suit: 0 });
    // Drawing the last index each time takes the cards in reverse.
    const reverse = new GameTable(new TestHost(0, () => 0.999999));
    // With 104 cards left, 0.999999 × 104 floors to 103, the last index, and the same holds as the
    // pool shrinks.
    reverse.deal();
    expect(show(reverse.rowCard[0] ?? [])).toBe('#AS #KS #QS #JS #TS 9S');
  });

  it('counts a played game at table start, resets score and moves, and starts the opening deal after 1 s', () => {
    const host = new TestHost(2);
    // Score and moves begin at values a new game must not keep, so the reset to 500 and 0 is
    // visible.
    host.score.score = 0;
    host.score.moves = 12;
    const table = new GameTable(host);
    table.start();
    table.deal();
    // The 2 is the game mode. The game counts as played from the start, before a card has moved.
    expect(host.records.calls).toEqual(['play 2']);
    expect([host.score.score, host.score.moves]).toEqual([500, 0]);
    host.clock.advance(999);
    // `cardDistributed` is −1 until the opening deal begins and 0 once it does, here exactly 1000
    // ms after the start.
    expect(host.animation.cardDistributed).toBe(-1);
    host.clock.advance(1);
    expect(host.measurements).toBe(1);
    expect(host.sounds).toEqual(['clickOtherBtn']);
    expect(host.animation.cardDistributed).toBe(0);
  });

  it('a size change before the deal rebuilds nothing, and the deal that follows is whole', () => {
    const table = new GameTable(new TestHost(2));
    table.start();
    // No column exists yet at this point, so the rebuild must cope with an empty table and leave
    // nothing behind that the deal would add to.
    table.rebuildAll();
    table.deal();
    expect(lengths(table)).toEqual([6, 6, 6, 6, 5, 5, 5, 5, 5, 5]);
    expect(table.deck.filter((v) => v.kind === 'back')).toHaveLength(5);
  });

  it('an immediate undo reports undoEmpty and costs nothing', () => {
    const { table, host } = dealtTable();
    table.undo();
    expect(host.toasts).toEqual(['undoEmpty']);
    expect(host.score.score).toBe(500);
  });
});

describe('moving cards', () => {
  // Card values run from 0 for a two to 12 for an ace. The drag '5,12,0' is therefore the ace at
  // index 0 of column 5, and it fits the two in column 6 although 12 is not one below 0.
  const columns = ['#4D KS QH', '#3C KD', '9S', '', 'QC JC TC', 'AH', '2D', 'KH', '5S', '6S'];

  it.each([
    ['a jack onto a queen of another suit', 0, 4, '4,9,1', true],
    ['a run onto its own column', 0, 0, '0,10,2', false],
    ['a king onto an empty column', 3, 1, '1,11,1', true],
    ['a king onto a queen', 0, 1, '1,11,1', false],
    ['an ace onto a two of another suit', 6, 5, '5,12,0', true],
    ['anything onto an ace', 5, 2, '2,7,0', false],
    ['a run headed by a queen onto a king', 7, 4, '4,10,0', true],
    ['a five onto a six', 9, 8, '8,3,0', true],
    ['a nine onto a six', 9, 2, '2,7,0', false],
    ['a nine onto its own column', 2, 2, '2,7,0', false],
  ])('%s: accepted %s', (_, target, _source, drag, expected) => {
    const { table } = tableWith(columns);
    // Suit plays no part in accepting a drop: JC fits QH. What counts is the rank, one below the
    // target's last card, or a king when the target is empty.
    expect(table.willAccept(target, drag)).toBe(expected);
  });

  it.each([
    ['face-down card', 0, 0, false],
    ['card above the movable run', 0, 1, false],
    ['first card of the run', 4, 0, true],
    ['bottom card', 4, 2, true],
    ['beyond the column', 4, 3, false],
    ['an empty column', 3, 0, false],
  ])('canPickUp: %s', (_, column, index, expected) => {
    // In column 0 the run is QH alone, because KS has another suit and so cannot be lifted with
    // it. In column 4 all three clubs form one run, so each of them can be picked up. An index
    // past the end gives false, not an error.
    const { table } = tableWith(['#4D KS QH', '', '', '', 'QC JC TC']);
    expect(table.canPickUp(column, index)).toBe(expected);
  });

  it('a drop moves the run, uncovers the source, records the move and costs one point', () => {
    const { table, host } = tableWith(['#4D 9S 8S', '#3C 9D', '#5H KD', '', '', '', '', 'TH', '', '']);
    expect(table.acceptDrop(7, '0,7,1')).toBe(true);
    expect(show(table.rowCard[0] ?? [])).toBe('4D');
    expect(show(table.rowCard[7] ?? [])).toBe('TH 9S 8S');
    // A move record reads: 2 for a move, source column, target column, the index where the run now
    // starts in the target, and 1 if the source's new last card was turned up. Here the run starts
    // at index 1, under TH, and 4D was turned.
    expect(table.undoHistory).toEqual(['2,0,7,1,1']);
    expect([host.score.score, host.score.moves]).toEqual([499, 1]);
    expect(host.sounds).toContain('cardThrowSound');
    expect(host.timer.isStopped).toBe(false);
    expect(host.animation.rowIndex).toBe(7);
  });

  it('moving a whole column leaves it empty and records flag 0', () => {
    const { table } = tableWith(['9S 8S', '', '', '', '', 'TH']);
    table.acceptDrop(5, '0,7,0');
    expect(table.rowCard[0]).toEqual([]);
    // With nothing left in the source there is no card to turn, so the last field is 0, and undo
    // must not cover anything.
    expect(table.undoHistory).toEqual(['2,0,5,1,0']);
  });

  it('a refused drop changes nothing', () => {
    const { table, host } = tableWith(['9S 8S', '', '', '', '', 'JH']);
    const before = snapshot(table);
    // Counted before the drop, so sounds made while the table was set up do not matter.
    const sounds = host.sounds.length;
    expect(table.acceptDrop(5, '0,7,0')).toBe(false);
    expect(snapshot(table)).toEqual(before);
    expect([host.score.score, host.score.moves, table.undoHistory.length, host.sounds.length]).toEqual([
      500,
      0,
      0,
      sounds,
    ]);
  });

  it('a drag whose run changed under it (a stock deal landed) is refused', () => {
    const { table } = tableWith(['9S 8S 4H', '', '', '', '', 'TH']);
    // By rank 9S would fit TH, but 4H now lies below 8S, so the cards from index 0 down no longer
    // form a run. The drop has to check the run again and not rely on the pick-up.
    expect(table.acceptDrop(5, '0,7,0')).toBe(false);
    expect(table.acceptDrop(5, '0,6,1')).toBe(false);
  });

  it('picking up a card clears a pending hint', () => {
    const { table } = tableWith(['9S']);
    table.hintMovePending = true;
    table.stockHintShown = true;
    table.pickUpStarted();
    expect([table.hintMovePending, table.stockHintShown]).toEqual([false, false]);
  });

  it('queries leave the table as it was', () => {
    const { table } = dealtTable(2, 11);
    const before = snapshot(table);
    table.bestMove();
    // The same drag text is tried on every column whether or not it matches the card lying there;
    // a question may be answered either way but must not move or turn a card.
    for (let c = 0; c < 10; c++) table.willAccept(c, '0,5,5');
    expect(snapshot(table)).toEqual(before);
  });
});

describe('completing a set', () => {
  // `fullRun` gives text from king to ace, so cutting three characters removes "KH " and leaves
  // queen to ace.
  const runWithoutKing = fullRun('H').slice(3);

  it('collects a set completed by a move, rewrites its record and lands the king 2600 ms later', () => {
    const { table, host } = tableWith(['', '', '', '', 'KH', '', '', '', '', `#5D QS ${runWithoutKing}`]);
    // KH moved from column 4 onto ... no: the run moves onto the king.
    table.rowCard[4] = cards(`5C ${runWithoutKing}`);
    // The columns are replaced by hand after the fixture has built the table. 5C stays above the
    // run so that the source keeps a card, already face up, and its flag in the record is 0.
    table.rowCard[9] = cards('#5D QS KH');
    table.acceptDrop(9, '4,10,1');
    expect(show(table.rowCard[9] ?? [])).toBe('#5D QS');
    // A move that completes a set becomes a record of kind 3. The first five fields are those of a
    // move: column 4 to 9, run at index 3, nothing turned in the source. Then come the set's suit,
    // 1 for hearts, and 0 because QS under the set was already face up.
    expect(table.undoHistory).toEqual(['3,4,9,3,0,1,0']);
    expect(table.domSuit).toEqual([1]);
    // The slot is taken at once by a placeholder and turns into a king when the animation lands,
    // so a second set cannot claim the same place.
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer', 'placeholder']);
    expect(host.animation.isKingShowing).toBe(true);
    // The set's king stood at index 2, below 5D and QS.
    expect(host.animation.columnIndex).toBe(2);
    // The move's point goes immediately, while the 100 for the set wait for the landing: 500 − 1 =
    // 499, then 599.
    expect(host.score.score).toBe(499);
    host.clock.advance(2599);
    expect(host.score.score).toBe(499);
    host.clock.advance(1);
    expect(host.score.score).toBe(599);
    expect(table.collectedViews[1]).toMatchObject({ kind: 'king', suit: 1, rightMargin: 9 });
  });

  it('turns the card the set uncovered face up and records flag 1', () => {
    const { table } = tableWith([`5C ${runWithoutKing}`, '#7D KH']);
    table.acceptDrop(1, '0,10,1');
    expect(show(table.rowCard[1] ?? [])).toBe('7D');
    // The last 1 says that removing the set turned 7D face up. Undo needs it to cover the card
    // again.
    expect(table.undoHistory).toEqual(['3,0,1,2,0,1,1']);
  });

  it('a set completed at a score of 0 adds nothing', () => {
    const { table, host } = tableWith([`5C ${runWithoutKing}`, 'KH'], '', 1);
    // The drop takes the last point and so ends the game; the landing that follows must not lift
    // the score from 0 to 100.
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    expect(host.score.score).toBe(0);
  });

  it('two sets collected within 2600 ms both land in their own slots', () => {
    const { table, host } = tableWith([`5C ${runWithoutKing}`, 'KH', fullRun('S').slice(3), 'KS', '9D']);
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(1000);
    // The second set is collected 1000 ms after the first, so the landings fall at 2600 and 3600
    // ms.
    table.acceptDrop(3, '2,10,0');
    host.clock.advance(1600);
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer', 'king', 'placeholder']);
    // A rebuild between the two landings must keep the second slot as a placeholder, or its king
    // would appear early.
    table.reBuildDom();
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer', 'king', 'placeholder']);
    host.clock.advance(1000);
    expect(table.collectedViews).toMatchObject([{}, { suit: 1 }, { kind: 'king', suit: 0 }]);
    // Two moves cost 2 and two sets bring 200: 500 − 2 + 200 = 698.
    expect(host.score.score).toBe(698);
  });

  it('the eighth landed king wins; seven never do', () => {
    const { table, host } = tableWith([
      `5C ${runWithoutKing}`,
      'KH',
      '9D',
      '9D',
      '9D',
      '9D',
      '9D',
      '9D',
      '9D',
      '9D',
    ]);
    // Six sets are put in place by hand, and `reBuildDom` then builds their views. The first drop
    // makes the seventh set and the second the eighth.
    table.domSuit = [0, 0, 0, 0, 0, 0];
    table.reBuildDom();
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    expect(host.results).toEqual([]);
    // The first drop emptied column 1 and left 5C in column 0, so both are laid out again for
    // another set.
    table.rowCard[0] = cards(`5C ${runWithoutKing}`);
    table.rowCard[1] = cards('KH');
    host.clock.hold((3 * 60 + 7) * 1000);
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2599);
    expect(host.results).toEqual([]);
    host.clock.advance(1);
    // On screen since the first move: 2.6 s, a page held up for 3:07, and 2.6 s again.
    expect(host.results).toEqual([{ minutes: '03', seconds: '12', wonLose: 'win' }]);
    // The record carries the mode and the score at the moment of winning, with the last 100 points
    // included.
    expect(host.records.calls).toEqual(['play 0', `win 0 ${host.score.score}`]);
  });
});

describe('dealing from the stock', () => {
  it('deals ten face-up cards, column 0 first, 3 s after the tap, and writes "1"', () => {
    const { table, host } = dealtTable(2, 5);
    // `next` holds the card objects themselves, so the face-up check further down looks at the
    // very cards that were dealt.
    const next = table.deckCard.slice(0, 10);
    table.stockTapped();
    expect(host.animation.isStockDealShowing).toBe(true);
    host.clock.advance(2999);
    expect(table.deckCard).toHaveLength(50);
    host.clock.advance(1);
    expect(table.rowCard.map((column) => column[column.length - 1])).toEqual(next);
    expect(next.every((c) => c.faceUp)).toBe(true);
    expect(table.undoHistory).toEqual(['1']);
    expect(table.deck.filter((v) => v.kind === 'back')).toHaveLength(4);
    // A stock deal costs no point, is not counted as a move and does not start the clock.
    expect([host.score.score, host.score.moves, host.timer.isStopped]).toEqual([500, 0, true]);
    expect(host.animation.isStockDealShowing).toBe(false);
  });

  it('allows exactly five deals; the sixth tap shows addCard', () => {
    const { table, host } = dealtTable(1, 9);
    for (let k = 1; k <= 5; k++) {
      table.stockTapped();
      host.clock.advance(3000);
      // Each deal takes ten cards and one back: after the third, 20 cards and two backs remain.
      // The fifth empties the stock.
      expect(table.deckCard).toHaveLength(50 - 10 * k);
      expect(table.deck.filter((v) => v.kind === 'back')).toHaveLength(5 - k);
    }
    table.stockTapped();
    expect(host.toasts).toEqual(['addCard']);
    expect(table.undoHistory).toHaveLength(5);
  });

  it('the stock hears of every change of its piles after it: a landed deal, its undo, a rebuild', () => {
    const { table, host } = dealtTable(2, 3);
    const backs = () => table.deck.filter((v) => v.kind === 'back').length;
    const heard: number[] = [];
    // Every redraw notes how many backs exist at that moment. If the piles changed after the last
    // redraw, the last number heard would be stale and differ from the final count.
    host.redraw = () => heard.push(backs());
    const steps: [string, () => void, number][] = [
      [
        'a deal lands',
        () => {
          table.stockTapped();
          host.clock.advance(3000);
        },
        4,
      ],
      ['the deal is undone', () => table.undo(), 5],
      ['the table is rebuilt', () => table.rebuildAll(), 5],
    ];
    for (const [step, act, expected] of steps) {
      // Emptied before each step, so a step that never redraws leaves `heard.at(-1)` undefined and
      // fails. The step's name is part of the comparison so that a failure tells which one it was.
      heard.length = 0;
      act();
      expect([step, backs(), heard.at(-1)]).toEqual([step, expected, expected]);
    }
  });

  it('refuses with columnEmpty while a column is empty, and deals once every column has a card', () => {
    const stock = Array(10).fill('3D').join(' ');
    const { table, host } = tableWith(['9S', '', '5H', '5H', '5H', '5H', '5H', '5H', '5H', '5H'], stock);
    table.stockTapped();
    host.clock.advance(3000);
    expect(host.toasts).toEqual(['columnEmpty']);
    expect(table.undoHistory).toEqual([]);
    // The column is filled directly, without a move, so the one record expected below comes from
    // the deal.
    table.rowCard[1] = cards('8C');
    table.stockTapped();
    host.clock.advance(3000);
    expect(table.undoHistory).toEqual(['1']);
  });

  it('ignores taps during the opening deal and during a running stock deal, but still clicks and clears hints', () => {
    const host = new TestHost();
    const table = new GameTable(host);
    table.deal();
    table.stockHintShown = true;
    table.stockTapped();
    expect(table.stockHintShown).toBe(false);
    // Moving `cardDistributed` from 0 to 1 ends the opening deal for the table; taps are accepted
    // from here on.
    host.animation.updateCardDistributed(1);
    table.stockTapped();
    host.clock.advance(1000);
    table.stockTapped();
    // This is 3 s after the accepted tap. The tap in between neither delays that deal nor adds
    // another, so 40 cards remain and not 50 or 30.
    host.clock.advance(2000);
    expect(table.deckCard).toHaveLength(40);
    expect(host.sounds.filter((s) => s === 'clickBtn')).toHaveLength(3);
  });

  const fullColumns = ['9S', '5H', '5H', '5H', '5H', '5H', '5H', '5H', '5H', '5H'];
  const tenCards = Array(10).fill('3D').join(' ');
  it.each([
    ['during a stock deal', fullColumns, tenCards, true],
    ['refused with columnEmpty', ['9S'], tenCards, false],
    ['refused with addCard', fullColumns, '', false],
  ])('an ignored stock tap %s stops the glow at once', (_, columns, stock, dealing) => {
    const { table, host } = tableWith(columns, stock);
    // The flag is set without a tap, so no real deal is pending and the stock must still hold its
    // ten cards at the end.
    if (dealing) host.animation.update10CardDistributed(true);
    table.stockHintShown = true;
    const glowAtRedraw: boolean[] = [];
    // Clearing the flag is not enough, since the glow stays on screen until a redraw. The list
    // must contain a redraw that saw it cleared.
    host.redraw = () => glowAtRedraw.push(table.stockHintShown);
    table.stockTapped();
    expect(glowAtRedraw).toContain(false);
    expect(table.deckCard).toHaveLength(stock === '' ? 0 : 10);
  });

  it('a deal that completes a set records it with the deal and undoes both', () => {
    // The first stock card goes to column 0, where AH completes the heart run from king to two.
    const stock = ['AH', '3D', '3D', '3D', '3D', '3D', '3D', '3D', '3D', '3D'].join(' ');
    const columns = [
      `#7C ${fullRun('H').replace(' AH', '')}`,
      '9S',
      'KS',
      '5H',
      '5H',
      '5H',
      '5H',
      '5H',
      '5H',
      '5H',
    ];
    const { table, host } = tableWith(columns, stock);
    table.stockTapped();
    host.clock.advance(3000);
    // The set is added to the deal's own record: 1 for the deal, then column 0, suit 1 and 1 for
    // the turned 7C. One undo therefore takes back both.
    expect(table.undoHistory).toEqual(['1,0,1,1']);
    expect(show(table.rowCard[0] ?? [])).toBe('7C');
    expect(host.animation.rowIndex).toBe(0);
    expect(host.animation.columnIndex).toBe(1);
    host.clock.advance(2600);
    // The deal is free, so the landing gives 500 + 100 = 600. Undo takes 100 for the set and 1 for
    // itself, which leaves 499.
    expect(host.score.score).toBe(600);
    table.undo();
    expect(show(table.rowCard[0] ?? [])).toBe(`#7C ${fullRun('H').replace(' AH', '')}`);
    expect(table.deckCard.map((c) => [c.value, c.suit])).toEqual(cards(stock).map((c) => [c.value, c.suit]));
    expect(table.domSuit).toEqual([]);
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer']);
    expect(host.score.score).toBe(499);
  });
});

describe('undo', () => {
  it('restores both columns of a move, face-down state included', () => {
    const { table, host } = tableWith(['#4D 9S 8S', '', '', '', '', '', '', 'TH']);
    const before = snapshot(table);
    table.acceptDrop(7, '0,7,1');
    table.undo();
    expect(snapshot(table)).toEqual(before);
    expect(table.undoHistory).toEqual([]);
    // Undo costs a point of its own and does not give back the move's: 500 − 1 − 1 = 498. The move
    // count stays at 1.
    expect([host.score.score, host.score.moves]).toEqual([498, 1]);
  });

  it('a set record rebuilds the set, covers what it uncovered, returns the run and costs 101', () => {
    const { table, host } = tableWith([`5C ${fullRun('H').slice(3)}`, '#7D KH']);
    const before = snapshot(table);
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    expect(host.score.score).toBe(599);
    table.undo();
    // Three steps are reversed here: the set goes back onto column 1, 7D is covered again, and
    // queen to ace return to column 0.
    expect(snapshot(table)).toEqual(before);
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer']);
    // After the landing the score was 599; the set's 100 and the undo point bring it to 498.
    expect(host.score.score).toBe(498);
  });

  it('a set undone before its king lands cancels the landing and takes only the undo point', () => {
    const { table, host } = tableWith([`5C ${fullRun('H').slice(3)}`, '#7D KH']);
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(1000);
    table.undo();
    // Well past the 2600 ms at which the king would have landed. The 100 points were never given,
    // so undo must not take them: 499 − 1 = 498.
    host.clock.advance(5000);
    expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer']);
    expect(host.score.score).toBe(498);
    expect(host.results).toEqual([]);
  });

  it('a deal returns ten cards to the front of the stock, and dealing again places the same cards', () => {
    const { table, host } = dealtTable(2, 21);
    const before = snapshot(table);
    table.stockTapped();
    host.clock.advance(3000);
    const dealt = snapshot(table);
    table.undo();
    // The order of the stock is compared too. If the ten cards came back in another order, the
    // next deal would place them differently.
    expect(snapshot(table)).toEqual(before);
    expect(table.deck.filter((v) => v.kind === 'back')).toHaveLength(5);
    table.stockTapped();
    host.clock.advance(3000);
    expect(snapshot(table).columns).toEqual(dealt.columns);
  });

  it('a set undone at a score of 50 leaves −50, and the undo button does not lose', () => {
    const { table, host } = tableWith([`5C ${fullRun('H').slice(3)}`, 'KH']);
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    host.score.score = 50;
    table.undoButton();
    // Taking back the set's 100 gives 50 − 100 = −50. The undo point is not taken on top, which
    // would have made −51.
    expect(host.score.score).toBe(-50);
    expect(host.results).toEqual([]);
  });

  it.each([
    ['the undo button loses at 0', (table: GameTable) => table.undoButton(), 1],
    ['the keyboard shortcut does not', (table: GameTable) => table.undo(), 0],
  ])('with 1 point, %s', (_, act, losses) => {
    const { table, host } = tableWith(['9S', 'TH']);
    table.acceptDrop(1, '0,7,0');
    // Set after the drop, so that the undo itself takes the last point.
    host.score.score = 1;
    // Both ways bring the score to 0; the loss belongs to `undoButton`, while a plain `undo`
    // leaves the game running.
    act(table);
    expect(host.score.score).toBe(0);
    expect(host.results).toHaveLength(losses);
  });
});

describe('hints', () => {
  it('proposes the same-suit destination first, whatever the column order', () => {
    // QH fits both kings. KC comes first by column, yet KH in column 6 must lead the list because
    // it continues the suit.
    const { table } = tableWith(['KC', '5D', '5D', 'QH', '5D', '5D', 'KH', '5D', '5D', '5D']);
    expect(table.bestMove()[0]).toEqual({ 'first movie': 3, 'card position': 0, 'last movie': 6 });
  });

  it('splits a run only onto a column whose own run is longer than the part left behind', () => {
    // Taking 8S from 9S 8S 7S leaves one card behind: 9D's run (TD 9D) is longer, 9H's (one card) is not.
    const { table } = tableWith([
      '9S 8S 7S',
      '#3C 9H',
      '#4C TD 9D',
      'KC',
      'KC',
      'KC',
      'KC',
      'KC',
      'KC',
      'KC',
    ]);
    const moves = table.bestMove().map((m) => [m['first movie'], m['card position'], m['last movie']]);
    // Column 0, card index 1, to column 2. The kings in the other columns offer no further move:
    // nothing here is a queen, and a king needs an empty column.
    expect(moves).toEqual([[0, 1, 2]]);
  });

  it.each([
    [1, ['noHint'], 1, 1],
    [9, ['noHint'], 9, 0],
    [10, ['noHint'], 0, 1],
    [11, [], 1, 0],
    [500, [], 490, 0],
  ])('at %i points: toasts %j, score %i after, losses %i', (score, toasts, after, losses) => {
    // 9S onto TH is the available move, and every column holds a card, so the request is not
    // refused for an empty one.
    const { table, host } = tableWith(
      ['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'],
      '',
      score,
    );
    table.hintButton();
    host.clock.advance(100);
    // The edges lie around the cost of 10. With 11 points the hint is paid and 1 is left; with
    // exactly 10 the score falls to 0 and the game is lost; with 9 nothing is taken and the game
    // goes on. A score of 1 loses without paying.
    expect(host.toasts).toEqual(toasts);
    expect(host.score.score).toBe(after);
    expect(host.results.filter((r) => r.wonLose === 'Lose')).toHaveLength(losses);
  });

  it('a move hint sets the shared hint state and starts the hint layer after 10 ms', () => {
    const { table, host } = tableWith(['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D']);
    table.hintButton();
    host.clock.advance(10);
    expect(host.animation.isHintShowing).toBe(true);
    expect([table.hintFromColumn, table.hintCardIndex, table.hintToColumn, table.hintMovePending]).toEqual([
      0,
      0,
      1,
      true,
    ]);
    // The first hint is still pending, so this request shows the same one again. It costs nothing
    // and is not counted: 490 and a count of 1.
    table.hintButton();
    host.clock.advance(100);
    expect(host.score.score).toBe(490);
    expect(host.hintAds.hintCount).toBe(1);
    // Called when the hint has been shown; it clears both flags, and the next request is charged
    // again.
    table.hintShown();
    expect([table.hintMovePending, host.animation.isHintShowing]).toEqual([false, false]);
  });

  it('with no move and deals left, the stock glows and 10 points are taken once', () => {
    const { table, host } = tableWith(NO_MOVE_COLUMNS, Array(10).fill('3D').join(' '));
    table.hintButton();
    host.clock.advance(100);
    // The stock is already glowing, so the second request is free.
    table.hintButton();
    host.clock.advance(100);
    expect(table.stockHintShown).toBe(true);
    expect(host.animation.isHintShowing).toBe(false);
    expect(host.score.score).toBe(490);
  });

  it('with no move and no deal left, 10 points are taken and the game is lost', () => {
    const { table, host } = tableWith(NO_MOVE_COLUMNS);
    table.hintButton();
    // The verdict comes 50 ms after the press, so one millisecond earlier there must be no result.
    host.clock.advance(49);
    expect(host.results).toEqual([]);
    host.clock.advance(1);
    expect(host.score.score).toBe(490);
    expect(host.results).toMatchObject([{ wonLose: 'Lose' }]);
    // The loss is recorded with the score after the hint was paid, 500 − 10.
    expect(host.records.calls).toContain('lose 0 490');
    expect(host.logs).toContain('Lose this game ');
  });

  it('a drag during the search hides the hint but the charge stands', () => {
    const { table, host } = tableWith(['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D']);
    table.hintButton();
    // Halfway to the 10 ms at which the hint would appear. The pick-up must stop it from showing
    // later, but the 10 points were due with the press.
    host.clock.advance(5);
    table.pickUpStarted();
    host.clock.advance(100);
    expect(host.animation.isHintShowing).toBe(false);
    expect(host.score.score).toBe(490);
  });

  it.each([
    ['before the opening deal starts', -1, 500],
    ['during the opening deal', 0, 500],
    ['during the opening deal at exactly 10 points', 0, 10],
  ] as const)('the hint button does nothing %s', (_, cardDistributed, score) => {
    const { table, host } = tableWith(
      ['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'],
      '',
      score,
    );
    // The hint must wait until the opening deal is over. At exactly 10 points a charge would also
    // lose the game before it has begun.
    host.animation.updateCardDistributed(cardDistributed);
    table.hintButton();
    host.clock.advance(100);
    expect([host.score.score, host.hintAds.hintCount, table.hintMovePending]).toEqual([score, 0, false]);
    expect([host.toasts, host.results]).toEqual([[], []]);
  });

  it.each([
    ['a move hint still on show', ['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'], 'move', []],
    ['the stock still glowing', NO_MOVE_COLUMNS, 'stock', []],
    ['an empty column', ['9S', 'TH'], 'none', ['columnEmpty']],
  ] as const)(
    'at exactly 10 points a free request (%s) neither charges nor loses',
    (_, columns, shown, toasts) => {
      const { table, host } = tableWith([...columns], Array(10).fill('3D').join(' '), 10);
      // The hint state is set directly, so no earlier request has changed the score or the count.
      table.hintMovePending = shown === 'move';
      table.stockHintShown = shown === 'stock';
      table.hintButton();
      host.clock.advance(100);
      // Ten points make the test sharp: a charge would leave 0 and lose, so a free request must be
      // recognised before the cost is considered.
      expect([host.score.score, host.hintAds.hintCount, host.results.length]).toEqual([10, 0, 0]);
      expect(host.toasts).toEqual(toasts);
    },
  );

  it('an empty column refuses with columnEmpty, at no cost and no count', () => {
    const { table, host } = tableWith(['9S', 'TH']);
    table.hintButton();
    host.clock.advance(100);
    expect(host.toasts).toEqual(['columnEmpty']);
    expect([host.score.score, host.hintAds.hintCount]).toEqual([500, 0]);
  });

  it('offers the rewarded advert at the 10th, 20th, 30th, 40th and 50th counted request only', () => {
    // Sixty hints cost 600 points, more than the usual 500, so the score starts at 5000 to keep
    // the game from ending midway.
    const { table, host } = tableWith(['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'], '', 5000);
    const offeredAt: number[] = [];
    for (let request = 1; request <= 60; request++) {
      const before = host.advertOffers;
      table.hintButton();
      host.clock.advance(100);
      // Without this the hint would stay pending, and the next request would be a free repeat that
      // does not count.
      table.hintShown();
      if (host.advertOffers > before) offeredAt.push(request);
    }
    // Five offers are the limit: the 60th request is counted but brings none.
    expect(offeredAt).toEqual([10, 20, 30, 40, 50]);
  });
});

describe('score, clock and game end', () => {
  it('a drop at 1 point loses, completes the move and leaves 0; later changes do nothing', () => {
    const { table, host } = tableWith(['9S', 'TH', 'TD'], '', 1);
    table.acceptDrop(1, '0,7,0');
    expect(host.score.score).toBe(0);
    expect(show(table.rowCard[1] ?? [])).toBe('TH 9S');
    expect(host.results).toMatchObject([{ wonLose: 'Lose' }]);
    // 9S now lies at index 1 of column 1 and would fit TD, but the game is over. A further charge
    // would show as −1.
    table.acceptDrop(2, '1,7,1');
    expect(host.score.score).toBe(0);
  });

  it('a game ends once: a king landing after a losing move records and opens nothing more', () => {
    const { table, host } = tableWith([`5C ${fullRun('H').slice(3)}`, 'KH'], '', 1);
    // With seven sets in place, the one this drop completes is the eighth and would win if the
    // drop had not already lost.
    table.domSuit = [0, 0, 0, 0, 0, 0, 0];
    table.reBuildDom();
    table.acceptDrop(1, '0,10,1');
    host.clock.advance(2600);
    expect(host.results).toMatchObject([{ wonLose: 'Lose' }]);
    // The recorded score is 1, the value before the drop's point was taken, although the score
    // itself is then 0.
    expect(host.records.calls).toEqual(['play 0', 'lose 0 1']);
  });

  it('a hint at 11 points leaves 1 point and does not lose; the loss of a no-move hint is recorded once', () => {
    const { table, host } = tableWith(NO_MOVE_COLUMNS, '', 11);
    table.hintButton();
    host.clock.advance(100);
    // The hint takes 10 of 11 points and leaves 1, so the single loss comes from having no move
    // and no deal left, not from the score.
    expect(host.score.score).toBe(1);
    expect(host.results).toHaveLength(1);
    expect(host.records.calls).toEqual(['play 0', 'lose 0 1']);
  });

  it('starts the clock with the first drop and reads minutes and seconds', () => {
    const { table, host } = tableWith(['9S', 'TH']);
    // Time before the first drop does not count, so these five seconds are absent from the result.
    host.clock.advance(5000);
    expect(host.timer.elapsed).toBe(0);
    table.acceptDrop(1, '0,7,0');
    host.clock.advance(65 * 60_000 + 7000);
    // One point is left so that `undoButton` loses, which is how the clock's texts reach a result.
    // 65:07 is shown as 05:07.
    host.score.score = 1;
    table.undoButton();
    expect(host.results).toEqual([{ minutes: '05', seconds: '07', wonLose: 'Lose' }]);
  });
});

describe('delayed steps', () => {
  const failure = new Error('drawing failed');
  // Replaces the redraw after the table is set up, so the error strikes in the delayed step and
  // not in the call that started it.
  const failingRedraw = (host: TestHost) => {
    host.redraw = () => {
      throw failure;
    };
  };
  const hintColumns = ['9S', 'TH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'];

  it.each([
    [
      'the rebuild 50 ms after the deal',
      () => {
        const host = new TestHost();
        const table = new GameTable(host);
        table.deal();
        failingRedraw(host);
        return { table, host };
      },
      (table: GameTable) => expect(table.deck.map((v) => (v.kind === 'back' ? v.left : 0))).toContain(40),
    ],
    [
      'the landing of a collected set',
      () => {
        const fixture = tableWith([`5C ${fullRun('H').slice(3)}`, 'KH']);
        fixture.table.acceptDrop(1, '0,10,1');
        failingRedraw(fixture.host);
        return fixture;
      },
      (table: GameTable, host: TestHost) => {
        expect(table.collectedViews.map((v) => v.kind)).toEqual(['spacer', 'king']);
        // The king and its 100 points are in place although the redraw failed, so the state is
        // changed without depending on the drawing.
        expect(host.score.score).toBe(599);
      },
    ],
    [
      'the hint poll',
      () => {
        const fixture = tableWith(hintColumns);
        fixture.table.hintButton();
        failingRedraw(fixture.host);
        return fixture;
      },
      (_: GameTable, host: TestHost) => expect(host.score.score).toBe(490),
    ],
    [
      'the hint show',
      () => {
        const fixture = tableWith(hintColumns);
        fixture.host.animation.addListener(() => {
          // Throws just when the hint is showing, so earlier notices pass and the fault falls in
          // the step that shows it.
          if (fixture.host.animation.isHintShowing) throw failure;
        });
        fixture.table.hintButton();
        return fixture;
      },
      (table: GameTable, host: TestHost) => {
        expect(host.animation.isHintShowing).toBe(true);
        expect([host.score.score, table.hintMovePending]).toEqual([490, true]);
      },
    ],
  ])('a fault in %s goes to the debug log and leaves the table whole', (_, arrange, check) => {
    const { table, host } = arrange();
    // Three seconds cover each delay used above, the longest being the 2600 ms landing. The error
    // must not escape through the clock.
    expect(() => host.clock.advance(3000)).not.toThrow();
    expect(host.logs).toContain(`object :: ${failure}`);
    check(table, host);
  });
});

describe('dispose', () => {
  it('cancels every pending timer of the table and stops the sounds', () => {
    const { table, host } = tableWith(
      [`5C ${fullRun('H').slice(3)}`, 'KH', '5D', '5D', '5D', '5D', '5D', '5D', '5D', '5D'],
      Array(10).fill('3D').join(' '),
    );
    table.acceptDrop(1, '0,10,1');
    table.stockTapped();
    table.hintButton();
    // Read before `dispose`. A king that still landed during the ten seconds would add 100 and
    // break the comparison.
    const score = host.score.score;
    table.dispose();
    host.clock.advance(10_000);
    expect(host.score.score).toBe(score);
    expect(table.deckCard).toHaveLength(10);
    expect(host.animation.isHintShowing).toBe(false);
    // Just the last three sounds are compared, since the drop and the taps made sounds of their
    // own before.
    expect(host.sounds.slice(-3)).toEqual(['stopSound', 'stopAnimationSound', 'stopKingAnimationSound']);
  });
});
