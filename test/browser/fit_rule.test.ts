/*
 * Compares the app's text-fitting rule with a plain reference that shrinks the font 1 px at a
 * time, and counts how often the rule measures a box. Each test opens a blank page, turns it into
 * a fixture on the app's origin and runs the set-up source there, which leaves the rule, the
 * reference and the box helpers on window. The fitting happens inside the page, which hands back
 * plain results for the tests to judge. Fonts are loaded before any fitting, since a text's width
 * depends on its font.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { languageCodes } from '../../src/localisation/translator';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';

const app = useAppAndBrowser();

/** An empty page of the app's origin, so the page can import the app's own modules and styles. */
const FIXTURE_PATH = 'fit-fixture';
const FIXTURE_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

/**
 * Written as page source so the test runner's rewriting of functions cannot reach it. Loads the styles,
 * the fonts of every script and the fit rule, and defines the rule as it was first written, stepping 1 px
 * at a time with a layout after each step: the result every fit must keep.
 */
const SET_UP = `(async () => {
  await import('/src/styles/fonts.css');
  await import('/src/styles/common.css');
  await (await import('/src/platform/script_fonts.ts')).loadAllScriptFonts();
  window.fitRule = await import('/src/widget/fit_text.ts');
  const wrappedClass = 'fit-wrapped';
  const fitsOneLine = (box) => box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
  const fitsLines = (box, size, maxLines) =>
    Math.round(box.scrollHeight / (size * 1.2)) <= maxLines && fitsOneLine(box);
  const shrinkUntil = (box, from, to, fits) => {
    for (let size = from; ; size = Math.max(to, size - 1)) {
      box.style.fontSize = size + 'px';
      if (fits(size)) return size;
      if (size <= to) return undefined;
    }
  };
  window.steppedFit = (box, startSize, maxLines) => {
    const smallest = startSize * 0.6;
    box.classList.remove(wrappedClass);
    const oneLine = shrinkUntil(box, startSize, smallest, () => fitsOneLine(box));
    if (oneLine === startSize || maxLines < 2) return;
    box.classList.add(wrappedClass);
    const wrapped = shrinkUntil(box, startSize, smallest, (size) => fitsLines(box, size, maxLines));
    if (wrapped !== undefined && (oneLine === undefined || wrapped > oneLine)) return;
    box.classList.remove(wrappedClass);
    box.style.fontSize = (oneLine ?? smallest) + 'px';
  };
  // A layout is read once per measurement; counting one of the sizes read counts the measurements.
  const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight').get;
  window.countMeasurements = (box) => {
    const counted = { measurements: 0 };
    Object.defineProperty(box, 'scrollHeight', {
      get() {
        counted.measurements += 1;
        return scrollHeight.call(this);
      },
    });
    return counted;
  };
  // The two kinds of fitted box the screens draw: centred text of a fixed width, and outlined text in a
  // box at most as wide as its parent.
  window.makeBox = (kind, width, text, maxLines) => {
    const parent = document.createElement('div');
    parent.style.width = width + 'px';
    let box;
    if (kind === 'auto') {
      box = document.createElement('div');
      box.className = 'auto-text';
      box.style.lineHeight = '1.2';
      box.style.maxHeight = maxLines * 1.2 + 'em';
      box.textContent = text;
    } else {
      box = document.createElement('span');
      box.className = 'border-text';
      const outline = document.createElement('span');
      outline.className = 'border-text-outline';
      outline.setAttribute('data-text', text);
      const fill = document.createElement('span');
      fill.className = 'border-text-fill';
      fill.textContent = text;
      box.append(outline, fill);
    }
    parent.append(box);
    document.body.append(parent);
    return box;
  };
})()`;

interface Fitted {
  fontSize: string;
  wrapped: boolean;
}

interface Comparison {
  /**
   * Empty when both fits agree. An entry names the kind, width, start size, line limit and text
   * with both results, enough to repeat that one case.
   */
  differences: string[];
  /** How many times each text that had to shrink or wrap was measured. */
  measurements: number[];
}

/**
 * The route must be in place before the navigation, because the test itself answers this URL. The
 * set-up is an async function called on the spot, so evaluate waits for its promise and the
 * helpers exist when this returns. They live on window, so another navigation would lose them.
 */
async function openFixture(page: Page): Promise<void> {
  const url = `${app.url}${FIXTURE_PATH}`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE_PAGE }));
  await page.goto(url);
  await page.evaluate(SET_UP);
}

/** Every text of one language in every kind, width, size and line limit: the stepped fit against the rule's. */
async function compareLanguage(page: Page, code: string): Promise<Comparison> {
  // Runs 2 kinds, 3 widths, 2 sizes and 3 line limits, so 36 cases for each distinct text. From 14
  // px the reference tries 14, 13, 12, 11, 10, 9 and then 8.4, its floor of 0.6 times the start.
  // It fits the box before the counter is attached, so only the rule's own measurements count. A
  // text that wraps at full size reads as '14px wrapped', which differs from '14px', so its count
  // is kept too.
  return page.evaluate(
    `(async () => {
      const table = await (await fetch('/src/localisation/tables/${code}.json')).json();
      const texts = [...new Set(Object.values(table))];
      await Promise.all(['600', '700'].map((weight) => document.fonts.load(weight + ' 16px Roboto', texts.join(' '))));
      const differences = [];
      const measurements = [];
      for (const kind of ['auto', 'border']) {
        for (const width of [56, 100, 170]) {
          for (const startSize of [14, 19.5]) {
            for (const maxLines of [1, 2, 3]) {
              for (const text of texts) {
                const box = makeBox(kind, width, text, maxLines);
                steppedFit(box, startSize, maxLines);
                const stepped = box.style.fontSize + (box.classList.contains('fit-wrapped') ? ' wrapped' : '');
                const counted = countMeasurements(box);
                fitRule.fitText(box, startSize, maxLines);
                const fitted = box.style.fontSize + (box.classList.contains('fit-wrapped') ? ' wrapped' : '');
                // Only a text that had to shrink or wrap needs more than the first measurement.
                if (stepped !== startSize + 'px') measurements.push(counted.measurements);
                if (fitted !== stepped) {
                  differences.push(kind + ' ' + width + ' px at ' + startSize + ' px, ' + maxLines + ' lines, "' + text + '": ' + fitted + ', stepped ' + stepped);
                }
                box.parentElement.remove();
              }
            }
          }
        }
      }
      return { differences, measurements };
    })()`,
  ) as Promise<Comparison>;
}

describe('the fit rule', () => {
  it('gives every text of every language the size and lines that stepping 1 px at a time gives, measuring one that must shrink twice on average and never more than three times', {
    timeout: 240_000,
  }, async () => {
    // openPage navigates at once, so it gets about:blank here and the fixture's route can be
    // registered before its URL is requested.
    const opened = await openPage(app.browser, 'about:blank', { width: 400, height: 800 });
    try {
      await openFixture(opened.page);
      // One page serves the languages in turn, so the rule's module is loaded once and anything it
      // remembers carries over from one language to the next.
      for (const code of languageCodes) {
        const { differences, measurements } = await compareLanguage(opened.page, code);
        expect(differences, code).toEqual([]);
        const total = measurements.reduce((sum, count) => sum + count, 0);
        expect(Math.max(...measurements), code).toBeLessThanOrEqual(3);
        // Counts of 1, 2 and 3 average 2 and pass; 3, 3 and 1 average 2.33 and fail, though none
        // is above 3. With no counts at all, 0 / 0 is NaN and fails here, so a language where
        // nothing had to shrink cannot pass unnoticed.
        expect(total / measurements.length, code).toBeLessThanOrEqual(2);
      }
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('fits a text met before in the same font and box from one measurement, and measures again once a font arrives', async () => {
    const opened = await openPage(app.browser, 'about:blank', { width: 400, height: 800 });
    try {
      await openFixture(opened.page);
      // Each call of fitOnce builds a new box, so a saved measurement must come from the matching
      // text, font and box size, not from the same element. The font is loaded first so that its
      // arrival does not fall between the first two fits. The event is dispatched by hand with no
      // new font behind it, so the third fit should reach the same size again.
      const counts = await opened.page.evaluate(`(async () => {
        const text = 'Leave the game now?';
        await document.fonts.load('600 16px Roboto', text);
        const fitOnce = () => {
          const box = makeBox('auto', 90, text, 2);
          const counted = countMeasurements(box);
          fitRule.fitText(box, 19.5, 2);
          return { measurements: counted.measurements, size: box.style.fontSize, wrapped: box.classList.contains('fit-wrapped') };
        };
        const first = fitOnce();
        const again = fitOnce();
        document.fonts.dispatchEvent(new Event('loadingdone'));
        const afterFont = fitOnce();
        return { first, again, afterFont };
      })()`);
      const { first, again, afterFont } = counts as Record<
        'first' | 'again' | 'afterFont',
        Fitted & { measurements: number }
      >;
      // Shows that the text does not fit at the first try; otherwise a single measurement on the
      // second fit would prove nothing.
      expect(first.measurements).toBeGreaterThan(1);
      expect(again).toEqual({ ...first, measurements: 1 });
      // The count is compared too, so the third fit must have measured as often as the first.
      expect(afterFont).toEqual(first);
    } finally {
      await opened.close();
    }
  });

  it('fits texts drawn together in one layout, once each was fitted before, to the sizes fitted one by one', async () => {
    const opened = await openPage(app.browser, 'about:blank', { width: 400, height: 800 });
    try {
      await openFixture(opened.page);
      // The one-by-one pass must come first: it lets the rule meet each of the six texts at this
      // width before the joint fit. The new boxes then get a style proxy and a scrollHeight getter
      // that log writes and reads in order. A read directly after a write counts as one layout, so
      // write, write, read, read gives 1 and write, read, write, read gives 2.
      const result = await opened.page.evaluate(`(async () => {
        const texts = ['Leave the game now?', 'Start a new game', 'Classics expert', 'Sound on', 'Records', 'Hint'];
        await document.fonts.load('600 16px Roboto', texts.join(' '));
        const boxes = () => texts.map((text) => makeBox('auto', 56, text, 2));
        const fitted = (box) => box.style.fontSize + (box.classList.contains('fit-wrapped') ? ' wrapped' : '');
        const oneByOne = boxes().map((box) => {
          fitRule.fitText(box, 19.5, 2);
          return fitted(box);
        });
        // A layout comes with each read of a size after a write of one.
        const log = [];
        const together = boxes();
        for (const box of together) {
          const style = new Proxy(box.style, {
            set(target, name, value) {
              log.push('write');
              target[name] = value;
              return true;
            },
          });
          const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight').get;
          Object.defineProperty(box, 'style', { get: () => style });
          Object.defineProperty(box, 'scrollHeight', { get() { log.push('read'); return scrollHeight.call(this); } });
        }
        fitRule.fitTexts(together.map((box) => ({ box, startSize: 19.5, maxLines: 2 })));
        const layouts = log.filter((entry, index) => entry === 'read' && log[index - 1] === 'write').length;
        return { oneByOne, together: together.map(fitted), layouts };
      })()`);
      const { oneByOne, together, layouts } = result as {
        oneByOne: string[];
        together: string[];
        layouts: number;
      };
      // At least one text must have shrunk or wrapped, or the comparison below would only cover
      // texts that need no fitting.
      expect(oneByOne.filter((size) => size !== '19.5px')).not.toEqual([]);
      expect({ together, layouts }).toEqual({ together: oneByOne, layouts: 1 });
    } finally {
      await opened.close();
    }
  });
});
