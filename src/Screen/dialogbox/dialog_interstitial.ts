import { useEffect, useMemo } from 'preact/hooks';
import type { FullScreenAdvert } from '../../ads/full_screen_advert';
import { interstitialAdvert } from '../../ads/placements';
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
  const advert = useMemo(() => interstitialAdvert(failureLogPrefix, adSignal), []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void advert.load());
    return () => {
      cancelAnimationFrame(frame);
      if (disposeOnClose) advert.dispose();
    };
  }, [advert]);
  return advert;
}
