/*
 * Plays the game in a browser with mouse, touch, keyboard and dispatched events, and checks what
 * the page then shows. The tests share one app and browser, while withGame gives each of them its
 * own page with a game dealt from the same seed. Tests that move cards read the columns first,
 * choose cards and points from that reading, act, wait until the page shows the result, and
 * compare a second reading with the first. The waits are needed because moves, deals and glides
 * reach the page some time after the input.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { type OpenedPage, openPage } from './harness';
import { animationsEnded, drawn, realTimePasses } from './page_rest';
import {
  cardCentre,
  dropPoint,
  findMove,
  mouseDrag,
  openGame,
  playOneMove,
  readColumns,
  readInfo,
  touchDrag,
} from './table_page';

const app = useAppAndBrowser();

const PHONE = { width: 360, height: 690 };

/**
 * Opens the page on about:blank and only then loads the game, so the size and touch setting are in
 * place before the app starts. The body runs against a finished opening deal, because openGame
 * waits for it.
 */
async function withGame(
  seed: number,
  hasTouch: boolean,
  play: (page: Page, opened: OpenedPage) => Promise<void>,
  size = PHONE,
) {
  const opened = await openPage(app.browser, 'about:blank', { ...size, hasTouch });
  try {
    await openGame(opened.page, app.url, seed);
    await play(opened.page, opened);
    // Reached only when play has succeeded: a failing play goes straight to the finally block and
    // its own error is the one reported. Without this check, an exception inside the page could go
    // unnoticed while the table still looked right.
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * The expectations lean on this deal. It has to hold a legal move, a refused drop from column 0
 * and a bottom card of middling value; tests that look for one of these throw a named error when a
 * seed lacks it.
 */
const SEED = 3;

describe('playing on the table', () => {
  it.each([
    ['the mouse', false, mouseDrag, PHONE],
    ['touch', true, touchDrag, PHONE],
    // Its cards are drawn 14.h apart like a phone's: the drop lands on the bottom card as drawn.
    ['touch on a large tablet', true, touchDrag, { width: 1024, height: 1366 }],
  ])(
    'a run dragged by %s onto a legal column moves, scores 499 and counts one move',
    async (_, hasTouch, drag, size) => {
      await withGame(
        SEED,
        hasTouch,
        async (page) => {
          const before = await readColumns(page);
          const move = findMove(before);
          if (!move) throw new Error('the seeded deal has no move');
          const from = await cardCentre(page, move.from, move.index);
          // dropPoint takes the column's length, not an index, and subtracts one itself: six cards
          // mean the card with index 5.
          const to = await dropPoint(page, move.to, before[move.to]?.length ?? 0);
          await drag(page, from, to);
          await page.waitForFunction(
            () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
          );
          const after = await readColumns(page);
          expect(after[move.to]?.at(-1)).toBe(before[move.from]?.at(-1));
          // The index of the moved bottom card equals the number of cards above it. From a column
          // of six, index 5 moves and five cards must stay. Only the length is compared, since the
          // card now at the bottom may read differently once uncovered.
          expect(after[move.from]).toHaveLength(move.index);
          expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
        },
        size,
      );
    },
  );

  it('a refused drop returns the run and changes nothing', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      // Column 0's bottom card onto a column whose bottom card is not one rank higher.
      const value = (cards: string[] | undefined) => Number(cards?.at(-1)?.split(',')[0]);
      // With a bottom card of value 5 in column 0, a column ending in 6 is passed over and the
      // first one ending in anything else is the target. Suits play no part in the choice.
      const target = [1, 2, 3, 4, 5, 6, 7, 8, 9].find(
        (column) => value(before[column]) !== value(before[0]) + 1,
      );
      if (target === undefined) throw new Error('the seeded deal has no refused drop from column 0');
      const from = await cardCentre(page, 0, (before[0]?.length ?? 1) - 1);
      const to = await dropPoint(page, target, before[target]?.length ?? 0);
      await mouseDrag(page, from, to);
      // The run has glided home.
      await animationsEnded(page);
      // Checked after the glide together with the counters: the same cards in the same columns,
      // and neither a point nor a move charged for the attempt.
      expect(await readColumns(page)).toEqual(before);
      expect(await readInfo(page)).toMatchObject({ score: '500', moves: '0' });
    });
  });

  it('a drag started at once after a refused drop is taken, cutting the glide back short', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      const move = findMove(before);
      if (!move) throw new Error('the seeded deal has no move');
      // Measured once, while the card is at rest, and used for both drags. Measuring again after
      // the first release could return a place along the glide instead of the card's home.
      const from = await cardCentre(page, move.from, move.index);
      // The point lies in the page's top left corner, where no column takes the run. No wait
      // follows, so the next press can arrive while the run is still gliding.
      await mouseDrag(page, from, { x: 3, y: 3 });
      await mouseDrag(page, from, await dropPoint(page, move.to, before[move.to]?.length ?? 0));
      await page.waitForFunction(
        () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
      );
      expect((await readColumns(page))[move.to]?.at(-1)).toBe(before[move.from]?.at(-1));
    });
  });

  it.each([
    ['a card that does not fit moves nothing', false],
    ['a card that fits is taken', true],
  ])(
    'a run released off the table is over: the next drag, pressed at once, carries its own card: %s',
    async (_, secondFits) => {
      await withGame(SEED, false, async (page) => {
        const before = await readColumns(page);
        const move = findMove(before);
        if (!move) throw new Error('the seeded deal has no move');
        const bottomOf = (column: number) => (before[column]?.length ?? 1) - 1;
        // Some other bottom card: the pointer passes over it, where the released run must not follow.
        const other = before.findIndex((_, column) => column !== move.from && column !== move.to);
        // The order makes a leftover run visible. In the refused case the fitting card is released
        // first, so if it were still being carried, the second drop on its legal column would
        // count a move and the test would fail. In the other case the roles are swapped and the
        // second drag must count.
        const [released, dragged] = secondFits ? [other, move.from] : [move.from, other];
        await mouseDrag(page, await cardCentre(page, released, bottomOf(released)), { x: 3, y: 3 });
        const target = await dropPoint(page, move.to, before[move.to]?.length ?? 0);
        await mouseDrag(page, await cardCentre(page, dragged, bottomOf(dragged)), target);
        // Waits for the move, or for the refused run's glide home when there is none.
        await page.waitForFunction(
          (moves) => document.querySelector('[data-info="moves"]')?.textContent?.trim() === moves,
          secondFits ? '1' : '0',
        );
        // For the refused case the wait above is met at once, as the counter already reads 0. This
        // one holds until no card carries an inline transform, so the columns are read with the
        // cards at rest.
        await page.waitForFunction(() => document.querySelector('.card-view[style*="transform"]') === null);
        const after = await readColumns(page);
        const moved = secondFits ? [move.from, move.to] : [];
        // After a refused drop the excluded list is empty, so every column is compared. After a
        // move the two columns involved are left out here and checked separately below.
        expect(after.filter((_, column) => !moved.includes(column))).toEqual(
          before.filter((_, column) => !moved.includes(column)),
        );
        if (secondFits) {
          expect(after[move.to]).toEqual([...(before[move.to] ?? []), before[move.from]?.at(-1)]);
          expect(after[move.from]).toHaveLength(move.index);
        }
        expect(await readInfo(page)).toMatchObject(secondFits ? { moves: '1' } : { moves: '0' });
      });
    },
  );

  // Tests whether the element exists in the document, so a bar that was merely made invisible by
  // styling would still count as shown.
  const toolBarShown = (page: Page) => page.evaluate(() => document.querySelector('.tool-bar') !== null);
  type Point = { x: number; y: number };
  /**
   * A press, an optional resize, and a release with its click, all in one task, as fast input or a rotation
   * delivers them: the table has not drawn in between.
   */
  const gesture = (page: Page, from: Point, to: Point, resize: boolean) =>
    page.evaluate(
      ({ from, to, resize }) => {
        const root = document.querySelector('.game-table') as HTMLElement;
        const pointer = (target: Element, type: string, { x, y }: Point) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 1,
              isPrimary: true,
              pointerType: 'mouse',
              clientX: x,
              clientY: y,
            }),
          );
        // The press goes to whatever is drawn at the point, a card or the bare table, and bubbles
        // up from there. elementFromPoint gives null outside the viewport, hence the fallback to
        // the table's root.
        pointer(document.elementFromPoint(from.x, from.y) ?? root, 'pointerdown', from);
        // Only the event is sent; the viewport keeps its size. That is enough to run the resize
        // handlers between press and release.
        if (resize) window.dispatchEvent(new Event('resize'));
        pointer(root, 'pointermove', to);
        pointer(root, 'pointerup', to);
        // Browsers create no click for dispatched pointer events, so the click that would follow a
        // real release has to be sent by hand.
        root.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: to.x, clientY: to.y }));
      },
      { from, to, resize },
    );
  const freeTable = { x: 180, y: 560 };
  it.each([
    ['a tap on the free table hides it', false, (page: Page) => gesture(page, freeTable, freeTable, false)],
    [
      'a run released over the empty table leaves it',
      true,
      (page: Page, card: Point) => gesture(page, card, freeTable, false),
    ],
    [
      'a press with a resize before its release leaves it',
      true,
      (page: Page) => gesture(page, freeTable, freeTable, true),
    ],
    [
      'a resize during a drag leaves it',
      true,
      async (page: Page, card: Point) => {
        // Unlike gesture, this uses real input in separate steps, so the table can redraw at the
        // new height while the button is held. The pointer ends where it began, which makes the
        // release resemble a tap by position alone.
        await page.mouse.move(card.x, card.y);
        await page.mouse.down();
        await page.mouse.move(card.x + 20, card.y + 20, { steps: 4 });
        await page.setViewportSize({ width: 360, height: 700 });
        await drawn(page);
        await page.mouse.move(card.x, card.y, { steps: 4 });
        await page.mouse.up();
      },
    ],
  ])('the tool bar: %s', async (_, shownAfter, act) => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      // Without this starting check, the case that expects a hidden bar would also pass on a page
      // that never drew one.
      expect(await toolBarShown(page)).toBe(true);
      await act(page, await cardCentre(page, 0, (before[0]?.length ?? 1) - 1));
      await drawn(page);
      expect(await toolBarShown(page)).toBe(shownAfter);
    });
  });

  it('a drop aims at the table as it is at release, after a stock deal landed under the finger', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      // Turns "5,2" into [5, 2]. A face-down or absent card becomes [NaN], which fails both
      // comparisons below and so is never chosen as the source.
      const bottom = (column: number) => (before[column]?.at(-1) ?? 'down').split(',').map(Number);
      // A run headed by a three to a queen, dragged while the next deal continues it with a card one lower
      // and gives the column to its right a card one higher.
      const source = before.findIndex(
        (_, column) => (bottom(column)[0] ?? 0) >= 1 && (bottom(column)[0] ?? 0) <= 10,
      );
      if (source < 0) throw new Error('the seeded deal has no bottom card from three to queen');
      // Wraps round at the edge: for source column 9 the target is column 0.
      const target = (source + 1) % 10;
      const [value = 0, suit = 0] = bottom(source);
      await page.evaluate(
        ({ source, target, value, suit }) => {
          // The page's own stock is edited in place before the deal, relying on stock entry i
          // landing on column i. With a source bottom of "5,2", its column is dealt a 4 of suit 2,
          // which extends the run, and the target is dealt a 6, which accepts the 5.
          const hooks = window.__tarnel as unknown as {
            game: { table: { current: { deckCard: { value: number; suit: number }[] } } };
          };
          const stock = hooks.game.table.current.deckCard;
          Object.assign(stock[source] ?? {}, { value: value - 1, suit });
          Object.assign(stock[target] ?? {}, { value: value + 1 });
        },
        { source, target, value, suit },
      );
      // The deal lands only seconds after this click, which leaves time to pick up the run first.
      // The card is therefore grabbed by its index from before the deal.
      await page.click('[data-stock]');
      const from = await cardCentre(page, source, (before[source]?.length ?? 1) - 1);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 20, from.y + 20, { steps: 4 });
      // The threshold is one below the ten cards a full deal adds, so the wait may end before the
      // last of them is in the page.
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-column] [data-index]').length >= count + 9,
        before.flat().length,
      );
      // The drag carries what the column draws on the frame after the deal.
      await drawn(page);
      // The card dealt onto the held run goes with it, where the finger holds the run.
      const carried = await page.$$eval(`[data-column="${source}"] .card-view`, (cards) =>
        cards.slice(-2).map((card) => (card as HTMLElement).style.transform),
      );
      // The pointer was moved 20 px both ways after the press, so the held card must be shifted by
      // just that much. The equality below demands the same transform of the newly dealt card.
      expect(carried[0]).toMatch(/^translate3d\(20px, 20px/);
      expect(carried[1]).toBe(carried[0]);
      // Low in the target's new drop box, below where its box lay before the deal: a card's step of 14.h
      // lower, 1 px per h.
      const column = await page.locator(`[data-column="${target}"]`).boundingBox();
      if (!column) throw new Error('no target column');
      // The target's length once its new card has landed. If it held five cards, this is 6, and
      // the pointer goes to 5 * 14 + 40 = 110 px below the column's top, within the new bottom
      // card.
      const length = (before[target]?.length ?? 0) + 1;
      await page.mouse.move(column.x + column.width / 2, column.y + (length - 1) * 14 + 40, { steps: 8 });
      await page.mouse.up();
      await page.waitForFunction(
        () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
      );
      const after = await readColumns(page);
      // Continuing that example: five cards, one dealt and two dropped make eight, which is length
      // + 2.
      expect(after[target]).toHaveLength(length + 2);
      expect(after[target]?.slice(-2)).toEqual([`${value},${suit}`, `${value - 1},${suit}`]);
    });
  });

  it('the stock deals ten cards 3 s after a tap, and undo takes them back', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      await page.click('[data-stock]');
      // Half of the delay: the columns must still be untouched, which rules out a deal that starts
      // on the tap itself.
      await realTimePasses(page, 1500);
      expect(await readColumns(page)).toEqual(before);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-column] [data-index]').length === count + 10,
        before.flat().length,
      );
      const dealt = await readColumns(page);
      // The total alone could hide two cards on one column and none on another, so each column
      // must have grown by exactly one.
      expect(dealt.map((cards) => cards.length)).toEqual(before.map((cards) => cards.length + 1));
      expect(dealt.every((cards) => cards.at(-1) !== 'down')).toBe(true);
      await page.click('[data-button="undo"]');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-column] [data-index]').length === count,
        before.flat().length,
      );
      expect(await readColumns(page)).toEqual(before);
      // One point below the starting 500. A played move and its undo cost two together, as the
      // keyboard test shows; a deal and its undo cost one.
      expect((await readInfo(page)).score).toBe('499');
      // The stock draws the deal it holds again.
      expect(await page.locator('[data-stock] .stock-back').count()).toBe(5);
    });
  });

  it('left Control + Z undoes a move, without the undo button', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await playOneMove(page);
      await page.keyboard.down('ControlLeft');
      await page.keyboard.press('KeyZ');
      await page.keyboard.up('ControlLeft');
      // 500 less one for the move and one for the undo. Waiting for the score, which passes
      // through 499 first, ensures the undo has been handled before the columns are read.
      await page.waitForFunction(
        () => document.querySelector('[data-info="score"]')?.textContent?.trim() === '498',
      );
      expect(await readColumns(page)).toEqual(before);
    });
  });

  it('a hint costs 10 points and shows a move or makes the stock glow', async () => {
    await withGame(SEED, false, async (page) => {
      await page.click('[data-button="hint"]');
      await page.waitForFunction(
        () => document.querySelector('[data-info="score"]')?.textContent?.trim() === '490',
      );
      // Either outcome is accepted, because which one appears depends on whether the hint finds a
      // move to show.
      const shown = await page.evaluate(
        () =>
          document.querySelector('[data-layer="hint"]') !== null ||
          document.querySelector('.stock-glow') !== null,
      );
      expect(shown).toBe(true);
    });
  });

  it('the clock counts the time on screen: all of a page held up, none of a hidden page', async () => {
    await withGame(SEED, false, async (page) => {
      await playOneMove(page);
      const seconds = async () => {
        // Converts the displayed text to seconds, so "01:05" becomes 65.
        const [minutes = 0, rest = 0] = (await readInfo(page)).time.split(':').map(Number);
        return minutes * 60 + rest;
      };
      // A long task holds every timer up for 3 s; the first tick after it shows all of that time.
      await page.evaluate(() => {
        // The empty loop blocks the page's main thread, so no timer can fire meanwhile. A clock
        // that added one second per tick would show too little afterwards.
        const end = performance.now() + 3000;
        while (performance.now() < end);
      });
      await page.waitForFunction(
        () => document.querySelector('[data-info="time"]')?.textContent?.trim() !== '00:00',
      );
      expect(await seconds()).toBeGreaterThanOrEqual(3);

      const setHidden = (hidden: boolean) =>
        page.evaluate((hidden) => {
          // Shadows the browser's own property on this document. It must stay configurable, or the
          // second call, which shows the page again, would throw. Overriding it fires nothing, so
          // the event is dispatched separately.
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (hidden ? 'hidden' : 'visible'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
          return performance.now();
        }, hidden);
      const shownBefore = await seconds();
      const hiddenAt = await setHidden(true);
      // Compares against the page's own performance.now, returned by setHidden, so both times come
      // from the same clock.
      await page.waitForFunction((until) => performance.now() > until, hiddenAt + 3000);
      await setHidden(false);
      // One second of slack covers a tick around the two switches; counting the hidden time would
      // add about three.
      expect((await seconds()) - shownBefore).toBeLessThanOrEqual(1);
    });
  });

  it('an empty undo history shows the undoEmpty toast', async () => {
    await withGame(SEED, false, async (page) => {
      await page.click('[data-button="undo"]');
      // Waits for text rather than for the element, since the status element may be present while
      // empty.
      await page.waitForFunction(
        () => (document.querySelector('[role="status"]')?.textContent ?? '').trim() !== '',
      );
      expect(await page.textContent('[role="status"]')).toContain('Nothing to undo');
    });
  });

  it('a size change keeps the table as it was', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      await page.setViewportSize({ width: 768, height: 1024 });
      // The device class stays what it was when the app started: a phone card, scaled to the new width.
      const scaled = (32 * 768) / 360;
      await page.waitForFunction((width) => {
        const card = document.querySelector('[data-column="0"] [data-index="0"] img');
        return card !== null && Math.abs(card.clientWidth - width) < 0.5;
      }, scaled);
      expect(await readColumns(page)).toEqual(before);
    });
  });
});
