/**
 * The advert network's consent calls, as the AdMob plugin gives them (its status enums are the strings
 * below). The consent form shows only where the law asks for it; the SDK keeps the player's choice.
 */
export interface ConsentApi {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{
    status: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  }>;
  requestTrackingAuthorization(): Promise<void>;
}

export interface ConsentInfo {
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';
}

export interface ConsentOutcome {
  /** Whether the network may be asked for adverts at all. */
  canRequestAds: boolean;
  /** Whether the law asks for a way to change the choice later, the "privacy choices" entry. */
  privacyChoicesRequired: boolean;
}

/** Without the network's answer nothing is known of the player's choice, so no advert is asked for. */
export const NO_CONSENT: ConsentOutcome = { canRequestAds: false, privacyChoicesRequired: false };

function outcomeOf(info: ConsentInfo): ConsentOutcome {
  return {
    canRequestAds: info.canRequestAds,
    privacyChoicesRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

/**
 * Before the first advert request: the network's consent form where it is required and not yet answered,
 * then on iOS, once adverts may be asked for, the system's tracking question if it has never been asked.
 */
export async function gatherAdvertConsent(
  api: ConsentApi,
  platform: 'android' | 'ios',
): Promise<ConsentOutcome> {
  let info = await api.requestConsentInfo();
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable) info = await api.showConsentForm();
  if (info.canRequestAds && platform === 'ios') {
    const { status } = await api.trackingAuthorizationStatus();
    if (status === 'notDetermined') await api.requestTrackingAuthorization();
  }
  return outcomeOf(info);
}

/** The player changes the choice in the network's own form; the answer afterwards is the one that counts. */
export async function changeAdvertConsent(api: ConsentApi): Promise<ConsentOutcome> {
  await api.showPrivacyOptionsForm();
  return outcomeOf(await api.requestConsentInfo());
}
