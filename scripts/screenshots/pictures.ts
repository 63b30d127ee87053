import type { Page } from 'playwright-core';

/** Writes the page as it is now, under the picture's name. */
export type Shoot = (what: string) => Promise<void>;

/** Opens the app at the address on a fresh page and takes a series of pictures of it. */
export type Pictures = (page: Page, url: string, shoot: Shoot) => Promise<void>;

/** Waits until fonts and pictures have loaded and every entrance and glide has ended. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  // Animations that never end, such as a glow, are drawn as they stand.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
