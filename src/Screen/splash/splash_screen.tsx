import { useEffect } from 'preact/hooks';
import { initializeMobileAds } from '../../ads/mobile_ads';
import { LOGO_PATH } from '../../assets_names';
import { h, isTablet, w } from '../../model/design_units';
import { requestNotificationPermission, resetBadge } from '../../platform/notification_layer';
import type { HolderRegistry } from '../../provider/registry';
import { soundService } from '../../Service/music_service';
import '../../styles/shell.css';
import { useHolders, useNavigator } from '../../widget/app_context';
import { useScreen } from '../../widget/frame';
import { tableBackgroundStyle } from '../../widget/table_background';
import { fixDeviceClass } from '../../widget/table_metrics';

/** How long the logo shows before the home screen replaces everything. */
export const SPLASH_MS = 4000;

/** The static copy in index.html shows until the app draws over it; it goes when this screen does. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Sends the device token to the server once. The registration flow arrives with the server client;
 * until then the splash screen already calls it in its place.
 */
export async function tokenUpdate(): Promise<void> {}

/** First screen of every start: loads the stored choices and prepares the services behind the logo. */
export function SplashScreen() {
  const screen = useScreen();
  const holders = useHolders();
  const navigator = useNavigator();
  const tablet = isTablet(fixDeviceClass(screen));

  useEffect(() => {
    loadStoredChoices(holders);
    const frame = requestAnimationFrame(() => void prepareServices(holders));
    const timer = setTimeout(
      () => void navigator.pushNamedAndRemoveUntil('/HomePage', () => false),
      SPLASH_MS,
    );
    void tokenUpdate();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.getElementById(BOOT_SPLASH_ID)?.remove();
    };
  }, [holders, navigator]);

  const logoWidth = screen.width - (tablet ? w(120, screen) : w(60, screen));
  const logoHeight = screen.width - (tablet ? w(150, screen) : h(120, screen));
  return (
    <div class="splash-screen table-background" style={tableBackgroundStyle(1)}>
      <img
        class="splash-logo"
        src={LOGO_PATH}
        alt="Tarnel Solitaire"
        style={{ width: `${logoWidth}px`, height: `${logoHeight}px` }}
      />
    </div>
  );
}

/** Not waited for: each holder tells its listeners when its value has arrived. */
function loadStoredChoices(holders: HolderRegistry): void {
  void holders.gameModes.loadModes();
  void holders.card.loadCard();
  void holders.notificationStatus.loadNotificationStatus();
  void holders.sound.loadSoundState();
}

/** Runs after the first frame; a failing step ends it there and goes to the asynchronous-error hook. */
async function prepareServices(holders: HolderRegistry): Promise<void> {
  void holders.theme.loadTheme();
  await soundService().loadAllSounds();
  await initializeMobileAds();
  void resetBadge();
  void requestNotificationPermission();
}
