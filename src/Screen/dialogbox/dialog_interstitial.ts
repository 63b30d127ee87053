import { useEffect, useMemo } from 'preact/hooks';
import { adHelper, reportAdLoadFail } from '../../ads/ad_helper';
import { advertService } from '../../ads/advert_service';
import { FullScreenAdvert } from '../../ads/full_screen_advert';
import { useHolders } from '../../widget/app_context';

export interface DialogInterstitialOptions {
  /** The debug-log words that come before a failed load's message. */
  failureLogPrefix: string;
  /** Whether the held advert is disposed when the dialog goes. */
  disposeOnClose: boolean;
}

/**
 * A dialog's own interstitial: asked for once after the dialog's first frame, held with its ready flag for
 * the dialog's life. Dismissing a shown one tells `AdHelperProvider`.
 */
export function useDialogInterstitial({
  failureLogPrefix,
  disposeOnClose,
}: DialogInterstitialOptions): FullScreenAdvert {
  const { adHelper: adSignal } = useHolders();
  const advert = useMemo(
    () =>
      new FullScreenAdvert({
        service: advertService(),
        kind: 'interstitial',
        unitId: () => adHelper().interstitialAdUnitId,
        onLoadFailed: (error) => reportAdLoadFail(failureLogPrefix, error),
        callbacks: { onDismissed: () => adSignal.setNewStatusToFalse() },
      }),
    [],
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => void advert.load());
    return () => {
      cancelAnimationFrame(frame);
      if (disposeOnClose) advert.dispose();
    };
  }, [advert]);
  return advert;
}
