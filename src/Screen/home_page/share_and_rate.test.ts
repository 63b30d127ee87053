/*
 * Checks the share text, the choice of store page by user agent, and the result `shareApp` reports
 * for each mix of share sheet and clipboard. Small in-memory fakes stand in for the browser
 * services, so no real sheet or clipboard is touched.
 */
import { describe, expect, it } from 'vitest';
import { readProductSettings } from '../../wire/product_settings';
import { type ShareTarget, shareApp, shareText, storeLink } from './share_and_rate';

/**
 * Only the other store's link is set, so the Android case compares with whatever `settings` holds.
 */
const settings = readProductSettings({ VITE_OTHER_STORE_LINK: 'https://store.example/tarnel' });

describe('share text and store page', () => {
  it('writes the share text exactly, with the link on its own line after one space', () => {
    expect(shareText('https://store.example/tarnel')).toBe(
      'Hey,Let\'s Play "Tarnel Solitaire" Game by clicking on the link below \n https://store.example/tarnel',
    );
  });

  // The desktop agent contains "Linux" as the Android one does; only the word "Android" selects
  // the Android store.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', settings.androidStoreLink],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://store.example/tarnel'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 'https://store.example/tarnel'],
  ])('opens the store page of %s', (_, userAgent, link) => {
    expect(storeLink(settings, userAgent)).toBe(link);
  });
});

describe('sharing', () => {
  const copying = (copied: string[]): ShareTarget['clipboard'] => ({
    writeText: async (text) => void copied.push(text),
  });

  // The last column counts clipboard writes. Closing the sheet must leave the clipboard alone,
  // while any other rejection falls back to one copy.
  it.each([
    ['a share sheet', { share: async () => {} }, 'shared', 0],
    [
      'a sheet the player closes',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'cancelled',
      0,
    ],
    ['a sheet that fails', { share: () => Promise.reject(new Error('not allowed')) }, 'copied', 1],
    ['no share sheet', {}, 'copied', 1],
  ] as const)('with %s ends %s', async (_, sheet, outcome, copies) => {
    const copied: string[] = [];
    expect(await shareApp({ ...sheet, clipboard: copying(copied) }, 'text')).toBe(outcome);
    expect(copied).toHaveLength(copies);
  });

  it('fails when there is neither a sheet nor a clipboard that works', async () => {
    // With neither service there is nothing to try; below, a clipboard that rejects must give the
    // same outcome instead of throwing.
    expect(await shareApp({}, 'text')).toBe('failed');
    const refusing = { writeText: () => Promise.reject(new Error('denied')) };
    expect(await shareApp({ clipboard: refusing }, 'text')).toBe('failed');
  });
});
