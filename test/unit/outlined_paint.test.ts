/*
 * Checks how `nameUnnamedPaint` fills in an empty paint id and the references to it, and when it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { nameUnnamedPaint, OUTLINED_PAINT_ID } from '../../scripts/assets/rasterise';

describe('the paint resvg leaves unnamed in an outlined picture', () => {
  it('is named, with every reference to it', () => {
    // `url(#glow)` also begins with `url(#`, so it shows that only the empty reference is
    // rewritten.
    const outlined = '<linearGradient id=""/><path fill="url(#)" stroke="url(#)"/><path fill="url(#glow)"/>';
    expect(nameUnnamedPaint(outlined)).toBe(
      `<linearGradient id="${OUTLINED_PAINT_ID}"/><path fill="url(#${OUTLINED_PAINT_ID})" stroke="url(#${OUTLINED_PAINT_ID})"/><path fill="url(#glow)"/>`,
    );
  });

  it('leaves a picture whose paints all have names as it is', () => {
    const named = '<radialGradient id="glow"/><path fill="url(#glow)"/>';
    expect(nameUnnamedPaint(named)).toBe(named);
  });

  it('refuses two, which no reference tells apart', () => {
    // Both would be referred to as `url(#)`, so naming them could join a shape to the wrong paint.
    expect(() => nameUnnamedPaint('<linearGradient id=""/><linearGradient id=""/>')).toThrow(
      /2 unnamed paints/,
    );
  });
});
