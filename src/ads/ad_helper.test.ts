/*
 * Checks how advert unit identifiers are read from settings, how a user agent maps to a platform,
 * and how AdHelper combines the two to choose an identifier.
 */
import { describe, expect, it } from 'vitest';
import { AdHelper } from './ad_helper';
import { readAdUnitIds } from './ad_unit_ids';
import { HOUSE_UNIT_IDS } from './house_unit_ids';
import { mobilePlatformOf } from './mobile_platform';

describe('advert unit identifiers', () => {
  // One valid and one malformed value for the same kind show that each platform's setting is
  // judged separately.
  const units = readAdUnitIds({
    VITE_AD_REWARDED_ANDROID: 'ca-app-pub-1234567890123456/1234567890',
    VITE_AD_REWARDED_IOS: 'not a unit',
  });

  it('takes a well-formed setting and keeps the placeholder for a malformed one', () => {
    expect(units.rewarded).toEqual({
      android: 'ca-app-pub-1234567890123456/1234567890',
      ios: 'ca-app-pub-0000000000000000/0000000000',
    });
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('%s is %s', (userAgent, platform) => {
    expect(mobilePlatformOf(userAgent)).toBe(platform);
  });

  it('answers for Android and iOS, and fails elsewhere with "Unsupported platform"', () => {
    expect(new AdHelper(units, 'android').rewardedAdUnitId).toBe('ca-app-pub-1234567890123456/1234567890');
    // Construction succeeds even for an unsupported platform; the error comes from reading the
    // getter, so the read sits inside the function passed to `expect`.
    expect(() => new AdHelper(units, 'other').interstitialAdUnitId).toThrow('Unsupported platform');
  });

  it('answers the house unit names elsewhere once house adverts serve, and the network’s on a phone', () => {
    const web = new AdHelper(units, 'other', HOUSE_UNIT_IDS);
    expect([web.bannerAdUnitId, web.interstitialAdUnitId, web.rewardedAdUnitId, web.openAppAdUnitAd]).toEqual(
      ['house/banner', 'house/interstitial', 'house/rewarded', 'house/appOpen'],
    );
    // The phone platforms are matched before the service's own names are considered, so passing
    // house names changes nothing there.
    expect(new AdHelper(units, 'android', HOUSE_UNIT_IDS).rewardedAdUnitId).toBe(units.rewarded.android);
  });
});
