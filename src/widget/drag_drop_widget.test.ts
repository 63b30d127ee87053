/*
 * Checks dropBox on several screen sizes by turning each screen into table metrics and comparing
 * the box with where the bottom card is drawn, or with the empty slot.
 */
import { describe, expect, it } from 'vitest';
import { cardSize, cardStep, deviceClassOf, type Screen } from '../model/design_units';
import { dropBox } from './drag_drop_widget';
import { stepOf, type TableMetrics } from './table_metrics';

/** The columns' room of a table on this screen: about what the bars leave of it. */
const metricsOf = (screen: Screen, room = screen.height * 0.6): TableMetrics => {
  // The shorter side decides the class, so turning a screen does not change it.
  const deviceClass = deviceClassOf(Math.min(screen.width, screen.height));
  const card = cardSize(deviceClass, screen);
  return { screen, deviceClass, card, room, step: cardStep(card, room) };
};

const SCREENS = [
  ['a phone', { width: 360, height: 690 }],
  ['a tall phone', { width: 390, height: 844 }],
  ['a tablet', { width: 600, height: 960 }],
  ['a large tablet', { width: 1024, height: 1366 }],
  ['a phone at 200 % zoom', { width: 180, height: 345 }],
] as const;

describe("a column's drop box", () => {
  it.each(SCREENS)(
    'on %s covers the bottom card as drawn from its top past its middle, however long the column',
    (_, screen) => {
      const metrics = metricsOf(screen);
      for (const length of [1, 6, 20, 40]) {
        // One card gives 0 whatever the step; six cards give five steps.
        const cardTop = (length - 1) * stepOf(metrics, length);
        const box = dropBox(metrics, length);
        expect(box.top).toBeCloseTo(cardTop);
        expect(box.top + box.height).toBeGreaterThan(cardTop + metrics.card.height / 2);
        // The 1e-9 absorbs floating-point rounding when the bottom card ends exactly at the room's
        // edge.
        expect(cardTop + metrics.card.height).toBeLessThanOrEqual(metrics.room + 1e-9);
      }
    },
  );

  it.each(SCREENS)('of an empty column on %s is the empty slot, shaped as a card', (_, screen) => {
    const metrics = metricsOf(screen);
    // Without a case of its own, length 0 would give a top of −1 step, above the column.
    expect(dropBox(metrics, 0)).toEqual({ top: 0, height: metrics.card.height });
  });
});
