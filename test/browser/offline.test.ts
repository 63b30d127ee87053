/*
 * Checks the production build and its service worker: what is fetched before the first deal, what
 * still works with the network cut, and which bytes come back for a picture or a file. The site is
 * built and the browser launched once, and the tests use separate browser contexts so that caches
 * and workers do not leak between groups. The offline game tests first go through firstDeal, which
 * returns only when the worker's own list of files is in the caches. Expected contents are read
 * straight from the build's output directory.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import { type ProductionSite, serveProductionBuild } from './production_build';
import { DEALT_CARD } from './table_page';

let site: ProductionSite;
let browser: Browser;

beforeAll(async () => {
  site = await serveProductionBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Selects a mode button on the home screen; being tied to the home route, it cannot match a mode
 * button in a dialog.
 */
const HOME_MODE = (mode: number) => `[data-route="/HomePage"] [data-mode="${mode}"]`;

/** What the worker stores once the first deal is over, as the build's worker lists it. */
function storedAfterFirstDeal(outDir: string): string[] {
  // Takes the array literal out of the worker's source, so the test follows the build's own list.
  // From a line such as `const AFTER_FIRST_DEAL = ["/a.png"];` it captures `["/a.png"]`. The
  // literal has to sit on one line and be valid JSON.
  const list = /const AFTER_FIRST_DEAL = (\[.*\]);/.exec(readFileSync(join(outDir, 'sw.js'), 'utf8'))?.[1];
  // Gives a clear message when the list cannot be found, instead of a parse error about undefined.
  if (!list) throw new Error('the worker lists nothing to store after the first deal');
  return JSON.parse(list);
}

/** Plays the first deal of a fresh visit and waits until the worker has stored what the game plays with. */
async function firstDeal(page: Page): Promise<void> {
  await page.goto(site.url);
  await page.click(HOME_MODE(0), { timeout: 15_000 });
  await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
  // Stored means that the worker controls the page and that each listed path is found in some
  // cache; caches.match gives undefined for a miss and does not reject.
  const allStored = () =>
    page.evaluate(async (paths) => {
      const stored = await Promise.all(paths.map((path) => caches.match(path)));
      return (
        navigator.serviceWorker.controller !== null && stored.every((response) => response !== undefined)
      );
    }, storedAfterFirstDeal(site.outDir));
  // Looks again every 100 ms and gives up once a miss comes more than 30 seconds after the start.
  // The setTimeout here is the promise version from node:timers/promises, which is why it can be
  // awaited.
  for (const started = Date.now(); !(await allStored()); await setTimeout(100))
    if (Date.now() - started > 30_000) throw new Error('the worker did not store what the game plays with');
}

describe('the installed game', () => {
  it('fetches before its first deal only what its home screen and that deal need', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      const fetched: string[] = [];
      // Attached before the page exists, so the very first request is recorded. Keeping just the
      // path drops the host and any query.
      context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForSelector(HOME_MODE(0), { timeout: 15_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 15_000,
      });
      // A file can be asked for more than once, so repeats are dropped before the exact comparison
      // of the sounds.
      const beforeTap = [...new Set(fetched)];
      expect(beforeTap.filter((path) => path.startsWith('/assets/image/cards/'))).toEqual([]);
      // Requests can arrive in any order, so the paths are sorted to match the alphabetical list.
      expect(beforeTap.filter((path) => path.startsWith('/assets/sound/')).sort()).toEqual([
        '/assets/sound/click_btn.mp3',
        '/assets/sound/click_close_btn.mp3',
        '/assets/sound/deliver_card.mp3',
      ]);
      expect(beforeTap.filter((path) => path.includes('dialog'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('plays offline after its first deal, from what its service worker stored', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      const page = await context.newPage();
      await firstDeal(page);
      // Comes after firstDeal has seen the files stored; from here on the reload and the next deal
      // have no network to fall back on.
      await context.setOffline(true);
      await page.reload();
      // Four suits: every face the game has, not only those of the first deal.
      await page.click(HOME_MODE(2), { timeout: 15_000 });
      await page.waitForSelector(`${DEALT_CARD} .card-face`, { timeout: 15_000 });
      // Pictures, and the faces drawn as their boxes' backgrounds, each loaded again from here.
      const broken = await page.evaluate(async () => {
        const pictures = [...document.images].filter((image) => image.complete && image.naturalWidth === 0);
        // Card faces are CSS backgrounds and so are missing from document.images. Their addresses
        // are taken from the style: `url("/a.png")` gives `/a.png`.
        const faces = [...document.querySelectorAll<HTMLElement>('.card-face')].map(
          (face) => /^url\("(.*)"\)$/.exec(face.style.backgroundImage)?.[1] ?? '',
        );
        // A failed load resolves with its address instead of rejecting, so one broken face does
        // not hide the others and the failure lists them together.
        const unloaded = await Promise.all(
          [...new Set(faces)].map(
            (source) =>
              new Promise<string | undefined>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth > 0 ? undefined : source);
                image.onerror = () => resolve(source);
                image.src = source;
              }),
          ),
        );
        return [...pictures.map((image) => image.src), ...unloaded.filter((source) => source !== undefined)];
      });
      expect(broken).toEqual([]);
      // A dialog the first game never opened.
      await page.reload();
      // An inert element takes no input, so the selector waits for a home screen that can be
      // tapped.
      await page.click('[data-route="/HomePage"]:not([inert]) [data-action="help"]', { timeout: 15_000 });
      await page.waitForSelector('[data-route="/helpDialogBox"] .help-paragraph', { timeout: 15_000 });
    } finally {
      await context.close();
    }
  });
});

describe('offline, a picture asked for', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    page = await context.newPage();
    await firstDeal(page);
    // Uses one background while still online, which sets up the first case below. Reading the
    // reply as a blob waits for the whole body before the network is cut.
    await page.evaluate(() =>
      fetch('/assets/image/game_background/img_bc_2.webp').then((reply) => reply.blob()),
    );
    await context.setOffline(true);
  });

  afterAll(async () => {
    await context?.close();
  });

  // Fetches inside the page, so the request passes through the worker. Bytes are padded to two
  // digits, 10 becoming 0a, to match the hex that Node produces.
  const pictureDigest = (path: string) =>
    page.evaluate(async (picture) => {
      const digest = await crypto.subtle.digest('SHA-256', await (await fetch(picture)).arrayBuffer());
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }, path);

  // Columns are the case, the path asked for and the file whose bytes must come back. Asking
  // offline for the unused img_bc_5.png must give the bytes of img_bc_1.webp, even though the
  // extension differs.
  it.each([
    ['once used online is itself', 'game_background/img_bc_2.webp', 'game_background/img_bc_2.webp'],
    [
      'never used, a background, is the first one',
      'game_background/img_bc_5.png',
      'game_background/img_bc_1.webp',
    ],
    ['never used, a back, is the first one', 'back_side_card/card_17.png', 'back_side_card/card_1.png'],
    ['stored after the first deal, a card face, is itself', 'cards/heart_queen.png', 'cards/heart_queen.png'],
  ])('%s', async (_case, asked, shown) => {
    const expected = createHash('sha256')
      .update(readFileSync(join(site.outDir, 'assets/image', shown)))
      .digest('hex');
    expect(await pictureDigest(`/assets/image/${asked}`)).toBe(expected);
  });
});

describe('with its worker in control, a file opened by its address is itself', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    page = await context.newPage();
    await page.goto(site.url);
    // Without this wait the first file could be opened before the worker controls the page, and
    // the test would not exercise it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  afterAll(async () => {
    await context?.close();
  });

  const FILES = ['third-party-notices.txt', 'robots.txt', 'manifest.webmanifest'];

  // The page's text is the file's bytes read in the page's character set, whatever the host declared.
  const shown = async (file: string) => {
    await page.goto(new URL(file, site.url).href);
    const { type, charset, text } = await page.evaluate(() => ({
      type: document.contentType,
      charset: document.characterSet,
      text: document.body.textContent,
    }));
    return { type, text, file: new TextDecoder(charset).decode(readFileSync(join(site.outDir, file))) };
  };

  // The online visit has to come first, as it gives the worker its chance to keep the file. Type,
  // text and decoded file must then be the same offline.
  it.each(FILES)('%s, online, then offline once opened', async (file) => {
    const online = await shown(file);
    expect(online.type).not.toMatch(/html/);
    expect(online.text).toBe(online.file);
    await context.setOffline(true);
    try {
      expect(await shown(file)).toEqual(online);
    } finally {
      // The context is shared by this group's tests, so the network must come back even when a
      // check fails.
      await context.setOffline(false);
    }
  });

  it("the game's own page, whatever its query, offline", async () => {
    await context.setOffline(true);
    try {
      // This query has not been opened before, so the page can come up only if the worker answers
      // for the path whatever follows it.
      await page.goto(new URL('/index.html?seed=3', site.url).href);
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
    } finally {
      await context.setOffline(false);
    }
  });
});
