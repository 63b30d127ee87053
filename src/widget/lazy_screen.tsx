import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A screen whose code is a chunk of its own. */
export interface LazyScreen<P> {
  /** Draws nothing until the chunk is in, then the screen. */
  Screen: ComponentType<P>;
  /** Fetches the chunk now; a failed fetch is tried again at the next call. */
  prefetch(): Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const prefetch = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      // A chunk that cannot be fetched goes to the uncaught-error hook; the route stays empty.
      if (!loaded)
        prefetch().then(
          () => setReady(true),
          (error: unknown) => reportError(error),
        );
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Screen, prefetch };
}
