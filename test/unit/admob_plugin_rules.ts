/**
 * What each platform's AdMob plugin refuses, as its installed native sources do (native-tools/, with our kept
 * patch); `npm run test:native` checks every rule here against those sources.
 */
export interface AdMobPluginRules {
  /** The consent forms answer "No ViewController" until `initialize` has bound the plugin. */
  consentFormsNeedInitialize: boolean;
  /** `showConsentForm` refuses, "Consent Form not available", where the SDK said no form is ready. */
  consentFormNeedsAvailableForm: boolean;
  /** The tracking status is the system's; otherwise the plugin answers "authorized" whatever the player chose. */
  trackingStatusFromSystem: boolean;
  /** A banner before `initialize` finds no view to sit in (Android's view group, iOS's view controller). */
  bannerNeedsInitialize: boolean;
}

export const ADMOB_PLUGIN_RULES = {
  android: {
    consentFormsNeedInitialize: false,
    consentFormNeedsAvailableForm: false,
    trackingStatusFromSystem: false,
    bannerNeedsInitialize: true,
  },
  // As published the iOS plugin binds its consent executor only in `initialize`; our patch binds it at load.
  ios: {
    consentFormsNeedInitialize: false,
    consentFormNeedsAvailableForm: true,
    trackingStatusFromSystem: true,
    bannerNeedsInitialize: true,
  },
} as const satisfies Record<'android' | 'ios', AdMobPluginRules>;

/** The iOS plugin as published, before our patch. */
export const PUBLISHED_IOS_RULES: AdMobPluginRules = {
  ...ADMOB_PLUGIN_RULES.ios,
  consentFormsNeedInitialize: true,
};
