import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** A text never shrinks below this share of the size it starts from. */
export const SMALLEST_SHARE = 0.6;
/** In em, for a text wrapped onto more than one line. */
export const WRAPPED_LINE_HEIGHT = 1.2;
/** Set on a text that had to wrap, so its outline copy and its lines follow. */
const WRAPPED_CLASS = 'fit-wrapped';

/**
 * The one fit rule of every label, title, tab, button and dialog line: the text steps its size down by 1
 * px until it fits its box on one line, down to 60 % of its size. A text that had to shrink and may take
 * `maxLines` lines also tries them, stepping down again from its size, and keeps whichever way is larger,
 * so a long question reads on two lines rather than in small print on one. The box clips (`overflow: clip`
 * or `hidden`), so any text that does not fit shows in its scroll size.
 */
export function fitText(box: HTMLElement, startSize: number, maxLines: number): void {
  const smallest = startSize * SMALLEST_SHARE;
  box.classList.remove(WRAPPED_CLASS);
  const oneLine = shrinkUntil(box, startSize, smallest, () => fitsOneLine(box));
  if (oneLine === startSize || maxLines < 2) return;
  box.classList.add(WRAPPED_CLASS);
  const wrapped = shrinkUntil(box, startSize, smallest, (size) => fitsLines(box, size, maxLines));
  if (wrapped !== undefined && (oneLine === undefined || wrapped > oneLine)) return;
  // One line is as large, or nothing fits: one line at that size cuts the least.
  box.classList.remove(WRAPPED_CLASS);
  box.style.fontSize = `${oneLine ?? smallest}px`;
}

/** Steps from `from` down to `to`; the first size at which `fits` holds, left on the box. */
function shrinkUntil(
  box: HTMLElement,
  from: number,
  to: number,
  fits: (size: number) => boolean,
): number | undefined {
  for (let size = from; ; size = Math.max(to, size - 1)) {
    box.style.fontSize = `${size}px`;
    if (fits(size)) return size;
    if (size <= to) return undefined;
  }
}

function fitsOneLine(box: HTMLElement): boolean {
  return box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
}

function fitsLines(box: HTMLElement, size: number, maxLines: number): boolean {
  const lines = Math.round(box.scrollHeight / (size * WRAPPED_LINE_HEIGHT));
  return lines <= maxLines && fitsOneLine(box);
}

/**
 * Fits the box's text when it is drawn, when the window changes size and when a font arrives (a script's
 * font loads only once its language is chosen); never while it animates. The first fit waits for the next
 * frame, just before its paint: the task that draws a screen then lays it out once, not once per text.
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
    const refit = () => fitText(box, startSize, maxLines);
    const firstFit = requestAnimationFrame(refit);
    window.addEventListener('resize', refit);
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      cancelAnimationFrame(firstFit);
      window.removeEventListener('resize', refit);
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [text, startSize, maxLines]);
}
