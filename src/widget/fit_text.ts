import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { type StartMeasure, textBounds } from './text_bounds';

/** A text never shrinks below this share of the size it starts from. */
export const SMALLEST_SHARE = 0.6;
/** In em, for a text wrapped onto more than one line. */
export const WRAPPED_LINE_HEIGHT = 1.2;
/** Set on a text that had to wrap, so its outline copy and its lines follow. */
const WRAPPED_CLASS = 'fit-wrapped';
/** Fits remembered before the oldest are forgotten: every text of every screen at a few window sizes. */
const CACHE_LIMIT = 600;

/** A box's scroll and client sizes at one font size, read in one layout. */
type Measure = StartMeasure;

interface Fit {
  size: number;
  wrapped: boolean;
}

const fits = new Map<string, Fit>();
// A font that arrives changes every width measured before it.
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', () => fits.clear());

/**
 * The one fit rule of every label, title, tab, button and dialog line: the largest size, stepping down by
 * 1 px from the size it starts from to 60 % of it, at which the text fits its box on one line. A text that
 * had to shrink and may take `maxLines` lines also tries them, stepping down again from its size, and keeps
 * whichever way is larger, so a long question reads on two lines rather than in small print on one. The
 * box clips (`overflow: clip` or `hidden`), so any text that does not fit shows in its scroll size.
 *
 * Text widths grow in proportion to the font size, so one measurement at the starting size rules out every
 * size that cannot fit, and the size then tried is nearly always the answer; a text fitted before in the
 * same font and box takes its size from memory.
 */
export function fitText(box: HTMLElement, startSize: number, maxLines: number): void {
  fitTexts([{ box, startSize, maxLines }]);
}

/** One text to fit: its box, the size it starts from and the lines it may take. */
export interface FitRequest {
  box: HTMLElement;
  startSize: number;
  maxLines: number;
}

/**
 * `fitText` for many boxes at once, in as few layouts as the rule allows: every box takes its starting
 * size, then all are measured (one layout), then every fit known from before is written; only a text not
 * fitted before in its font and box is then tried size by size.
 */
export function fitTexts(requests: readonly FitRequest[]): void {
  for (const { box, startSize } of requests) {
    box.classList.remove(WRAPPED_CLASS);
    box.style.fontSize = `${startSize}px`;
  }
  const unfitted = requests.flatMap((request) => {
    const start = measure(request.box);
    if (fitsOneLine(start)) return [];
    const key = fitKey(request.box, request.startSize, request.maxLines, start);
    return [{ ...request, start, key, known: fits.get(key) }];
  });
  for (const { box, known } of unfitted) if (known) setFit(box, known);
  for (const { box, startSize, maxLines, start, key, known } of unfitted) {
    const fit = known ?? findFit(box, startSize, maxLines, start);
    if (fits.size >= CACHE_LIMIT) fits.clear();
    fits.set(key, fit);
    if (!known) setFit(box, fit);
  }
}

function setFit(box: HTMLElement, fit: Fit): void {
  box.classList.toggle(WRAPPED_CLASS, fit.wrapped);
  box.style.fontSize = `${fit.size}px`;
}

/** The sizes the rule tries, largest first: 1 px apart, the last one the smallest share. */
function sizesFrom(startSize: number): number[] {
  const smallest = startSize * SMALLEST_SHARE;
  const sizes: number[] = [];
  for (let size = startSize; ; size = Math.max(smallest, size - 1)) {
    sizes.push(size);
    if (size <= smallest) return sizes;
  }
}

function findFit(box: HTMLElement, startSize: number, maxLines: number, start: Measure): Fit {
  const sizes = sizesFrom(startSize);
  const smallest = sizes.at(-1) as number;
  const bounds = textBounds(box, start, startSize);
  const oneLineSizes = sizes.slice(1).filter((size) => bounds.mayFitOneLine(size));
  if (maxLines < 2 || !bounds.canBreak)
    return { size: firstFitting(box, oneLineSizes, fitsOneLine) ?? smallest, wrapped: false };

  box.classList.add(WRAPPED_CLASS);
  const wrapped = firstFitting(
    box,
    sizes.filter((size) => bounds.mayFitLines(size, maxLines)),
    (measured, size) => fitsLines(measured, size, maxLines),
  );
  box.classList.remove(WRAPPED_CLASS);
  // One line wins only at a size at least the wrapped one's, so no smaller size needs a look.
  const oneLine = firstFitting(
    box,
    oneLineSizes.filter((size) => wrapped === undefined || size >= wrapped),
    fitsOneLine,
  );
  if (wrapped !== undefined && (oneLine === undefined || wrapped > oneLine))
    return { size: wrapped, wrapped: true };
  // One line is as large, or nothing fits: one line at that size cuts the least.
  return { size: oneLine ?? smallest, wrapped: false };
}

/** The first of `sizes` at which the text fits, each tried in a layout of its own. */
function firstFitting(
  box: HTMLElement,
  sizes: readonly number[],
  fitsAt: (measured: Measure, size: number) => boolean,
): number | undefined {
  for (const size of sizes) {
    box.style.fontSize = `${size}px`;
    if (fitsAt(measure(box), size)) return size;
  }
  return undefined;
}

function measure(box: HTMLElement): Measure {
  return {
    scrollWidth: box.scrollWidth,
    clientWidth: box.clientWidth,
    scrollHeight: box.scrollHeight,
    clientHeight: box.clientHeight,
  };
}

function fitsOneLine(measured: Measure): boolean {
  return (
    measured.scrollWidth <= measured.clientWidth + 1 && measured.scrollHeight <= measured.clientHeight + 1
  );
}

function fitsLines(measured: Measure, size: number, maxLines: number): boolean {
  const lines = Math.round(measured.scrollHeight / (size * WRAPPED_LINE_HEIGHT));
  return lines <= maxLines && fitsOneLine(measured);
}

function fitKey(box: HTMLElement, startSize: number, maxLines: number, start: Measure): string {
  const style = getComputedStyle(box);
  return [
    box.textContent,
    style.fontStyle,
    style.fontWeight,
    style.fontFamily,
    style.letterSpacing,
    // The used width, fractions and all: where a wrapped line breaks depends on them.
    style.width,
    startSize,
    maxLines,
    start.clientWidth,
    start.clientHeight,
  ].join('\u0000');
}

/** Boxes waiting for the next frame's fit. */
const waiting = new Map<HTMLElement, FitRequest>();

/** Fits the box in the next frame, just before its paint, together with every other box that waits. */
function fitNextFrame(request: FitRequest): void {
  if (waiting.size === 0) requestAnimationFrame(fitWaiting);
  waiting.set(request.box, request);
}

function fitWaiting(): void {
  const requests = [...waiting.values()];
  waiting.clear();
  fitTexts(requests);
}

function stopWaiting(box: HTMLElement): void {
  waiting.delete(box);
}

/**
 * Fits the box's text when it is drawn, when the window changes size and when a font arrives (a script's
 * font loads only once its language is chosen); never while it animates. Each fit waits for the next
 * frame, just before its paint, with every other text that waits: a screen of texts is laid out a few
 * times, not once per text and size.
 */
export function useFitText(
  boxRef: RefObject<HTMLElement>,
  text: string,
  startSize: number,
  maxLines: number,
): void {
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const refit = () => fitNextFrame({ box, startSize, maxLines });
    refit();
    window.addEventListener('resize', refit);
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      stopWaiting(box);
      window.removeEventListener('resize', refit);
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [text, startSize, maxLines]);
}
