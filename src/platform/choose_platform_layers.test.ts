// @vitest-environment jsdom
import type { CapacitorGlobal } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { AdMobAdvertService } from '../ads/native/admob_advert_service';
import { choosePlatformLayers } from './choose_platform_layers';
import { platformLayers } from './platform_layers';

// Both outcomes of the choice are covered: a window with no bridge and a window whose bridge calls
// itself native.
describe('choosing the platform layers', () => {
  afterEach(() => {
    // The choice reads window.Capacitor on each call, so a bridge left from one case would make
    // the next look native.
    delete window.Capacitor;
  });

  it('keeps the browser’s own in a plain browser: its storage, no native advert service', async () => {
    const layers = await choosePlatformLayers();
    // The last entry shows that the returned layers are also the ones platformLayers() then hands
    // out.
    expect([layers.store, layers.advertService, platformLayers()]).toEqual([
      window.localStorage,
      undefined,
      layers,
    ]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ])(
    'takes the native layers inside the %s package, whatever the web view calls itself',
    async (name, platform) => {
      // These are the two methods the choice calls, hence the cast.
      window.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => name,
      } as unknown as CapacitorGlobal;
      const layers = await choosePlatformLayers();
      expect(layers.advertService).toBeInstanceOf(AdMobAdvertService);
      expect([layers.advertPlatform, platformLayers()]).toEqual([platform, layers]);
    },
  );
});
