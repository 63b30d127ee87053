import { makeDragText } from '../../src/engine/drag_text';
import type { GameTable } from '../../src/engine/game_table';

export interface Drop {
  target: number;
  drag: string;
}

/** Every drop the table would accept now: each pickable card onto each column that takes it. */
export function legalDrops(table: GameTable): Drop[] {
  const drops: Drop[] = [];
  table.rowCard.forEach((column, source) => {
    column.forEach((card, index) => {
      if (!table.canPickUp(source, index)) return;
      const drag = makeDragText({ column: source, value: card.value, index });
      for (let target = 0; target < table.rowCard.length; target++) {
        if (table.willAccept(target, drag)) drops.push({ target, drag });
      }
    });
  });
  return drops;
}
