/*
 * Checks the geometry `dropBox` returns for filled and empty columns, from metrics that
 * `metricsOf` builds out of a bare screen size, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { cardSize, cardStep, deviceClassOf, h, type Screen } from '../model/design_units';
import { dropBox } from './drag_drop_widget';
import type { TableMetrics } from './table_metrics';

const metricsOf = (screen: Screen): TableMetrics => {
  // The shorter side picks the class, so turning a screen on its side does not change it.
  const deviceClass = deviceClassOf(Math.min(screen.width, screen.height));
  return { screen, deviceClass, card: cardSize(deviceClass, screen), step: cardStep(screen) };
};

describe("a column's drop box", () => {
  it.each([
    ['a phone', { width: 360, height: 690 }],
    ['a tablet', { width: 600, height: 960 }],
    ['a large tablet', { width: 1024, height: 1366 }],
  ])('on %s covers the bottom card from its top past its middle, however long the column', (_, screen) => {
    const metrics = metricsOf(screen);
    for (const length of [1, 6, 20]) {
      // The first card sits at 0, so six cards put the bottom one five steps down.
      const cardTop = (length - 1) * metrics.step;
      const box = dropBox(metrics, length);
      expect(box.top).toBeCloseTo(cardTop);
      // The box's height ignores the card's, so this fails if cards outgrow twice the box.
      expect(box.top + box.height).toBeGreaterThan(cardTop + metrics.card.height / 2);
    }
  });

  it.each([
    [{ width: 360, height: 690 }, 48],
    [{ width: 1024, height: 1366 }, 55],
  ])('of an empty column is the empty slot on %j, %i.h high', (screen, height) => {
    expect(dropBox(metricsOf(screen), 0)).toEqual({ top: 0, height: h(height, screen) });
  });
});
