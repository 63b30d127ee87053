/*
 * Loads one banner when the component mounts and makes a box for it only after the load has
 * succeeded. The answer puts the banner in a ref and sets the ready flag; the render that follows
 * creates the box, and the second effect then mounts the banner into it. Unmounting disposes
 * whatever banner the ref holds.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { adHelper, reportAdLoadFail } from './ad_helper';
import { advertService, type BannerAd } from './advert_service';

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

/** The banner under the table: drawn only once it has loaded; a failed one leaves the place empty. */
export function AdWidgetBanner() {
  const [isBannerReady, setBannerReady] = useState(false);
  const bannerAd = useRef<BannerAd | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    const failed = (message: string, code = -1, domain = 'tarnel.ads') => {
      reportAdLoadFail('failed to load error ', { code, domain, message });
      if (live) setBannerReady(false);
    };
    let unitId: string;
    try {
      unitId = adHelper().bannerAdUnitId;
    } catch (error) {
      failed(String((error as Error).message ?? error));
      return;
    }
    void advertService().loadBanner(unitId, {
      onLoaded: (banner) => {
        // This answer came after the cleanup had run, so nothing later would dispose the banner;
        // it has to go here.
        if (!live) return banner.dispose();
        console.debug('ready');
        bannerAd.current = banner;
        setBannerReady(true);
      },
      onFailed: (error) => failed(error.message, error.code, error.domain),
    });
    return () => {
      live = false;
      bannerAd.current?.dispose();
      bannerAd.current = null;
    };
  }, []);

  useEffect(() => {
    if (isBannerReady && box.current && bannerAd.current) bannerAd.current.mount(box.current);
  }, [isBannerReady]);

  return (
    <div class="banner-slot" data-banner>
      {isBannerReady && (
        <div
          ref={box}
          style={{ width: `${BANNER_WIDTH}px`, height: `${BANNER_HEIGHT}px`, margin: '0 auto' }}
        />
      )}
    </div>
  );
}
