/*
 * Checks that the lazy wrapper puts off its loader until a call needs it and shares one fetched
 * service among the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdvertService } from './advert_service';
import { HOUSE_UNIT_IDS } from './house_unit_ids';
import { lazyAdvertService } from './lazy_advert_service';

describe('an advert service fetched at its first use', () => {
  it('is fetched once, and every call reaches it with its arguments', async () => {
    const calls: string[] = [];
    const real: AdvertService = {
      initialize: async () => void calls.push('initialize'),
      loadFullScreen: async (kind, unitId) => void calls.push(`${kind} ${unitId}`),
      loadBanner: async (unitId) => void calls.push(`banner ${unitId}`),
    };
    const load = vi.fn(async () => real);
    const service = lazyAdvertService(load, HOUSE_UNIT_IDS);
    // Reading the unit names must not start the fetch, hence zero loads at this point.
    expect([service.ownUnitIds, load.mock.calls.length]).toEqual([HOUSE_UNIT_IDS, 0]);
    const callbacks = { onLoaded: () => {}, onFailed: () => {} };
    // The three calls start before the first load has resolved, so caching the service rather than
    // its promise would load it three times.
    await Promise.all([
      service.initialize(),
      service.loadFullScreen('rewarded', 'house/rewarded', callbacks),
      service.loadBanner('house/banner', callbacks),
    ]);
    expect([load.mock.calls.length, calls]).toEqual([
      1,
      ['initialize', 'rewarded house/rewarded', 'banner house/banner'],
    ]);
  });
});
