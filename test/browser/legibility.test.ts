/*
 * Measures captions as the browser really draws them and holds them to lower limits for size,
 * opacity and contrast. The tool bar and the record tabs go through every language: labels reads
 * the captions, and those below a limit become readable lines, so a passing test ends with an
 * empty list. The advert test instead measures the same parts on a phone and on a tablet and
 * compares their growth with the ratio given by textScale.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { textScale } from '../../src/model/design_units';
import { useAppAndBrowser } from './app_and_browser';
import { inEachLanguage } from './each_language';
import { openPage } from './harness';
import { drawn } from './page_rest';
import { openGame } from './table_page';

// Every advert fills, so a full-screen one can be drawn.
const app = useAppAndBrowser(() => ({ env: { VITE_HOUSE_AD_FILL: '1', VITE_HOUSE_AD_LATENCY_MS: '200' } }));
const PHONE = { width: 360, height: 690 } as const;
const TABLET = { width: 1024, height: 1366 } as const;

interface Label {
  text: string;
  /** In CSS pixels, after the fit rule has shrunk it. */
  size: number;
  /** The product of the opacities of the label and everything it lies in: a dimmed caption reads faintly. */
  opacity: number;
  /** Contrast of the text's fill against its outline, the colour it is drawn on. */
  contrast: number;
}

/** Every caption under the selector as the player sees it now. */
function labels(page: Page, selector: string): Promise<Label[]> {
  // The callback runs inside the page, so its helpers are defined within it; nothing from the
  // test's own scope can be reached there.
  return page.$$eval(selector, (boxes) => {
    // Takes the first three numbers of a computed colour: "rgb(255, 204, 0)" gives 255, 204 and 0.
    // A fourth number, the alpha, is dropped.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const share = value / 255;
        // The relative luminance of WCAG: each channel is made linear before the weighted sum,
        // giving 0 for black and 1 for white.
        return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return boxes.map((box) => {
      const fill = box.querySelector('.border-text-fill') as HTMLElement;
      const outline = box.querySelector('.border-text-outline') as HTMLElement;
      let opacity = 1;
      // Opacity is not inherited in the computed style, so each ancestor up to the root is
      // multiplied in: a solid text in a tab at 0.8 inside a panel at 0.5 gives 0.4.
      for (let node: Element | null = fill; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      // Sorted with the lighter first, so the ratio is at least 1 whichever of fill and outline is
      // lighter. White on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [
        luminance(getComputedStyle(fill).color),
        luminance(getComputedStyle(outline).color),
      ].sort((a, b) => b - a);
      return {
        text: fill.textContent ?? '',
        size: Number.parseFloat(getComputedStyle(box).fontSize),
        opacity,
        contrast: ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05),
      };
    });
  });
}

describe('captions a player can read on a 360-wide phone', () => {
  it('the tool bar names its buttons at 11 px or more in every language', async () => {
    const opened = await openPage(app.browser, 'about:blank', PHONE);
    try {
      await openGame(opened.page, app.url, 5);
      // Each fault carries the language code, the caption and its size, so a failing comparison
      // shows directly which translation has shrunk too far.
      const faults = await inEachLanguage(opened.page, async (code) =>
        (await labels(opened.page, '.tool-button .border-text'))
          .filter(({ size }) => size < 11)
          .map(({ text, size }) => `${code} "${text}": ${size} px`),
      );
      expect(faults).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('the record tabs, open or not, name their modes at 12 px or more and at a contrast of 4.5 or more', async () => {
    const opened = await openPage(app.browser, 'about:blank', PHONE);
    try {
      const { page } = opened;
      await page.goto(app.url);
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
      await page.click('[data-action="record"]');
      await page.waitForSelector('[data-route="/recordDialogBox"] [data-tab="0"][aria-pressed="true"]');
      // The tabs' dimming fades for 350 ms.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.record-tab-picture')].every(
          (tab) => tab.getAnimations().length === 0,
        ),
      );
      // Missing any one limit is enough to be listed. Opacity must be full, which is why the fade
      // has to be over first. The contrast is rounded only for the message, so 4.46 is a fault
      // although it prints as 4.5:1.
      const faults = await inEachLanguage(page, async (code) =>
        (await labels(page, '.record-tab .border-text'))
          .filter(({ size, opacity, contrast }) => size < 12 || opacity < 1 || contrast < 4.5)
          .map(
            ({ text, size, opacity, contrast }) =>
              `${code} "${text}": ${size} px, opacity ${opacity}, ${contrast.toFixed(1)}:1`,
          ),
      );
      expect(faults).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('a full-screen advert grows with the screen as the dialogs do: its close button, countdown and mark', async () => {
    // Each screen gets a page of its own, so the layout is made for that size from the start and
    // no advert is left over from the other measurement.
    const measure = async (screen: { width: number; height: number }) => {
      const opened = await openPage(app.browser, 'about:blank', screen);
      try {
        await openGame(opened.page, app.url, 5);
        // Passed as text so that the import is resolved by the page, from the app's server, and
        // reaches the app's own advert service. The promise settles once the advert is told to
        // show; a failed load rejects it and ends the test with the advert's message.
        await opened.page.evaluate(`(async () => {
          const { advertService } = await import('/src/ads/advert_service.ts');
          await new Promise((shown, failed) =>
            advertService().loadFullScreen('rewarded', 'house/rewarded', {
              onLoaded: (advert) => { advert.show(); shown(); },
              onFailed: (error) => failed(new Error(error.message)),
            }),
          );
        })()`);
        await opened.page.waitForSelector('[data-advert="rewarded"] [data-advert-close]');
        await drawn(opened.page);
        return opened.page.evaluate(() => {
          const advert = document.querySelector('[data-advert="rewarded"]');
          const size = (selector: string) =>
            Number.parseFloat(getComputedStyle(advert?.querySelector(selector) as Element).fontSize);
          return {
            close: advert?.querySelector('[data-advert-close]')?.getBoundingClientRect().height ?? 0,
            countdown: size('.house-countdown .auto-text'),
            mark: size('.house-ad-mark .auto-text'),
          };
        });
      } finally {
        await opened.close();
      }
    };
    const phone = await measure(PHONE);
    const tablet = await measure(TABLET);
    // The expected growth comes from the app's own rule for dialogs, so the test follows if that
    // rule is changed.
    const scale = textScale(TABLET) / textScale(PHONE);
    // With 0 digits the height may differ by less than half a pixel.
    expect(tablet.close).toBeCloseTo(phone.close * scale, 0);
    // The texts have only a lower limit, 10 % under full growth: a 12 px countdown at a scale of
    // 1.5 must reach 16.2 px, not the full 18.
    expect(tablet.countdown).toBeGreaterThanOrEqual(phone.countdown * scale * 0.9);
    expect(tablet.mark).toBeGreaterThanOrEqual(phone.mark * scale * 0.9);
  });
});
