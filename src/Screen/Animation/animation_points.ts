import { ACE, type GameCardModel, KING } from '../../model/card_model';
import { round3 } from '../../model/custom_round';
import type { Resolution } from '../../model/resolution';
import { stepOf, type TableMetrics } from '../../widget/table_metrics';
import { type Alignment, collectedSlotX, collectionColumnX, dealColumnX, hintColumnX } from './table_points';

const COLUMN_COUNT = 10;

/** Opening deal card d lands in column d mod 10, row d div 10, one step per row below the columns' top. */
export function openingDealTarget(metrics: TableMetrics, resolution: Resolution, card: number): Alignment {
  const column = card % COLUMN_COUNT;
  const row = Math.floor(card / COLUMN_COUNT);
  return {
    ax: dealColumnX(column, metrics.deviceClass, metrics.screen),
    ay: resolution.columnsTop + (row + 1) * resolution.cardStep,
  };
}

/**
 * How much of the table's step a column of this many cards takes: a long column closes up, and a card
 * aimed at it follows, since the measured step is the table's.
 */
function stepShare(metrics: TableMetrics, length: number): number {
  return metrics.step > 0 ? stepOf(metrics, length) / metrics.step : 1;
}

/** A stock deal card lands below the last of the column's `length` cards. */
export function stockDealTarget(
  metrics: TableMetrics,
  resolution: Resolution,
  column: number,
  length: number,
): Alignment {
  const { columnsTop, cardHeight, stepResidue, cardStep } = resolution;
  const step = cardStep * stepShare(metrics, length + 1);
  return {
    ax: dealColumnX(column, metrics.deviceClass, metrics.screen),
    ay: round3(columnsTop + cardHeight + length * stepResidue + (length - 2) * step),
  };
}

/** The height on the table of the card at `position` in a column of `length` cards, as the hint and the collection use it. */
function columnCardY(
  metrics: TableMetrics,
  resolution: Resolution,
  position: number,
  length: number,
): number {
  const step = resolution.cardStep * stepShare(metrics, length);
  return resolution.columnsTop + resolution.cardHeight + step * (position + 2);
}

export function hintStart(
  metrics: TableMetrics,
  resolution: Resolution,
  fromColumn: number,
  cardIndex: number,
  sourceLength: number,
): Alignment {
  return {
    ax: hintColumnX(fromColumn, metrics.deviceClass),
    ay: columnCardY(metrics, resolution, cardIndex, sourceLength),
  };
}

/** The hinted run is shown arriving just below the destination column's `destinationLength` cards. */
export function hintTarget(
  metrics: TableMetrics,
  resolution: Resolution,
  toColumn: number,
  destinationLength: number,
): Alignment {
  return {
    ax: hintColumnX(toColumn, metrics.deviceClass),
    ay: columnCardY(metrics, resolution, destinationLength, destinationLength + 1),
  };
}

/** A run collected from a column: its thirteen cards lay there until they left. */
const SET_LENGTH = 13;

/** A collected set leaves from where it lay: `startPosition` is its column's length once it has gone. */
export function collectionStart(
  metrics: TableMetrics,
  resolution: Resolution,
  startColumn: number,
  startPosition: number,
): Alignment {
  return {
    ax: collectionColumnX(startColumn, metrics.deviceClass),
    ay: columnCardY(metrics, resolution, startPosition, startPosition + SET_LENGTH),
  };
}

/**
 * `collectedCount` is the length of the collected row with its leading spacer and this set's placeholder,
 * so the set is run number collectedCount − 1.
 */
export function collectionTarget(resolution: Resolution, collectedCount: number): Alignment {
  return { ax: collectedSlotX(collectedCount - 1), ay: resolution.stockTop };
}

export type HintFace = { value: number; suit: number };
export type HintFaces = { faces: HintFace[]; shadow: boolean };

/**
 * One face without shadow for a single card; for a run, faces counted down from the first card's value in
 * its suit, each with shadow, where one below the two is the ace.
 */
export function hintFaces(sourceCards: readonly GameCardModel[], cardIndex: number): HintFaces {
  const first = sourceCards[cardIndex];
  // A hint whose card has gone from the column shows nothing rather than failing to draw.
  if (first === undefined) return { faces: [], shadow: false };
  const count = sourceCards.length - cardIndex;
  if (count < 2) return { faces: [{ value: first.value, suit: first.suit }], shadow: false };
  const faces = Array.from({ length: count }, (_, i) => {
    const value = first.value - i;
    return { value: value === -1 ? ACE : value, suit: first.suit };
  });
  return { faces, shadow: true };
}

/** Face index 0 is the ace, 1 to 11 two to queen, and the king flies twice as 12 and 13. */
export function collectionFaceValue(face: number): number {
  if (face === 0) return ACE;
  return Math.min(face - 1, KING);
}
