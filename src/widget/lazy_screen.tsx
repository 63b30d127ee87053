import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A screen whose code is a chunk of its own. */
export interface LazyScreen<P> {
  /** Draws nothing until the chunk is in, then the screen; throws while drawing when it cannot be fetched. */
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
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setReady] = useState(false);
    useEffect(() => {
      if (!loaded)
        prefetch().then(
          () => setReady(true),
          (error: unknown) => setFailure({ error }),
        );
    }, []);
    // A chunk that cannot be fetched fails the route as a drawing fault does: its boundary reports it
    // and closes it, so the screen beneath is usable again; the next opening asks for the chunk again.
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Screen, prefetch };
}
