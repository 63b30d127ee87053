import { describe, expect, it } from 'vitest';
import type { DeviceClass, Screen } from '../../model/design_units';
import { createResolution } from '../../model/resolution';
import {
  collectedSlotX,
  collectionColumnX,
  dealColumnX,
  hintColumnX,
  placeAt,
  stockPoint,
} from './table_points';

// Text scale 1: the deal table's cap changes nothing.
const designPhone: Screen = { width: 360, height: 690 };
// Text scale 0.9.
const narrowPhone: Screen = { width: 324, height: 690 };
// Text scale 2: the cap never enlarges.
const doubledTablet: Screen = { width: 720, height: 1380 };

// column, large tablet, tablet, phone
const columnTable: [number, number, number, number][] = [
  [0, -0.9633, -0.969, -0.975],
  [1, -0.7506, -0.756, -0.759],
  [2, -0.5375, -0.543, -0.541],
  [3, -0.3244, -0.3275, -0.325],
  [4, -0.1111, -0.115, -0.108],
  [5, 0.1009, 0.0995, 0.1089],
  [6, 0.3153, 0.314, 0.327],
  [7, 0.5285, 0.527, 0.545],
  [8, 0.7405, 0.7405, 0.7595],
  [9, 0.9548, 0.9555, 0.978],
];

const collectionTable: [number, number, number, number][] = [
  [0, -0.993, -0.99999, -0.99999],
  [1, -0.7786, -0.782, -0.785],
  [2, -0.5595, -0.5655, -0.568],
  [3, -0.3444, -0.3499, -0.347],
  [4, -0.127, -0.129, -0.121],
  [5, 0.089, 0.085, 0.095],
  [6, 0.3053, 0.304, 0.317],
  [7, 0.5212, 0.519, 0.539],
  [8, 0.737, 0.737, 0.7595],
  [9, 0.9548, 0.9555, 0.978],
];

function byClass([, largeTablet, tablet, phone]: [number, number, number, number]): [DeviceClass, number][] {
  return [
    ['largeTablet', largeTablet],
    ['tablet', tablet],
    ['phone', phone],
  ];
}

describe('column positions', () => {
  it.each(columnTable)('aims the deal and the hint at column %d', (...row) => {
    for (const [deviceClass, expected] of byClass(row)) {
      expect(dealColumnX(row[0], deviceClass, designPhone)).toBe(expected);
      expect(dealColumnX(row[0], deviceClass, doubledTablet)).toBe(expected);
      expect(hintColumnX(row[0], deviceClass)).toBe(expected);
    }
  });

  it.each(collectionTable)('starts a collected run from column %d', (...row) => {
    for (const [deviceClass, expected] of byClass(row)) {
      expect(collectionColumnX(row[0], deviceClass)).toBe(expected);
    }
  });

  it.each([-1, 10, 2.5])('takes the column 9 entry for index %d', (column) => {
    for (const deviceClass of ['largeTablet', 'tablet', 'phone'] as const) {
      expect(dealColumnX(column, deviceClass, designPhone)).toBe(dealColumnX(9, deviceClass, designPhone));
      expect(hintColumnX(column, deviceClass)).toBe(hintColumnX(9, deviceClass));
      expect(collectionColumnX(column, deviceClass)).toBe(collectionColumnX(9, deviceClass));
    }
  });

  it.each<[string, number, DeviceClass, number, number]>([
    ['phone column 0', 0, 'phone', -0.8775, -0.975],
    ['large tablet column 5', 5, 'largeTablet', 0.09081, 0.1009],
  ])('caps the deal but not the hint at text scale 0.9: %s', (_name, column, deviceClass, deal, hint) => {
    expect(dealColumnX(column, deviceClass, narrowPhone)).toBeCloseTo(deal, 10);
    expect(hintColumnX(column, deviceClass)).toBe(hint);
  });
});

describe('stock point', () => {
  it.each([
    ['caps its x at text scale 0.9', narrowPhone, 0.873],
    ['keeps its x at text scale 1', designPhone, 0.97],
    ['does not enlarge its x at text scale 2', doubledTablet, 0.97],
  ])('%s and takes the measured stock top', (_name, screen, ax) => {
    const point = stockPoint(screen, { ...createResolution(), stockTop: -0.942 });
    expect(point.ax).toBeCloseTo(ax, 10);
    expect(point.ay).toBe(-0.942);
  });
});

describe('collected-run slots', () => {
  it.each([
    [1, -1.02],
    [2, -0.86],
    [3, -0.72],
    [4, -0.585],
    [5, -0.425],
    [6, -0.269],
    [7, -0.149],
    [8, 0],
    [0, 0],
    [9, 0],
    [-1, 0],
  ])('sends run %d to x %d', (n, expected) => {
    expect(collectedSlotX(n)).toBe(expected);
  });
});

describe('placeAt', () => {
  const card = { width: 32, height: 48 };
  it.each([
    ['the top-left corner', -1, -1, 0, 0],
    ['the bottom-right corner', 1, 1, 360 - 32, 690 - 48],
    ['the centre', 0, 0, (360 - 32) / 2, (690 - 48) / 2],
    ['a quarter across and three quarters down', -0.5, 0.5, (360 - 32) / 4, ((690 - 48) * 3) / 4],
  ])('puts (ax, ay) at %s', (_name, ax, ay, left, top) => {
    expect(placeAt(ax, ay, card.width, card.height, designPhone)).toEqual({ left, top });
  });
});
