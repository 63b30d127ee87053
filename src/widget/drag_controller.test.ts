/*
 * Plays pointer steps into a fresh `TapDetector` and checks whether the click that follows would
 * count as a tap.
 */
import { describe, expect, it } from 'vitest';
import { TapDetector } from './drag_controller';

type Step = (tap: TapDetector) => void;

describe('telling a tap from a drag', () => {
  // The first release is about 2.2 pixels away, under the slop of 4. The release 50 pixels away
  // fails without any move because `up` checks the distance too.
  it.each<[string, Step[], boolean]>([
    ['a press released where it went down', [(t) => t.down(1, 10, 10), (t) => t.up(1, 11, 12)], true],
    [
      'a press that moved away and back',
      [(t) => t.down(1, 10, 10), (t) => t.move(1, 40, 10), (t) => t.up(1, 10, 10)],
      false,
    ],
    [
      'a press released far away without moves between',
      [(t) => t.down(1, 10, 10), (t) => t.up(1, 60, 10)],
      false,
    ],
    ['a release of another pointer', [(t) => t.down(1, 10, 10), (t) => t.up(2, 10, 10)], false],
    [
      'a press interrupted by a resize',
      [(t) => t.down(1, 10, 10), (t) => t.interrupt(), (t) => t.up(1, 10, 10)],
      false,
    ],
    ['a click without any press', [], false],
  ])('%s: tap %s', (_, steps, tapped) => {
    const tap = new TapDetector();
    for (const step of steps) step(tap);
    // Asked twice, since a tap is used up by the first answer and must not serve a second click.
    expect([tap.consumeTap(), tap.consumeTap()]).toEqual([tapped, false]);
  });
});
