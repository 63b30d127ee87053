/*
 * Plays seeded random games on dealt tables and checks what must hold whatever the order of play.
 * legalDrops supplies the moves, a second seeded generator picks among them, and the host's clock
 * is advanced by hand so that timed work runs inside the test. One suite checks the invariants
 * after every step, the next unwinds the whole undo history and compares the table with the deal,
 * and the last pins fixed lines of play to stored snapshots.
 */
import { describe, expect, it } from 'vitest';
import { legalDrops } from '../../test/unit/legal_drops';
import { dealtTable, seededRandom, show } from '../../test/unit/table_fixture';
import type { GameTable } from './game_table';

function checkInvariants(table: GameTable): void {
  for (const column of table.rowCard) {
    // findIndex gives -1 when no card is face up, which fails for a column that holds cards. An
    // empty column passes, since slicing it yields nothing to test.
    const firstFaceUp = column.findIndex((c) => c.faceUp);
    if (column.length > 0) expect(firstFaceUp).toBeGreaterThanOrEqual(0);
    expect(column.slice(firstFaceUp).every((c) => c.faceUp)).toBe(true);
  }
  const onTable = table.rowCard.reduce((sum, column) => sum + column.length, 0);
  // Each collected set stands for 13 cards that have left the columns. With 50 cards in the stock
  // and one set collected, the columns must hold 41.
  expect(onTable + table.deckCard.length + 13 * table.domSuit.length).toBe(104);
  expect(table.deckCard.length % 10).toBe(0);
  expect(table.domSuit.length).toBeLessThanOrEqual(8);
  // A Set tells objects apart by identity, so two equal cards from different packs both count,
  // while one card object lying in two places makes the size fall short.
  const cardsSeen = new Set([...table.rowCard.flat(), ...table.deckCard]);
  expect(cardsSeen.size).toBe(onTable + table.deckCard.length);
}

/**
 * Turns the cards into text at once, so later changes to the card objects cannot alter a snapshot
 * already taken.
 */
const snapshot = (table: GameTable) => ({
  columns: table.rowCard.map(show),
  stock: table.deckCard.map((c) => `${c.value},${c.suit}`),
});

describe('random legal play', () => {
  // 18,000 steps of play: a few seconds alone, far longer while every core is busy.
  it.each([0, 1, 2])(
    'keeps the table whole after every step, mode %i',
    (mode) => {
      for (let seed = 1; seed <= 40; seed++) {
        const { table, host } = dealtTable(mode, seed);
        host.score.score = 100_000;
        // Seeds the choices with another number than the deal, 7919 for seed 1, and keeps each
        // game repeatable from its seed.
        const choose = seededRandom(seed * 7919);
        for (let step = 0; step < 150; step++) {
          const roll = choose();
          const drops = legalDrops(table);
          // When no drop is legal, a roll below 0.6 falls through to the stock tap, which then
          // takes everything below 0.75.
          if (roll < 0.6 && drops.length > 0) {
            const drop = drops[Math.floor(choose() * drops.length)];
            if (drop) table.acceptDrop(drop.target, drop.drag);
          } else if (roll < 0.75) {
            table.stockTapped();
          } else if (roll < 0.9) {
            table.undo();
          } else {
            table.hintButton();
            // The hint search runs on the clock, so time must pass before the hint is reported as
            // shown.
            host.clock.advance(100);
            table.hintShown();
          }
          // Two lengths of wait let the next step arrive at different points of any timed work.
          host.clock.advance(choose() < 0.5 ? 3000 : 500);
          checkInvariants(table);
        }
      }
    },
    60_000,
  );

  it('undoing every record of a game restores the dealt table', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const { table, host } = dealtTable(seed % 3, seed);
      const dealt = snapshot(table);
      const choose = seededRandom(seed);
      for (let step = 0; step < 80; step++) {
        const drops = legalDrops(table);
        if (choose() < 0.85 && drops.length > 0) {
          const drop = drops[Math.floor(choose() * drops.length)];
          if (drop) table.acceptDrop(drop.target, drop.drag);
        } else {
          table.stockTapped();
        }
        host.clock.advance(choose() < 0.5 ? 3000 : 800);
      }
      // Lets work still pending from the last step run before the unwinding starts.
      host.clock.advance(3000);
      // Ends only because undoing shortens the history; an undo that left its record in place
      // would loop here forever.
      while (table.undoHistory.length > 0) table.undo();
      const restored = snapshot(table);
      expect(restored.columns).toEqual(dealt.columns);
      expect(restored.stock).toEqual(dealt.stock);
      // Sets collected during play must have gone back to the columns too, not just the moved and
      // dealt cards.
      expect(table.domSuit).toEqual([]);
    }
  });
});

describe('fixed deals', () => {
  // Counts of legal drops on known deals, and the table after a fixed line of play: any change in the
  // rules shows here at once.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('mode %i, seed %i', (mode, seed) => {
    const { table, host } = dealtTable(mode, seed);
    // Counted before the first deal, so the finished list has six entries: this one and one after
    // each of the five rounds.
    const counts = [legalDrops(table).length];
    for (let deal = 0; deal < 5; deal++) {
      table.stockTapped();
      host.clock.advance(3000);
      // Takes the first drop listed, so the order in which legalDrops lists them is part of what
      // the snapshot fixes.
      const [first] = legalDrops(table);
      if (first) table.acceptDrop(first.target, first.drag);
      host.clock.advance(3000);
      counts.push(legalDrops(table).length);
    }
    expect({ counts, history: table.undoHistory, score: host.score.score }).toMatchSnapshot();
  });
});
