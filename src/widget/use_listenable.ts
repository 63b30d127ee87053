import { useEffect, useReducer } from 'preact/hooks';
import type { Listenable } from '../provider/listenable';

/** Re-renders the component whenever one of the holders notifies. */
export function useListenable(...holders: Listenable[]): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rerender(undefined);
    for (const holder of holders) holder.addListener(listener);
    return () => {
      for (const holder of holders) holder.removeListener(listener);
    };
    // The holders are fixed for a component's life.
  }, holders);
}
