import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppAndBrowser } from './app_and_browser';
import { waitForDealt } from './game_dialogs_page';
import { type OpenedPage, openPage } from './harness';
import { openGame } from './table_page';

/** The deal every dialog test plays on. */
const SEED = 3;

declare global {
  interface Window {
    /** Every start of a sound in the page, counted by the spy the tests install before the app loads. */
    __soundStarts?: number;
  }
}

/** Counts every sound the page starts, through Web Audio or a media element, whichever the audio layer uses. */
function spyOnSoundStarts(): void {
  window.__soundStarts = 0;
  const countStart = () => {
    window.__soundStarts = (window.__soundStarts ?? 0) + 1;
  };
  const sourceStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function start(...args: Parameters<typeof sourceStart>) {
    countStart();
    return sourceStart.apply(this, args);
  };
  const mediaPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    countStart();
    return mediaPlay.call(this);
  };
}

export function soundStarts(page: Page): Promise<number> {
  return page.evaluate(() => window.__soundStarts ?? 0);
}

export interface GamePage {
  page: Page;
  opened: OpenedPage;
  /** The analytics events the app has sent so far, as name and parameters. */
  analytics: { name: string; parameters: Record<string, string> }[];
}

/**
 * Opens a seeded game at the given size on the app, waits for its opening deal to end, runs the play and
 * makes sure no script failed.
 */
export function seededGames(app: AppAndBrowser) {
  return async function withGame(
    screen: { width: number; height: number },
    play: (game: GamePage) => Promise<void>,
  ): Promise<void> {
    const opened = await openPage(app.browser, 'about:blank', screen);
    const analytics: GamePage['analytics'] = [];
    opened.page.on('console', (message) => {
      const [first, name, parameters] = message.args();
      if (message.type() !== 'debug' || !first || !name || !parameters) return;
      void Promise.all([first.jsonValue(), name.jsonValue(), parameters.jsonValue()])
        .then(([tag, event, values]) => {
          if (tag === 'analytics') analytics.push({ name: String(event), parameters: values });
        })
        // A message still being read when the page closes is no event of the test.
        .catch(() => {});
    });
    try {
      await opened.page.addInitScript(spyOnSoundStarts);
      await openGame(opened.page, app.url, SEED);
      await waitForDealt(opened.page);
      await play({ page: opened.page, opened, analytics });
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  };
}
