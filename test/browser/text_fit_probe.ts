import type { Page } from 'playwright-core';
import { animationsEnded, drawn } from './page_rest';

/** The screens every fit is checked at: the design's own phone, a taller phone and a large tablet. */
export const FIT_SCREENS = [
  { width: 360, height: 690 },
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
] as const;

/**
 * Finds, on what the player sees now (the top route and the toasts), every text that its box or a clipping
 * ancestor cuts, and every two texts that overlap. Written as page source so the test runner's rewriting
 * of functions cannot reach it.
 */
const PROBE = `(() => {
  const SLACK = 1.5;
  // A full-screen advert covers every route; else, as routes nest (the game has its own stack), the last
  // one in the page is the one on top.
  const top = document.querySelector('.house-advert-layer') ?? [...document.querySelectorAll('.route')].at(-1);
  const roots = [top, ...document.querySelectorAll('.toast-layer')].filter(Boolean);
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const texts = [];
  for (const [layer, root] of roots.entries()) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent.trim();
      const element = node.parentElement;
      // A visually hidden text is for screen readers only: nobody sees it, so it has no box to fit.
      if (!words || !element || element.closest('[aria-hidden="true"],.visually-hidden,script,style') || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (lines.length > 0) texts.push({ words, element, lines, layer, box: range.getBoundingClientRect() });
    }
  }
  const describe = (element) =>
    element.tagName.toLowerCase() + (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\\s+/).join('.') : '');
  const faults = [];
  for (const text of texts) {
    for (let ancestor = text.element; ancestor; ancestor = ancestor.parentElement) {
      const style = getComputedStyle(ancestor);
      const cuts = (value) => value === 'hidden' || value === 'clip';
      const scrolls = (value) => value === 'auto' || value === 'scroll';
      const across = cuts(style.overflowX);
      const down = cuts(style.overflowY);
      if (across || down) {
        const edge = ancestor.getBoundingClientRect();
        const margin = SLACK + (Number.parseFloat(style.overflowClipMargin) || 0);
        const cutAcross = across && (text.box.left < edge.left - margin || text.box.right > edge.right + margin);
        const cutDown = down && (text.box.top < edge.top - margin || text.box.bottom > edge.bottom + margin);
        if (cutAcross || cutDown) {
          faults.push('"' + text.words + '" is cut by ' + describe(ancestor));
          break;
        }
      }
      // What a list scrolls to is no cut; the boxes beyond it only see the list.
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        text.view = ancestor.getBoundingClientRect();
        break;
      }
    }
  }
  const meet = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  // A scrolling list's lines are seen only inside the list: the lines scrolled out of it meet nothing.
  const seen = (text) => text.lines.filter((line) => !text.view || meet(line, text.view));
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      // A toast lies over the screen on purpose; within one layer no two texts may meet.
      if (a.layer === b.layer && seen(a).some((line) => seen(b).some((other) => meet(line, other)))) {
        faults.push('"' + a.words + '" overlaps "' + b.words + '"');
      }
    }
  }
  return faults;
})()`;

/** Waits for the fonts, the pictures and every finite animation, then lists what does not fit. */
export async function textFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
  // A fit made as a font arrived is laid out on the next frame.
  await drawn(page);
  return page.evaluate(PROBE) as Promise<string[]>;
}
