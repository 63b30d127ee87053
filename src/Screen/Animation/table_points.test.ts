/*
 * Checks how table positions are computed, both as alignments, where -1 is the left or top edge
 * and 1 the right or bottom one, and as the pixels `placeAt` turns them into. The column test
 * follows the whole path from column to alignment to pixels on three device classes, while the
 * others compare alignments or pixels directly. The cases share only constant screens, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cardSize, type DeviceClass, type Screen } from '../../model/design_units';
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

const largeTablet: Screen = { width: 800, height: 1280 };

const SCREENS: [DeviceClass, Screen][] = [
  ['phone', designPhone],
  ['tablet', doubledTablet],
  ['largeTablet', largeTablet],
];

/** The middle of the card's landing place across the screen, from its x alignment. */
function landingMiddle(ax: number, deviceClass: DeviceClass, screen: Screen): number {
  // Height and `ay` are 0 because only the horizontal result is read. With a 32 px card on a 360
  // px screen, `ax` -0.975 gives left 0.0125 * 328 = 4.1 and middle 20.1, inside column 0's 0 to
  // 36.
  const card = cardSize(deviceClass, screen).width;
  return placeAt(ax, 0, card, 0, screen).left + card / 2;
}

describe('column positions', () => {
  // Ten columns share the width: a card aimed at a column lands with its middle inside that column's tenth.
  it.each(SCREENS)(
    'lands the deal, the hint and a collected run on their own column on a %s',
    (deviceClass, screen) => {
      const tenth = screen.width / 10;
      const aims = {
        deal: (column: number) => dealColumnX(column, deviceClass, screen),
        hint: (column: number) => hintColumnX(column, deviceClass),
        collection: (column: number) => collectionColumnX(column, deviceClass),
      };
      for (const [name, aim] of Object.entries(aims)) {
        // Gathers every column that misses, with its middle, so one failure shows them all; a
        // middle exactly on a border passes.
        const outside = Array.from({ length: 10 }, (_, column) => ({
          column,
          middle: landingMiddle(aim(column), deviceClass, screen),
        })).filter(({ column, middle }) => middle < column * tenth || middle > (column + 1) * tenth);
        // `name` stands on both sides only so that a failure tells which aim missed.
        expect({ name, outside }).toEqual({ name, outside: [] });
      }
    },
  );

  // Bad indexes are not clamped to the nearest column: -1 gives column 9, not column 0.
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
    // The deal's x is the hint's times the scale, -0.975 * 0.9 = -0.8775, hence the tolerance for
    // rounding.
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
  it('sends runs 1 to 8 to slots from the left edge to the middle, left to right', () => {
    const slots = [1, 2, 3, 4, 5, 6, 7, 8].map(collectedSlotX);
    expect(slots[0]).toBeLessThanOrEqual(-1);
    expect(slots[7]).toBe(0);
    // The order is strict, so two runs sharing a slot would fail.
    expect(slots.every((x, index) => index === 0 || x > (slots[index - 1] ?? x))).toBe(true);
  });

  it.each([0, 9, -1])('sends a run count of %d to the middle', (n) => {
    expect(collectedSlotX(n)).toBe(0);
  });
});

describe('placeAt', () => {
  const card = { width: 32, height: 48 };
  // Alignment spreads the space the card leaves free, not the screen: `ax` -0.5 gives 328 / 4 =
  // 82.
  it.each([
    ['the top-left corner', -1, -1, 0, 0],
    ['the bottom-right corner', 1, 1, 360 - 32, 690 - 48],
    ['the centre', 0, 0, (360 - 32) / 2, (690 - 48) / 2],
    ['a quarter across and three quarters down', -0.5, 0.5, (360 - 32) / 4, ((690 - 48) * 3) / 4],
  ])('puts (ax, ay) at %s', (_name, ax, ay, left, top) => {
    expect(placeAt(ax, ay, card.width, card.height, designPhone)).toEqual({ left, top });
  });
});
