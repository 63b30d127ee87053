import { useEffect } from 'preact/hooks';
import { initializeMobileAds } from '../../ads/mobile_ads';
import { ApiProvider } from '../../api/api_provider';
import { LOGO_PATH, LOGO_SVG_URL } from '../../assets_names';
import { tokenUpdate } from '../../bloc/token_registration';
import { TokenUpdateBloc } from '../../bloc/token_update_bloc';
import { h, isTablet, w } from '../../model/design_units';
import { afterFirstDeal } from '../../platform/first_deal';
import { platformLayers } from '../../platform/platform_layers';
import type { HolderRegistry } from '../../provider/registry';
import { TokenUpdateRepository } from '../../repository/token_update_repository';
import { soundService } from '../../Service/music_service';
import { PreferenceKey, type SharedPreferencesService } from '../../Service/shared_preferences_service';
import { productSettings } from '../../settings';
import { deviceTokens } from '../../start_up';
import '../../styles/shell.css';
import { useHolders, useNavigator, usePreferences } from '../../widget/app_context';
import { useScreen } from '../../widget/frame';
import { tableBackgroundStyle } from '../../widget/table_background';
import { fixDeviceClass } from '../../widget/table_metrics';

/** How long the logo shows before the home screen replaces everything. */
export const SPLASH_MS = 4000;

/** The static copy in index.html shows until the app draws over it; it goes when this screen does. */
const BOOT_SPLASH_ID = 'boot-splash';

/** First screen of every start: loads the stored choices and prepares the services behind the logo. */
export function SplashScreen() {
  const screen = useScreen();
  const holders = useHolders();
  const navigator = useNavigator();
  const preferences = usePreferences();
  const tablet = isTablet(fixDeviceClass(screen));

  useEffect(() => {
    loadStoredChoices(holders);
    const frame = requestAnimationFrame(() => void prepareServices(holders));
    const timer = setTimeout(
      () => void navigator.pushNamedAndRemoveUntil('/HomePage', () => false),
      SPLASH_MS,
    );
    const stopRegistration = startTokenRegistration(preferences);
    void sendUnsentNotificationChoice(holders, preferences);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopRegistration();
      document.getElementById(BOOT_SPLASH_ID)?.remove();
    };
  }, [holders, navigator, preferences]);

  const logoWidth = screen.width - (tablet ? w(120, screen) : w(60, screen));
  const logoHeight = screen.width - (tablet ? w(150, screen) : h(120, screen));
  return (
    <div class="splash-screen table-background" style={tableBackgroundStyle(1)}>
      <picture>
        <source type="image/svg+xml" srcset={logoSource()} />
        <img
          class="splash-logo"
          src={LOGO_PATH}
          alt="Tarnel Solitaire"
          fetchpriority="high"
          style={{ width: `${logoWidth}px`, height: `${logoHeight}px` }}
        />
      </picture>
    </div>
  );
}

let pageLogo: string | undefined;

/**
 * The logo as the page's own splash shows it (written into the page as a data address), kept for a later
 * splash after the page's is gone: the file is never fetched a second time. Without it, the file.
 */
function logoSource(): string {
  pageLogo ??=
    document.querySelector(`#${BOOT_SPLASH_ID} source[type="image/svg+xml"]`)?.getAttribute('srcset') ??
    LOGO_SVG_URL;
  return pageLogo;
}

/** Not waited for: each holder tells its listeners when its value has arrived. */
function loadStoredChoices(holders: HolderRegistry): void {
  void holders.gameModes.loadModes();
  void holders.card.loadCard();
  void holders.notificationStatus.loadNotificationStatus();
  void holders.sound.loadSoundState();
}

/**
 * The one-time registration of the device token, silent. A registration already sent runs to its end
 * when the screen goes: its flag is still stored, its last report only logged.
 */
function startTokenRegistration(preferences: SharedPreferencesService): () => void {
  const bloc = new TokenUpdateBloc(new TokenUpdateRepository(new ApiProvider()), preferences);
  const stopWaiting = tokenUpdate({
    bloc,
    packageName: async () => productSettings.packageName,
    tokens: deviceTokens,
  });
  return () => {
    stopWaiting();
    bloc.dispose();
  };
}

/**
 * After the registration: a notification choice an earlier run could not send goes once the token is
 * there. Its code is fetched only when such a choice waits.
 */
async function sendUnsentNotificationChoice(
  holders: HolderRegistry,
  preferences: SharedPreferencesService,
): Promise<void> {
  if ((await preferences.getFlag(PreferenceKey.notificationStatusUnsent)) === undefined) return;
  const { playerNotificationOptIn } = await import('../../bloc/player_notification_opt_in');
  await playerNotificationOptIn(holders.notificationStatus, preferences).sendUnsentChoice();
}

/** Runs after the first frame; a failing step ends it there and goes to the asynchronous-error hook. */
async function prepareServices(holders: HolderRegistry): Promise<void> {
  void holders.theme.loadTheme();
  await soundService().loadStartSounds();
  // The other sounds come once the first deal is over: a first visit fetches what that deal needs first.
  // A file that fails then (the player went offline) is fetched afresh when it is first played.
  void afterFirstDeal()
    .then(() => soundService().loadAllSounds())
    .catch((error) => console.debug('sounds after the first deal', error));
  await initializeMobileAds();
  void platformLayers().resetBadge();
  // A browser asks only from a gesture: there the home screen's first tap asks instead.
  void platformLayers().requestPermissionAtStart();
}
