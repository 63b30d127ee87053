/*
 * Checks how lengths, text sizes and signed values of the 360 × 690 design screen scale to other
 * screens, and how the shortest side picks a device class. The sample screens are shared by the
 * tables, each chosen so that a particular rule decides the result. Card size and step are built
 * on the same scaling, so their expected values follow from it.
 */
import { describe, expect, it } from 'vitest';
import {
  cardSize,
  cardStep,
  type DeviceClass,
  deviceClassOf,
  h,
  isTablet,
  type Screen,
  sm,
  sp,
  textScale,
  w,
} from './design_units';

/**
 * Horizontal scale is exactly 1 here, but the vertical one is 700 / 690, because 690 is below the
 * counted minimum.
 */
const designPhone: Screen = { width: 360, height: 690 };
/**
 * 1380 is above 700, so the real height counts and both axes scale by 2.
 */
const doubledTablet: Screen = { width: 720, height: 1380 };
const shortPhone: Screen = { width: 360, height: 640 };
/**
 * 324 / 360 = 0.9 is below the vertical 700 / 690, so the width decides the text scale.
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

  // The smaller of the two axis scales wins: for 400 × 600 the width gives 1.11 and the counted
  // height 700 / 690, about 1.014.
  it.each([
    ['the design screen (height counts as 700)', designPhone, 1],
    ['a narrow phone', narrowPhone, 0.9],
    ['a screen twice the design size', doubledTablet, 2],
    ['a wide but short screen, bounded by the counted height', { width: 400, height: 600 }, 700 / 690],
  ])('takes the text scale of %s', (_name, screen, expected) => {
    expect(textScale(screen)).toBeCloseTo(expected, 10);
    expect(sp(20, screen)).toBeCloseTo(20 * expected, 10);
  });

  // The scale applies to the magnitude and the sign is put back: -0.975 becomes 0.975 × 0.9 =
  // 0.8775, then -0.8775. At scale 2 the original magnitude is the smaller one and stays.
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
  // 599/600 and 767/768 sit on either side of the two limits, which are inclusive.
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
  // The device class is passed in, not derived from the screen, so each row must pair the two
  // itself.
  it.each<[string, DeviceClass, Screen, number, number]>([
    ['a phone on the design screen', 'phone', designPhone, 32, (48 * 700) / 690],
    ['a tablet at twice the design size', 'tablet', doubledTablet, 56, 76],
    [
      'a large tablet, which takes the tablet size',
      'largeTablet',
      largeTablet,
      (28 * 800) / 360,
      (38 * 1280) / 690,
    ],
  ])('sizes a card on %s', (_name, deviceClass, screen, width, height) => {
    const size = cardSize(deviceClass, screen);
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });

  it('gives a phone card about 48.70 high on the design screen', () => {
    expect(cardSize('phone', designPhone).height).toBeCloseTo(48.7, 2);
  });

  it.each([
    ['the design screen', designPhone, 14.2],
    ['a screen twice the design size', doubledTablet, 28],
    ['a screen 640 tall', shortPhone, 14.2],
  ])('steps cards of a column on %s', (_name, screen, expected) => {
    // Two decimals suffice for the rounded expectation: 14 × 700 / 690 is 14.2029, within 0.005 of
    // 14.2.
    expect(cardStep(screen)).toBeCloseTo(expected, 2);
  });
});
