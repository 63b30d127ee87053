import { type DeviceClass, type Screen, sm } from '../../model/design_units';
import type { Resolution } from '../../model/resolution';

/** A point on a full-screen animation layer, each coordinate from −1 to 1. */
export type Alignment = { ax: number; ay: number };

type ClassValues = Readonly<Record<DeviceClass, number>>;
type ColumnTable = readonly [
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
  ClassValues,
];

function byClass(largeTablet: number, tablet: number, phone: number): ClassValues {
  return { largeTablet, tablet, phone };
}

/** The deal and the hint aim at the same column positions; only the deal caps them for narrow screens. */
const COLUMN_TABLE: ColumnTable = [
  byClass(-0.9633, -0.969, -0.975),
  byClass(-0.7506, -0.756, -0.759),
  byClass(-0.5375, -0.543, -0.541),
  byClass(-0.3244, -0.3275, -0.325),
  byClass(-0.1111, -0.115, -0.108),
  byClass(0.1009, 0.0995, 0.1089),
  byClass(0.3153, 0.314, 0.327),
  byClass(0.5285, 0.527, 0.545),
  // Column 8 has no large-tablet position of its own.
  byClass(0.7405, 0.7405, 0.7595),
  byClass(0.9548, 0.9555, 0.978),
];

const COLLECTION_TABLE: ColumnTable = [
  // Column 0 tells only large tablets apart.
  byClass(-0.993, -0.99999, -0.99999),
  byClass(-0.7786, -0.782, -0.785),
  byClass(-0.5595, -0.5655, -0.568),
  byClass(-0.3444, -0.3499, -0.347),
  byClass(-0.127, -0.129, -0.121),
  byClass(0.089, 0.085, 0.095),
  byClass(0.3053, 0.304, 0.317),
  byClass(0.5212, 0.519, 0.539),
  byClass(0.737, 0.737, 0.7595),
  byClass(0.9548, 0.9555, 0.978),
];

const LAST_COLUMN = 9;

/** Any index outside 0 to 8 falls back to the last column's position. */
function columnX(table: ColumnTable, column: number, deviceClass: DeviceClass): number {
  return (table[column] ?? table[LAST_COLUMN])[deviceClass];
}

export function dealColumnX(column: number, deviceClass: DeviceClass, screen: Screen): number {
  return sm(columnX(COLUMN_TABLE, column, deviceClass), screen);
}

export function hintColumnX(column: number, deviceClass: DeviceClass): number {
  return columnX(COLUMN_TABLE, column, deviceClass);
}

export function collectionColumnX(column: number, deviceClass: DeviceClass): number {
  return columnX(COLLECTION_TABLE, column, deviceClass);
}

const STOCK_X = 0.97;

export function stockPoint(screen: Screen, resolution: Resolution): Alignment {
  return { ax: sm(STOCK_X, screen), ay: resolution.stockTop };
}

const COLLECTED_SLOTS_X = [-1.02, -0.86, -0.72, -0.585, -0.425, -0.269, -0.149, 0] as const;

/** n counts the collected runs including the one in flight, so the first run is n = 1. */
export function collectedSlotX(n: number): number {
  return COLLECTED_SLOTS_X[n - 1] ?? 0;
}

export type Placement = { left: number; top: number };

/** Where a flying card's top-left corner goes so that (−1, −1) and (1, 1) keep it inside the screen. */
export function placeAt(
  ax: number,
  ay: number,
  cardWidth: number,
  cardHeight: number,
  screen: Screen,
): Placement {
  return {
    left: ((ax + 1) / 2) * (screen.width - cardWidth),
    top: ((ay + 1) / 2) * (screen.height - cardHeight),
  };
}
