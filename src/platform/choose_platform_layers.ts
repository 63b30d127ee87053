import type { CapacitorGlobal } from '@capacitor/core';
import { type PlatformLayers, setPlatformLayers } from './platform_layers';
import { webLayers } from './web_layers';

declare global {
  interface Window {
    Capacitor?: CapacitorGlobal;
  }
}

/**
 * The packages' native bridge puts `Capacitor` on the window before any script runs; a browser has none.
 * Reading it there keeps the runtime of @capacitor/core out of the web build.
 */
function capacitor(): CapacitorGlobal | undefined {
  return window.Capacitor;
}

/**
 * Chosen once, before anything else starts. The native layers and their plugins are fetched only inside
 * the Android and iOS packages, so the web build carries none of their code.
 */
export async function choosePlatformLayers(): Promise<PlatformLayers> {
  const bridge = capacitor();
  const layers = bridge?.isNativePlatform()
    ? await (await import('./native/native_layers')).nativeLayers(
        bridge.getPlatform() === 'ios' ? 'ios' : 'android',
      )
    : webLayers();
  setPlatformLayers(layers);
  return layers;
}
