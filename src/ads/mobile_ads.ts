/** The advert platform's report of each adapter after initialisation. */
export type AdapterStatus = Readonly<Record<string, string>>;

/**
 * Initialises the advert platform and writes its adapter report to the debug log. No advert service is
 * wired yet, so there are no adapters to report.
 */
export async function initializeMobileAds(): Promise<AdapterStatus> {
  const status: AdapterStatus = {};
  console.debug('advert adapters', status);
  return status;
}
