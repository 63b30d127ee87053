/*
 * Times the engine's move search, its card dealing and a whole table deal. Both searched tables
 * are built once at load from fixed seeds, outside the timed callbacks.
 */
import { bench, describe } from 'vitest';
import { dealCards } from '../src/engine/deal';
import { GameTable } from '../src/engine/game_table';
import { bestMove } from '../src/engine/hint_search';
import { legalDrops } from '../test/unit/legal_drops';
import { dealtTable, seededRandom, TestHost } from '../test/unit/table_fixture';

/** A mid-game table: all five stock deals done and moves made between them, long columns and runs. */
function crowdedTable(): GameTable {
  const { table, host } = dealtTable(2, 42);
  const choose = seededRandom(42);
  for (let deal = 0; deal < 5; deal++) {
    table.stockTapped();
    host.clock.advance(3000);
    for (let move = 0; move < 6; move++) {
      const drops = legalDrops(table);
      // With no legal drop this reads index 0 of an empty list, so `drop` is undefined and the
      // turn is skipped: at most 5 × 6 = 30 moves in all.
      const drop = drops[Math.floor(choose() * drops.length)];
      if (drop) table.acceptDrop(drop.target, drop.drag);
    }
  }
  return table;
}

const dealt = dealtTable(2, 7).table;
const crowded = crowdedTable();
/**
 * Shared by both deal benchmarks and not reseeded between iterations.
 */
const random = seededRandom(3);

describe('engine', () => {
  bench('bestMove on a dealt table', () => {
    bestMove(dealt.rowCard);
  });
  bench(`bestMove on a crowded table (${crowded.rowCard.flat().length} cards on the columns)`, () => {
    bestMove(crowded.rowCard);
  });
  bench('dealCards (104 cards)', () => {
    dealCards(2, random);
  });
  bench('full table deal (GameTable.deal)', () => {
    // Construction and disposal sit inside the timed callback, so the figure includes them.
    const table = new GameTable(new TestHost(2, random));
    table.deal();
    table.dispose();
  });
});
