import type { Page } from 'playwright-core';

/**
 * Waits for the page to come to rest, never for a fixed time, so a slow machine makes a test slower and
 * never wrong.
 */

/** The page has drawn what it holds: two animation frames after the last change. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Lets the page draw this many frames, as a player who waits a moment before the next step. */
export function framesPass(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left <= 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/** Every finite animation has ended; an endless spinner or a fade still waiting for its delay is no change. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      if (animation.playState !== 'running' || !timing) return true;
      return timing.endTime === Infinity || Number(timing.localTime) < Number(timing.delay);
    }),
  );
}

/**
 * Real time passing, for the tests of what real time does: a clock that must stand still, a timer that must
 * not fire yet. Never a wait for the page to do something.
 */
export function realTimePasses(page: Page, milliseconds: number): Promise<void> {
  return page.waitForTimeout(milliseconds);
}
