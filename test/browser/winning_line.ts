import { bestMove, dealCards, mayPlace, runStart } from '../../src/engine';
import { GameCardModel } from '../../src/model/card_model';
import { seededRandom } from '../../src/platform/random_source';

/** One step of play: a run moved (its first card's index in the source column), or a deal from the stock. */
export type Step = { kind: 'move'; from: number; index: number; to: number } | { kind: 'deal' };

interface Position {
  columns: GameCardModel[][];
  stock: GameCardModel[];
  sets: number;
}

const KING = 11;
const ACE = 12;
const SET_VALUES = [KING, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, ACE];

/** The one-suit table the game deals for `seed` (as `?seed=` does in development builds). */
export function seededPosition(seed: number): Position {
  const { rowCard, deckCard } = dealCards(0, seededRandom(seed));
  return { columns: rowCard, stock: deckCard, sets: 0 };
}

function copy(position: Position): Position {
  const clone = (card: GameCardModel) => new GameCardModel(card.value, card.suit, card.faceUp);
  return {
    columns: position.columns.map((column) => column.map(clone)),
    stock: position.stock.map(clone),
    sets: position.sets,
  };
}

function uncover(column: GameCardModel[]): void {
  const bottom = column.at(-1);
  if (bottom) bottom.faceUp = true;
}

/** A finished run of one suit at the bottom leaves the column, as the table collects it. */
function collect(position: Position, column: GameCardModel[]): void {
  const tail = column.slice(-13);
  if (tail.length < 13 || !tail.every((card, i) => card.faceUp && card.value === SET_VALUES[i])) return;
  column.splice(-13);
  uncover(column);
  position.sets++;
}

/** Plays a step on a copy of the position, by the game's rules. */
export function play(position: Position, step: Step): Position {
  const next = copy(position);
  if (step.kind === 'deal') {
    for (const column of next.columns) {
      const card = next.stock.shift();
      if (!card) break;
      card.faceUp = true;
      column.push(card);
      collect(next, column);
    }
    return next;
  }
  const source = next.columns[step.from] as GameCardModel[];
  const target = next.columns[step.to] as GameCardModel[];
  target.push(...source.splice(step.index));
  uncover(source);
  collect(next, target);
  return next;
}

function key(position: Position): string {
  const cards = (column: GameCardModel[]) => column.map((c) => (c.faceUp ? c.value : c.value + 20)).join('.');
  return `${position.stock.length}|${position.columns.map(cards).join('/')}`;
}

/** The moves worth trying, the most promising first: a run onto a card, then into an empty column. */
function candidates(position: Position): Step[] {
  const onto: { step: Step; rank: number }[] = [];
  const intoEmpty: Step[] = [];
  position.columns.forEach((source, from) => {
    if (source.length === 0) return;
    const start = runStart(source);
    for (let index = start; index < source.length; index++) {
      const card = source[index] as GameCardModel;
      const revealing = index === start && index > 0 && !(source[index - 1] as GameCardModel).faceUp;
      const emptying = index === 0;
      position.columns.forEach((target, to) => {
        if (to === from || !mayPlace(card, target)) return;
        if (target.length === 0) {
          if (revealing) intoEmpty.push({ kind: 'move', from, index, to });
          return;
        }
        // A run split from a card it continues only helps when it reveals or empties nothing else; keep it last.
        const splitting = index > start;
        const rank = (revealing ? 0 : emptying ? 1 : splitting ? 3 : 2) * 100 - (source.length - index);
        onto.push({ step: { kind: 'move', from, index, to }, rank });
      });
    }
  });
  onto.sort((a, b) => a.rank - b.rank);
  const deal: Step[] =
    position.stock.length > 0 && position.columns.every((column) => column.length > 0)
      ? [{ kind: 'deal' }]
      : [];
  return [...onto.map((entry) => entry.step), ...intoEmpty, ...deal];
}

/** How far a position looks from a win: sets, hidden cards, broken runs and empty columns, weighed. */
function promise(position: Position): number {
  let value = position.sets * 1000 - position.stock.length * 4;
  for (const column of position.columns) {
    if (column.length === 0) value += 40;
    column.forEach((card, index) => {
      if (!card.faceUp) value -= 25;
      const below = column[index + 1];
      if (
        card.faceUp &&
        below &&
        !(below.value === card.value - 1 || (below.value === ACE && card.value === 0))
      ) {
        value -= 12;
      }
    });
  }
  return value;
}

interface Node {
  position: Position;
  steps: number;
  parent: Node | undefined;
  step: Step | undefined;
  score: number;
}

/** A binary heap of the most promising nodes first. */
class Frontier {
  private readonly nodes: Node[] = [];
  get size(): number {
    return this.nodes.length;
  }
  push(node: Node): void {
    const nodes = this.nodes;
    nodes.push(node);
    let i = nodes.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((nodes[parent] as Node).score >= node.score) break;
      nodes[i] = nodes[parent] as Node;
      i = parent;
    }
    nodes[i] = node;
  }
  pop(): Node | undefined {
    const nodes = this.nodes;
    const top = nodes[0];
    const last = nodes.pop();
    if (nodes.length === 0 || !last) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= nodes.length) break;
      const right = left + 1;
      const child =
        right < nodes.length && (nodes[right] as Node).score > (nodes[left] as Node).score ? right : left;
      if ((nodes[child] as Node).score <= last.score) break;
      nodes[i] = nodes[child] as Node;
      i = child;
    }
    nodes[i] = last;
    return top;
  }
}

/**
 * A line of play that collects all eight sets from the seed's deal in at most `maxSteps` steps, found by a
 * best-first search that never visits a position twice; undefined when it gives up after `maxPositions`.
 */
export function winningLine(seed: number, maxSteps = 350, maxPositions = 40_000): Step[] | undefined {
  const seen = new Set<string>();
  const frontier = new Frontier();
  const start = seededPosition(seed);
  frontier.push({ position: start, steps: 0, parent: undefined, step: undefined, score: promise(start) });
  while (frontier.size > 0 && seen.size < maxPositions) {
    const node = frontier.pop() as Node;
    if (node.position.sets === 8) return lineTo(node);
    const id = key(node.position);
    if (seen.has(id) || node.steps >= maxSteps) continue;
    seen.add(id);
    for (const step of candidates(node.position)) {
      const position = play(node.position, step);
      const steps = node.steps + 1;
      frontier.push({ position, steps, parent: node, step, score: promise(position) - steps });
    }
  }
  return undefined;
}

function lineTo(node: Node): Step[] {
  const line: Step[] = [];
  for (let at: Node | undefined = node; at?.step; at = at.parent) line.unshift(at.step);
  return line;
}

/** Whether dealing the whole stock without a move leaves a table on which a hint finds no move. */
export function deadAfterDealing(seed: number): boolean {
  let position = seededPosition(seed);
  for (let deal = 0; deal < 5; deal++) {
    if (position.columns.some((column) => column.length === 0)) return false;
    position = play(position, { kind: 'deal' });
  }
  return position.sets === 0 && bestMove(position.columns).length === 0;
}
