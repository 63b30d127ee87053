import type { Page } from 'playwright-core';
import sharp from 'sharp';

/** Relative luminance of one sRGB pixel, as contrast ratios count it. */
function luminance(red: number, green: number, blue: number): number {
  const linear = (value: number) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The luminances of the pixels the page draws in the element's box, lightest last. */
async function drawnLuminances(page: Page, selector: string): Promise<number[]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing drawn for ${selector}`);
  const picture = await page.screenshot({ clip: box });
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let at = 0; at < data.length; at += info.channels) {
    values.push(luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0));
  }
  return values.sort((a, b) => a - b);
}

const share = (sorted: readonly number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;

/**
 * The contrast of a light text as drawn against what lies under it: the text's lightest pixels against the
 * lighter part of its background, read again with the text hidden.
 */
export async function drawnTextContrast(page: Page, textSelector: string): Promise<number> {
  const withText = await drawnLuminances(page, textSelector);
  await page.$eval(textSelector, (text) => {
    (text as HTMLElement).style.visibility = 'hidden';
  });
  const under = await drawnLuminances(page, textSelector);
  await page.$eval(textSelector, (text) => {
    (text as HTMLElement).style.visibility = '';
  });
  const text = share(withText, 0.99);
  const background = share(under, 0.9);
  return (text + 0.05) / (background + 0.05);
}

/** The contrast between the lightest and the darkest pixels drawn in the element's box: a shape against its ground. */
export async function drawnShapeContrast(page: Page, selector: string): Promise<number> {
  const drawn = await drawnLuminances(page, selector);
  return (share(drawn, 0.99) + 0.05) / (share(drawn, 0.01) + 0.05);
}
