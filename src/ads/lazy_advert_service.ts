import type { AdvertService } from './advert_service';

/**
 * An advert service whose code is fetched at its first use (the splash screen's initialisation), so the
 * first screen does not wait for it. Its unit names are known at once.
 */
export function lazyAdvertService(
  load: () => Promise<AdvertService>,
  ownUnitIds: AdvertService['ownUnitIds'],
): AdvertService {
  let service: Promise<AdvertService> | undefined;
  const loaded = () => {
    service ??= load();
    return service;
  };
  return {
    ownUnitIds,
    initialize: async () => (await loaded()).initialize(),
    loadFullScreen: async (kind, unitId, callbacks) =>
      (await loaded()).loadFullScreen(kind, unitId, callbacks),
    loadBanner: async (unitId, callbacks) => (await loaded()).loadBanner(unitId, callbacks),
  };
}
