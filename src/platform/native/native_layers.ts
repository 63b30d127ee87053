import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Badge } from '@capawesome/capacitor-badge';
import {
  AdMobAdvertService,
  type AdMobApi,
  type NativePlatform,
} from '../../ads/native/admob_advert_service';
import { browserPreferenceStore } from '../local_storage_store';
import type { PlatformLayers } from '../platform_layers';
import { bindNativeBack, observeNativeLifecycle } from './app_events';
import { createNativeChannels } from './local_notifications';
import {
  bindPushTaps,
  followNativeToken,
  requestNativePermission,
  requestNativeToken,
} from './native_messaging';
import { openNativeUrl } from './native_url_opener';
import { openPreferencesStore } from './preferences_store';
import {
  lockNativePortrait,
  nativeShareTarget,
  resetNativeBadge,
  setNativeLightStatusBar,
} from './system_ui';

/**
 * The AdMob plugin's native half, reached by its registered name, as the plugin's own module reaches it. Its
 * npm package wants Node 22, so it is no dependency of the project: `npm run native:sync` installs it, with
 * the Capacitor CLI, from native-tools/ for the native projects.
 */
const AdMob = registerPlugin<AdMobApi>('AdMob');

/**
 * The native packages' services. The system shows every push message itself, on Android on the channel
 * the server names, on iOS with the sound it names and the picture the notification service extension
 * adds (also while the game is open, by the messaging plugin's presentation options); taps come through
 * the messaging service on both.
 */
export async function nativeLayers(platform: NativePlatform): Promise<PlatformLayers> {
  const store = await openPreferencesStore(Preferences, window.localStorage, browserPreferenceStore);
  const tokenListeners = new Set<(token: string) => void>();
  const tellToken = (token: string) => {
    for (const listener of [...tokenListeners]) listener(token);
  };
  return {
    store,
    advertPlatform: platform,
    advertService: new AdMobAdvertService(AdMob, platform),
    shareTarget: nativeShareTarget(Share),
    openAddress: (address) => openNativeUrl(AppLauncher, address),
    bindBack: (navigator) => bindNativeBack(App, navigator),
    // The back button is the way out on a phone; a hardware keyboard's Escape adds no rule of its own.
    bindEscapeClose: () => () => {},
    observeLifecycle: (onChange) => observeNativeLifecycle(App, onChange),
    lockPortrait: () => lockNativePortrait(ScreenOrientation),
    setLightStatusBar: () => setNativeLightStatusBar(StatusBar),
    initializeLocalNotifications: async () => {
      if (platform === 'android') await createNativeChannels(LocalNotifications);
    },
    registerBackgroundMessageHandler: () => {},
    requestMessagingToken: () => requestNativeToken(FirebaseMessaging),
    followMessagingToken: (listener) => {
      tokenListeners.add(listener);
      followNativeToken(FirebaseMessaging, listener);
    },
    bindNotificationTaps: (navigator) => bindPushTaps(FirebaseMessaging, navigator),
    resetBadge: () => resetNativeBadge(Badge),
    requestNotificationPermission: () => requestNativePermission(FirebaseMessaging, tellToken),
    requestPermissionAtStart: () => requestNativePermission(FirebaseMessaging, tellToken),
    registerOfflineSupport: () => {},
  };
}
