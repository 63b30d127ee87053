import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * The height of the columns' room, measured once the row is drawn and again whenever it changes (a new
 * screen size, the banner arriving, the tool bar folded): read from the observer, never in a loop.
 */
export function useColumnsRoom(rowRef: RefObject<HTMLElement | null>, drawn: boolean): number | undefined {
  const [room, setRoom] = useState<number>();
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!drawn || !row) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setRoom(entry.contentRect.height);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [rowRef, drawn]);
  return room;
}
