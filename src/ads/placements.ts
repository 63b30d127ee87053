import type { AdHelperProvider } from '../provider/ad_helper_provider';
import { adHelper, reportAdLoadFail } from './ad_helper';
import { advertService } from './advert_service';
import { FullScreenAdvert } from './full_screen_advert';
import { fullScreenWatch } from './full_screen_watch';

/**
 * A screen's rewarded advert: a dismissed one clears the ready flag and the next one is asked for at once.
 * `onChange` redraws the screen when its ready flag changes, for the screens that show it.
 */
export function rewardedAdvert(onChange?: () => void): FullScreenAdvert {
  const advert: FullScreenAdvert = new FullScreenAdvert({
    service: advertService(),
    kind: 'rewarded',
    unitId: () => adHelper().rewardedAdUnitId,
    onLoadFailed: (error) => reportAdLoadFail('fail to load reward ad ', error),
    callbacks: {
      onDismissed: () => {
        advert.clearReady();
        onChange?.();
        void advert.load();
      },
    },
    onReadyChange: onChange,
    watch: fullScreenWatch,
  });
  return advert;
}

/** A screen's interstitial: dismissing a shown one tells `AdHelperProvider`, a second later. */
export function interstitialAdvert(failureLogPrefix: string, signal: AdHelperProvider): FullScreenAdvert {
  return new FullScreenAdvert({
    service: advertService(),
    kind: 'interstitial',
    unitId: () => adHelper().interstitialAdUnitId,
    onLoadFailed: (error) => reportAdLoadFail(failureLogPrefix, error),
    callbacks: { onDismissed: () => signal.setNewStatusToFalse() },
    watch: fullScreenWatch,
  });
}
