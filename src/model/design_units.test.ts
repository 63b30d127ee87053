/*
 * Pins the scaling functions of the design units to worked numbers: lengths, text scale, device
 * classes, card size and stacking steps. Expected values are mostly written as formulas over the
 * 360 by 690 design screen, so a changed constant shows up as a mismatch. The functions are pure
 * and the screens below are only read, so the tests can run in any order. The card tests chain the
 * functions as a layout would: a card size feeds the table's step, which feeds the step of one
 * column.
 */
import { describe, expect, it } from 'vitest';
import {
  cardSize,
  cardStep,
  columnStep,
  type DeviceClass,
  deviceClassOf,
  h,
  isTablet,
  type Screen,
  sm,
  sp,
  tableH,
  textScale,
  w,
} from './design_units';

const designPhone: Screen = { width: 360, height: 690 };
const doubledTablet: Screen = { width: 720, height: 1380 };
const shortPhone: Screen = { width: 360, height: 640 };
/**
 * 324 / 360 is 0.9, below the height ratio 700 / 690, so here the width decides the text scale.
 */
const narrowPhone: Screen = { width: 324, height: 690 };
const largeTablet: Screen = { width: 800, height: 1280 };

describe('design units', () => {
  it.each([
    ['the design screen, counted 700 tall', designPhone, 32, 32, 48, (48 * 700) / 690],
    ['a screen twice the design size', doubledTablet, 28, 56, 38, 76],
    ['a screen 640 tall, counted 700 tall', shortPhone, 32, 32, 14, (14 * 700) / 690],
    ['a large tablet', largeTablet, 28, (28 * 800) / 360, 38, (38 * 1280) / 690],
  ])('scales lengths on %s', (_name, screen, x, expectedW, y, expectedH) => {
    expect(w(x, screen)).toBeCloseTo(expectedW, 10);
    expect(h(y, screen)).toBeCloseTo(expectedH, 10);
  });

  // The smaller ratio wins. At 400 × 600 the width gives 1.11, but the height, counted as 700,
  // gives about 1.014.
  it.each([
    ['the design screen (height counts as 700)', designPhone, 1],
    ['a narrow phone', narrowPhone, 0.9],
    ['a screen twice the design size', doubledTablet, 2],
    ['a wide but short screen, bounded by the counted height', { width: 400, height: 600 }, 700 / 690],
  ])('takes the text scale of %s', (_name, screen, expected) => {
    expect(textScale(screen)).toBeCloseTo(expected, 10);
    expect(sp(20, screen)).toBeCloseTo(20 * expected, 10);
  });

  // The cap works on the magnitude: taking the minimum of the signed values would turn −0.975 into
  // −1.95 on the doubled screen.
  it.each([
    ['shrinks a positive value on a narrow screen', 0.97, narrowPhone, 0.873],
    ['shrinks the magnitude of a negative value and keeps its sign', -0.975, narrowPhone, -0.8775],
    ['never enlarges a positive value', 0.97, doubledTablet, 0.97],
    ['never enlarges a negative value', -0.975, doubledTablet, -0.975],
    ['leaves zero at zero', 0, narrowPhone, 0],
  ])('caps with sm: %s', (_name, value, screen, expected) => {
    expect(sm(value, screen)).toBeCloseTo(expected, 10);
  });
});

describe('device classes', () => {
  // The pairs 599/600 and 767/768 hold both thresholds as inclusive lower bounds.
  it.each([
    [360, 'phone', false],
    [599, 'phone', false],
    [600, 'tablet', true],
    [767, 'tablet', true],
    [768, 'largeTablet', true],
    [800, 'largeTablet', true],
  ] as const)('a shortest side of %d is a %s (tablet: %s)', (shortestSide, expected, tablet) => {
    expect(deviceClassOf(shortestSide)).toBe(expected);
    expect(isTablet(deviceClassOf(shortestSide))).toBe(tablet);
  });
});

describe('card size and stacking step', () => {
  const designCard = cardSize('phone', designPhone);
  const ratio = ({ width, height }: { width: number; height: number }) => width / height;

  it('gives the design screen its phone card, 32 wide and about 48.70 high', () => {
    expect(designCard.width).toBe(32);
    expect(designCard.height).toBeCloseTo(48.7, 2);
  });

  // Height follows from width alone. At 180 × 345 the card is 16 wide and about 24.35 high,
  // whereas h(48) would still give 48.7.
  it.each<[string, DeviceClass, Screen, number]>([
    ['a phone 390 × 844', 'phone', { width: 390, height: 844 }, (32 * 390) / 360],
    ['a phone at 200 % zoom, 180 × 345', 'phone', { width: 180, height: 345 }, 16],
    ['a short phone', 'phone', shortPhone, 32],
    ['a tablet at twice the design size', 'tablet', doubledTablet, 56],
    ['a large tablet 768 × 1024', 'largeTablet', { width: 768, height: 1024 }, (28 * 768) / 360],
    ['a large tablet 1024 × 1366', 'largeTablet', { width: 1024, height: 1366 }, (28 * 1024) / 360],
  ])('keeps the design card’s shape on %s, scaled by its width', (_name, deviceClass, screen, width) => {
    const size = cardSize(deviceClass, screen);
    expect(size.width).toBeCloseTo(width, 10);
    expect(ratio(size)).toBeCloseTo(ratio(designCard), 10);
  });

  it('steps a column by the design’s share of the card where the room is ample', () => {
    // The share, 48.70 × 14 / 48, is below the (690 − 48.70) / 19 ≈ 33.75 that 20 cards would
    // allow, so it wins.
    expect(cardStep(designCard, 690)).toBeCloseTo(14.2, 2);
    const tablet = cardSize('largeTablet', { width: 1024, height: 1366 });
    expect(cardStep(tablet, 900)).toBeCloseTo((tablet.height * 14) / 48, 10);
  });

  // A room of 30 would give a negative step, about −0.98, which is held at 0.
  it.each([
    ['a room that holds 20 cards at a smaller step', 48.7 + 19 * 10, 10],
    ['a room no taller than a card', 48.7, 0],
    ['a room shorter than a card', 30, 0],
  ])('closes the table’s step up in %s', (_name, room, expected) => {
    expect(cardStep(designCard, room)).toBeCloseTo(expected, 1);
  });

  // With 31 cards, 300 / 30 gives a step of 10. Lengths 0 and 1 return early; otherwise an empty
  // column would divide by −1 and end at 0.
  it.each([
    ['keeps the table step for a column that fits', 10, 14.2],
    ['keeps the table step for a single card', 1, 14.2],
    ['keeps the table step for an empty column', 0, 14.2],
    ['closes up a column too long for the room, its last card on the room’s floor', 31, (348.7 - 48.7) / 30],
  ])('%s', (_name, length, expected) => {
    const tableStep = cardStep(designCard, 690);
    expect(columnStep(designCard, 348.7, tableStep, length)).toBeCloseTo(expected, 1);
  });
});

describe('the table bars’ vertical unit', () => {
  // At 345 tall the factor is 0.5, giving 32.5, where h would give about 65.9; from 700 up the two
  // agree.
  it.each([
    ['the design screen', designPhone, 65],
    ['a phone at 200 % zoom, not counted taller', { width: 180, height: 345 }, 32.5],
    ['a tall phone, as h gives it', { width: 390, height: 844 }, h(65, { width: 390, height: 844 })],
  ])('follows the real height on %s', (_name, screen, expected) => {
    expect(tableH(65, screen)).toBeCloseTo(expected, 10);
  });
});
