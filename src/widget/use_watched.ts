import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { Listenable } from '../provider/listenable';

/**
 * Reads a value and re-renders the component only when a notification changes it, so a piece of a screen
 * redraws for what it shows and not for every change of the holders it reads from.
 */
export function useWatched<T extends string | number | boolean | undefined>(
  read: () => T,
  ...sources: Listenable[]
): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const reader = useRef(read);
  reader.current = read;
  const value = read();
  const shown = useRef(value);
  shown.current = value;
  useEffect(() => {
    const listener = () => {
      if (!Object.is(reader.current(), shown.current)) rerender(undefined);
    };
    for (const source of sources) source.addListener(listener);
    // A change between the drawing and the subscription is not missed.
    listener();
    return () => {
      for (const source of sources) source.removeListener(listener);
    };
    // The sources are fixed for a component's life.
  }, sources);
  return value;
}
