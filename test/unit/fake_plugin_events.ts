import type { PluginListenerHandle } from '@capacitor/core';

/** The listener side of a fake plugin: tests fire its events and count what is still bound. */
export function fakePluginEvents() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
      const bound = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, bound);
      const entry = listener as (event: unknown) => void;
      bound.add(entry);
      return Promise.resolve({ remove: async () => void bound.delete(entry) });
    },
    emit(eventName: string, event?: unknown): void {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    bound(eventName: string): number {
      return listeners.get(eventName)?.size ?? 0;
    },
  };
}

/** Lets the plugin's handle promises and the adapters' follow-up steps run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}
