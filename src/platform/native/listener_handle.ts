import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin hands its listener's handle back later; the caller gets an unbind it can call at once. */
export function unbindLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((listener) => listener.remove());
}
