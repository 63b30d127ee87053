/*
 * Drives AdMobAdvertService against a fake plugin held in memory and checks which plugin calls it
 * makes, in which order, and what its callbacks report. A test builds the fake with a consent
 * state and platform rules, starts a load or a showing, then answers the waiting plugin call or
 * emits a plugin event by hand. Because plugin promises stay open until answered, tests let queued
 * promise callbacks run with `settle` before they read an outcome. The first group covers loading,
 * showing and errors; the second covers consent, tracking and the start of the SDK, mostly by
 * comparing the fake's ordered call log.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ADMOB_PLUGIN_RULES,
  type AdMobPluginRules,
  PUBLISHED_IOS_RULES,
} from '../../../test/unit/admob_plugin_rules';
import { fakePluginEvents, settle } from '../../../test/unit/fake_plugin_events';
import type { AdLoadError, BannerAd, FullScreenAd, FullScreenKind } from '../advert_service';
import {
  AdMobAdvertService,
  type AdMobApi,
  BANNER_EVENTS,
  FULL_SCREEN_EVENTS,
  type NativePlatform,
  REWARD_EVENT,
} from './admob_advert_service';
import type { ConsentInfo } from './advert_consent';

type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** Where the law asks nothing: adverts may be requested, no form, no privacy choices. */
const FREE: ConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/**
 * What a test may vary. Left out, consent is FREE, tracking is authorized and the rules are those
 * listed for the platform.
 */
interface FakeOptions {
  consent?: ConsentInfo;
  afterForm?: ConsentInfo;
  tracking?: TrackingStatus;
  rules?: AdMobPluginRules;
}

/**
 * An AdMob plugin that refuses what the platform's real one refuses, and whose loads and shows wait until the
 * test answers them. Its consent calls answer with `consent`, its form with `afterForm`, and every call that
 * the plugin takes is written to `calls` in order.
 */
function fakeAdMob(platform: NativePlatform = 'android', options: FakeOptions = {}) {
  const { consent = FREE, tracking = 'authorized', rules = ADMOB_PLUGIN_RULES[platform] } = options;
  // Without an `afterForm` the form changes nothing: the state after it equals the state before
  // it.
  const afterForm = options.afterForm ?? consent;
  const events = fakePluginEvents();
  const calls: string[] = [];
  let initialized = false;
  // The consent state the fake currently reports. Both forms overwrite it, so a later
  // requestConsentInfo sees the player's new choice.
  let answered = consent;
  const refuse = (message: string) => Promise.reject(new Error(message));
  // The name is written before the answer runs, so a form that is then refused still appears in
  // `calls`. Tests of refused forms count on that.
  const logged = <T>(method: string, answer: () => Promise<T>) =>
    vi.fn(() => {
      calls.push(method);
      return answer();
    });
  // Plugin calls waiting for a test to resolve or reject them. Entries stay here after they are
  // answered, so a test can still read their options.
  const pending: { method: string; options: unknown; resolve(): void; reject(error: Error): void }[] = [];
  const call = (method: string, needsInitialize = false) =>
    vi.fn((options?: unknown) => {
      // Refused before anything is recorded: a banner asked for too early leaves no entry in
      // `calls` or `pending`, only a rejected promise.
      if (needsInitialize && !initialized) return refuse('No view to show the advert in');
      // The executor runs at once, so `last` finds the entry as soon as the service has made the
      // call.
      return new Promise<void>((resolve, reject) => {
        calls.push(method);
        pending.push({ method, options, resolve, reject });
      });
    });
  // Wraps a form's answer in the platform's start rule. `initialized` is read when the form is
  // called, not when the fake is built, so the same form can be refused first and work after
  // initialize.
  const form =
    <T>(answer: () => Promise<T>) =>
    (): Promise<T> =>
      rules.consentFormsNeedInitialize && !initialized ? refuse('No ViewController') : answer();
  const admob = {
    requestConsentInfo: logged('requestConsentInfo', async () => answered),
    showConsentForm: logged(
      'showConsentForm',
      form(async () => {
        // Checked against the state before the form: REQUIRED passes because it carries the flag,
        // while FREE has none and would throw under this rule.
        if (rules.consentFormNeedsAvailableForm && !answered.isConsentFormAvailable) {
          throw new Error('Consent Form not available');
        }
        answered = afterForm;
        // Both plugins answer the form with the status alone, without the form's availability.
        const { isConsentFormAvailable: _available, ...status } = answered;
        return status;
      }),
    ),
    showPrivacyOptionsForm: logged(
      'showPrivacyOptionsForm',
      form(async () => {
        // Resolves with no value, so the service learns the new choice only by calling
        // requestConsentInfo again.
        answered = afterForm;
      }),
    ),
    trackingAuthorizationStatus: logged('trackingAuthorizationStatus', async () => ({
      status: rules.trackingStatusFromSystem ? tracking : ('authorized' as const),
    })),
    requestTrackingAuthorization: logged('requestTrackingAuthorization', async () => {}),
    initialize: logged('initialize', async () => {
      initialized = true;
    }),
    showBanner: call('showBanner', rules.bannerNeedsInitialize),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: call('prepareInterstitial'),
    showInterstitial: call('showInterstitial'),
    prepareRewardVideoAd: call('prepareRewardVideoAd'),
    showRewardVideoAd: call('showRewardVideoAd'),
    loadAppOpen: call('loadAppOpen'),
    showAppOpen: call('showAppOpen'),
    addListener: events.addListener,
  } satisfies AdMobApi;
  // The newest call of a method, answered or not. It throws when there is none, so a test fails
  // with the method's name instead of an undefined entry.
  const last = (method: string) => {
    const found = pending.filter((entry) => entry.method === method).at(-1);
    if (!found) throw new Error(`no ${method} call`);
    return found;
  };
  return { admob, events, last, calls };
}

/**
 * Each kind with the plugin method that prepares it and the one that shows it.
 */
const KINDS: [FullScreenKind, string, string][] = [
  ['interstitial', 'prepareInterstitial', 'showInterstitial'],
  ['rewarded', 'prepareRewardVideoAd', 'showRewardVideoAd'],
  ['appOpen', 'loadAppOpen', 'showAppOpen'],
];

/**
 * Brings a service to the point where one load has been requested but not answered. loadFullScreen
 * resolves once the request is sent, so awaiting it does not wait for the advert.
 */
async function loaded(kind: FullScreenKind, platform: NativePlatform = 'android') {
  const fake = fakeAdMob(platform);
  const service = new AdMobAdvertService(fake.admob, platform);
  await service.initialize();
  // Filled in place when the plugin answers later. Callers must keep this object and read `ad` or
  // `error` from it after settling, since both are still undefined on return.
  const outcomes: { ad?: FullScreenAd; error?: AdLoadError } = {};
  await service.loadFullScreen(kind, 'ca-app-pub-1234567890123456/1234567890', {
    onLoaded: (ad) => (outcomes.ad = ad),
    onFailed: (error) => (outcomes.error = error),
  });
  return { ...fake, service, outcomes };
}

describe('the AdMob advert service', () => {
  it.each(KINDS)('loads a %s advert with its unit identifier and shows it', async (kind, prepare, show) => {
    const { last, events, outcomes } = await loaded(kind);
    expect(last(prepare).options).toEqual({ adId: 'ca-app-pub-1234567890123456/1234567890' });
    // The plugin's promise is still open, so no advert may have been handed over yet.
    expect(outcomes.ad).toBeUndefined();
    last(prepare).resolve();
    await settle();
    const calls: string[] = [];
    outcomes.ad?.setCallbacks({
      onShown: () => calls.push('shown'),
      onDismissed: () => calls.push('dismissed'),
      onFailedToShow: () => calls.push('failed'),
    });
    outcomes.ad?.show();
    await settle();
    expect(last(show)).toBeDefined();
    events.emit(FULL_SCREEN_EVENTS[kind].shown);
    events.emit(FULL_SCREEN_EVENTS[kind].dismissed);
    await settle();
    // A repeated dismissal must change nothing: the first one ended the showing, so `calls` keeps
    // a single 'dismissed'.
    events.emit(FULL_SCREEN_EVENTS[kind].dismissed);
    expect(calls).toEqual(['shown', 'dismissed']);
    // The shown listener does not end a showing itself, but it belongs to the same set and must go
    // when the dismissal removes the others.
    expect(events.bound(FULL_SCREEN_EVENTS[kind].shown)).toBe(0);
  });

  it.each([
    ['android', 'com.google.android.gms.ads'],
    ['ios', 'com.google.admob'],
  ] as const)('maps a load error on %s to its code, domain and message', async (platform, domain) => {
    const { last, events, outcomes } = await loaded('rewarded', platform);
    // The event has to come before the rejection. It stores code 3 under its event name, and the
    // rejection handler then picks it up; in the reverse order the load would report code -1.
    events.emit(FULL_SCREEN_EVENTS.rewarded.failedToLoad, { code: 3, message: 'No fill.' });
    last('prepareRewardVideoAd').reject(new Error('No fill.'));
    await settle();
    expect(outcomes).toEqual({ error: { code: 3, domain, message: 'No fill.' } });
  });

  it('a load refused without the error event keeps the refusal’s text, with code -1', async () => {
    const { last, outcomes } = await loaded('interstitial');
    last('prepareInterstitial').reject(new Error('adId is required'));
    await settle();
    expect(outcomes.error).toEqual({
      code: -1,
      domain: 'com.google.android.gms.ads',
      message: 'adId is required',
    });
  });

  it('an earlier failure is not taken for a later load’s', async () => {
    const fake = fakeAdMob();
    const service = new AdMobAdvertService(fake.admob, 'android');
    await service.initialize();
    await settle();
    // Sent while no load is running. The service remembers code 2 from it, and the next load must
    // clear that before preparing, so the later rejection gives -1 and 'Timeout' rather than 2 and
    // 'Network error.'.
    fake.events.emit(FULL_SCREEN_EVENTS.interstitial.failedToLoad, { code: 2, message: 'Network error.' });
    const errors: AdLoadError[] = [];
    await service.loadFullScreen('interstitial', 'unit', {
      onLoaded: () => {},
      onFailed: (e) => errors.push(e),
    });
    fake.last('prepareInterstitial').reject(new Error('Timeout'));
    await settle();
    expect(errors.map(({ code, message }) => [code, message])).toEqual([[-1, 'Timeout']]);
  });

  it('a failure to show is told once, though the plugin both rejects and sends its event', async () => {
    const { last, events, outcomes } = await loaded('appOpen');
    last('loadAppOpen').resolve();
    await settle();
    const failures: AdLoadError[] = [];
    outcomes.ad?.setCallbacks({ onFailedToShow: (error) => failures.push(error) });
    outcomes.ad?.show();
    await settle();
    // The event arrives first and ends the showing with the SDK's code 1. The rejection that
    // follows would carry code -1, and must be ignored.
    events.emit(FULL_SCREEN_EVENTS.appOpen.failedToShow, { code: 1, message: 'Ad expired' });
    last('showAppOpen').reject(new Error('Ad expired'));
    await settle();
    expect(failures).toEqual([{ code: 1, domain: 'com.google.android.gms.ads', message: 'Ad expired' }]);
  });

  it('a rewarded advert tells the reward; a disposed advert is never shown', async () => {
    const { admob, last, events, outcomes } = await loaded('rewarded');
    last('prepareRewardVideoAd').resolve();
    await settle();
    const reward = vi.fn();
    outcomes.ad?.show(reward);
    await settle();
    events.emit(REWARD_EVENT, { type: 'coins', amount: 1 });
    expect(reward).toHaveBeenCalledOnce();
    outcomes.ad?.dispose();
    // The disposed advert returns before it reaches the plugin, so the count of showRewardVideoAd
    // calls stays at the one made above.
    outcomes.ad?.show(reward);
    expect(admob.showRewardVideoAd).toHaveBeenCalledOnce();
  });

  it.each([
    ['loads when the plugin says so', BANNER_EVENTS.loaded, undefined, 'loaded'],
    ['fails with the SDK’s error', BANNER_EVENTS.failedToLoad, { code: 3, message: 'No fill.' }, 'No fill.'],
  ])('a banner %s', async (_name, eventName, event, outcome) => {
    const fake = fakeAdMob();
    const service = new AdMobAdvertService(fake.admob, 'android');
    await service.initialize();
    const outcomes: string[] = [];
    let banner: BannerAd | undefined;
    // Not awaited: loadBanner waits for showBanner, which this fake leaves open, so an await would
    // hang the test. The outcome comes from the plugin's event instead.
    void service.loadBanner('unit', {
      onLoaded: (ad) => {
        banner = ad;
        outcomes.push('loaded');
      },
      onFailed: (error) => outcomes.push(error.message),
    });
    await settle();
    expect(fake.last('showBanner').options).toEqual({
      adId: 'unit',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    fake.events.emit(eventName, event);
    // The second identical event checks that only the first outcome is told.
    fake.events.emit(eventName, event);
    banner?.dispose();
    // A loaded banner is removed once through its dispose. After a failure there is no banner to
    // dispose of, so removeBanner is expected zero times.
    expect([outcomes, fake.admob.removeBanner.mock.calls.length]).toEqual([[outcome], banner ? 1 : 0]);
  });
});

describe('the advert network’s consent', () => {
  const REQUIRED: ConsentInfo = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  const GIVEN: ConsentInfo = { ...REQUIRED, status: 'OBTAINED', canRequestAds: true };
  // Its status is 'OBTAINED' just as in GIVEN: the player has answered in both. Only canRequestAds
  // tells a refusal from consent.
  const REFUSED: ConsentInfo = { ...REQUIRED, status: 'OBTAINED', canRequestAds: false };
  // A start asks for the consent state before anything else, so each expected order below begins
  // with this.
  const START = ['requestConsentInfo'];

  // Columns: case name, platform, consent at the start, consent after the form, tracking status,
  // and the plugin calls expected before the advert request.
  it.each([
    ['where the law asks nothing, Android', 'android', FREE, FREE, 'notDetermined', [...START, 'initialize']],
    [
      'where the law asks nothing, iOS asks the tracking question first',
      'ios',
      FREE,
      FREE,
      'notDetermined',
      [...START, 'trackingAuthorizationStatus', 'requestTrackingAuthorization', 'initialize'],
    ],
    [
      'an answered tracking question is not asked again',
      'ios',
      FREE,
      FREE,
      'denied',
      [...START, 'trackingAuthorizationStatus', 'initialize'],
    ],
    [
      'the form first where consent is required, then the tracking question',
      'ios',
      REQUIRED,
      GIVEN,
      'notDetermined',
      [
        ...START,
        'showConsentForm',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'initialize',
      ],
    ],
    [
      'the form first where consent is required, Android',
      'android',
      REQUIRED,
      GIVEN,
      'notDetermined',
      [...START, 'showConsentForm', 'initialize'],
    ],
    ['a stored choice shows no form again', 'android', GIVEN, GIVEN, 'authorized', [...START, 'initialize']],
    [
      'a refusal asks for no advert and no tracking',
      'ios',
      REQUIRED,
      REFUSED,
      'notDetermined',
      [...START, 'showConsentForm'],
    ],
  ] as const)(
    '%s, before the first advert request',
    async (_name, platform, consent, afterForm, tracking, order) => {
      const fake = fakeAdMob(platform, { consent, afterForm, tracking });
      const service = new AdMobAdvertService(fake.admob, platform);
      const errors: AdLoadError[] = [];
      // No initialize call precedes this: the load itself must run the whole consent sequence
      // first.
      await service.loadFullScreen('interstitial', 'unit', {
        onLoaded: () => {},
        onFailed: (e) => errors.push(e),
      });
      // In rows that show no form both consent states are the same, so the state after the form
      // decides every row. After a refusal the list ends at showConsentForm and the load fails
      // once with the consent message.
      const requested = afterForm.canRequestAds;
      expect(fake.calls).toEqual([...order, ...(requested ? ['prepareInterstitial'] : [])]);
      expect(errors.map(({ message }) => message)).toEqual(
        requested ? [] : ['Adverts may not be requested without consent'],
      );
    },
  );

  it('the iOS plugin as published refuses the form before the SDK starts: no advert is asked for then', async () => {
    // Silences the debug log and captures it, as the service reports a failed consent step there
    // and not by throwing.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = fakeAdMob('ios', { consent: REQUIRED, afterForm: GIVEN, rules: PUBLISHED_IOS_RULES });
    const service = new AdMobAdvertService(fake.admob, 'ios');
    const errors: AdLoadError[] = [];
    await service.loadFullScreen('interstitial', 'unit', {
      onLoaded: () => {},
      onFailed: (e) => errors.push(e),
    });
    // The refused form is logged, but neither a tracking question nor initialize follows it: the
    // failed step counts as no consent, and the load fails once.
    expect([fake.calls, errors.length, String(log.mock.calls[0]?.[1])]).toEqual([
      [...START, 'showConsentForm'],
      1,
      'Error: No ViewController',
    ]);
    log.mockRestore();
  });

  it.each(['android', 'ios'] as const)(
    'a banner on %s is asked for once the SDK has started',
    async (platform) => {
      const fake = fakeAdMob(platform, { consent: REQUIRED, afterForm: GIVEN });
      const service = new AdMobAdvertService(fake.admob, platform);
      const failures: string[] = [];
      void service.loadBanner('unit', {
        onLoaded: () => {},
        onFailed: (error) => failures.push(error.message),
      });
      // Joins the start that loadBanner already set off, so the test waits for the same consent
      // sequence and does not run a second one.
      await service.initialize();
      await settle();
      // A banner requested too early would be refused under rules that need a started SDK, and its
      // message would turn up in `failures`.
      expect([fake.calls.at(-2), fake.calls.at(-1), failures]).toEqual(['initialize', 'showBanner', []]);
    },
  );

  it('gathers consent once, however many loads and initialisations ask', async () => {
    const fake = fakeAdMob('android', { consent: REQUIRED, afterForm: GIVEN });
    const service = new AdMobAdvertService(fake.admob, 'android');
    const callbacks = { onLoaded: () => {}, onFailed: () => {} };
    void service.loadBanner('unit', callbacks);
    await Promise.all([service.initialize(), service.initialize()]);
    await settle();
    // One banner load and two initialisations ran at the same time, yet each consent step and the
    // SDK start appear once.
    expect(fake.calls).toEqual([...START, 'showConsentForm', 'initialize', 'showBanner']);
  });

  it('a consent step that fails asks for no advert', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = fakeAdMob();
    // Replaces the logging function for one call, which is why this request is missing from
    // `calls`.
    fake.admob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const service = new AdMobAdvertService(fake.admob, 'android');
    const errors: AdLoadError[] = [];
    await service.loadFullScreen('rewarded', 'unit', { onLoaded: () => {}, onFailed: (e) => errors.push(e) });
    // The failed consent call was the plugin's only one: neither the SDK nor a request started.
    expect([fake.calls, errors.length, log.mock.calls[0]?.[0]]).toEqual([[], 1, 'advert consent unknown']);
    log.mockRestore();
  });

  it.each([
    ['offers the privacy choices only where the law asks for them', FREE, false],
    ['offers the privacy choices where the law asks for them', GIVEN, true],
  ])('%s', async (_name, consent, offered) => {
    const service = new AdMobAdvertService(fakeAdMob('android', { consent }).admob, 'android');
    // Before consent has been gathered the answer is no, even where the choices will turn out to
    // be required.
    expect(service.privacyChoicesRequired()).toBe(false);
    await service.initialize();
    expect(service.privacyChoicesRequired()).toBe(offered);
  });

  it.each([
    [
      'our patched plugin',
      ADMOB_PLUGIN_RULES.ios,
      ['showPrivacyOptionsForm', 'requestConsentInfo', 'initialize'],
      1,
    ],
    ['the plugin as published, which refuses', PUBLISHED_IOS_RULES, ['showPrivacyOptionsForm'], 0],
  ])(
    'on iOS a player who refused changes the choice before the SDK has started: %s',
    async (_name, rules, calls, ads) => {
      const fake = fakeAdMob('ios', { consent: REFUSED, afterForm: GIVEN, tracking: 'denied', rules });
      const service = new AdMobAdvertService(fake.admob, 'ios');
      await service.initialize();
      // Under the published rules the form is refused and this call rejects. The rejection is
      // swallowed so that the test can go on to check that the next load requests nothing.
      await service.showPrivacyChoices().catch(() => {});
      await service.loadFullScreen('rewarded', 'unit', { onLoaded: () => {}, onFailed: () => {} });
      // Drops the requestConsentInfo of the first initialisation. `ads` serves as a flag: 1
      // expects the rewarded request at the end, 0 expects none.
      expect(fake.calls.slice(1)).toEqual([...calls, ...(ads ? ['prepareRewardVideoAd'] : [])]);
    },
  );

  it('a refusal changed to consent in the privacy form starts the SDK before the first banner', async () => {
    const fake = fakeAdMob('android', { consent: REFUSED, afterForm: GIVEN });
    const service = new AdMobAdvertService(fake.admob, 'android');
    await service.initialize();
    await service.showPrivacyChoices();
    // The second visit to the form still finds consent given, and must not start the SDK again:
    // initialize is counted once below.
    await service.showPrivacyChoices();
    const failures: string[] = [];
    void service.loadBanner('unit', {
      onLoaded: () => {},
      onFailed: (error) => failures.push(error.message),
    });
    await settle();
    expect([fake.calls.filter((call) => call === 'initialize').length, fake.calls.at(-1), failures]).toEqual([
      1,
      'showBanner',
      [],
    ]);
  });

  it('a choice changed in the privacy form counts from the next load', async () => {
    const fake = fakeAdMob('android', { consent: GIVEN, afterForm: REFUSED });
    const service = new AdMobAdvertService(fake.admob, 'android');
    await service.initialize();
    await service.showPrivacyChoices();
    const errors: AdLoadError[] = [];
    await service.loadFullScreen('appOpen', 'unit', { onLoaded: () => {}, onFailed: (e) => errors.push(e) });
    // The first two calls, requestConsentInfo and initialize, belong to the start. After the form
    // the state is read again, and no loadAppOpen follows although the SDK is already running.
    expect(fake.calls.slice(2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(errors).toHaveLength(1);
  });
});
