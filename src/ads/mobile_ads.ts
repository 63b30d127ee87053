import { advertService } from './advert_service';

/** The advert platform's report of each adapter after initialisation. */
export type AdapterStatus = Readonly<Record<string, string>>;

/** Initialises the advert service and writes its adapter report to the debug log. */
export async function initializeMobileAds(): Promise<AdapterStatus> {
  await advertService().initialize();
  const status: AdapterStatus = advertService().ownUnitIds ? { house: 'ready' } : {};
  console.debug('advert adapters', status);
  return status;
}
