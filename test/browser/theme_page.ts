import type { Page } from 'playwright-core';

/** Taps one picture of the open theme dialog's page, once its cell has risen in. */
export async function chooseItem(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-route="/ThemeDialogBox"] [data-action="choose"][data-item="${index}"]`);
  await cell.scrollIntoViewIfNeeded();
  // The cell has to have risen in before a tap lands on it.
  await page.waitForFunction(
    (item) =>
      document
        .querySelector(`[data-action="choose"][data-item="${item}"]`)
        ?.getAnimations()
        .every((animation) => animation.playState === 'finished') ?? false,
    index,
  );
  await cell.click();
}
