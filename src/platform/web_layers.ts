import { mobilePlatformOf } from '../ads/mobile_platform';
import { observeAppLifecycle } from './app_lifecycle';
import { openInNewWindow } from './browser_window';
import { bindEscapeBack, bindEscapeClose } from './escape_back';
import { browserPreferenceStore } from './local_storage_store';
import { bindBrowserBack } from './navigator';
import {
  bindNotificationTaps,
  initializeLocalNotifications,
  registerBackgroundMessageHandler,
  requestNotificationPermission,
  resetBadge,
} from './notification_layer';
import { registerOfflineSupport } from './offline';
import { lockPortrait } from './orientation_lock';
import type { PlatformLayers } from './platform_layers';
import { setLightStatusBar } from './status_bar';

/** The push token sources are a chunk of their own, fetched when start-up first asks for the token. */
const messaging = () => import('./messaging');

/** The browser's own services. */
export function webLayers(): PlatformLayers {
  return {
    store: browserPreferenceStore(),
    advertPlatform: mobilePlatformOf(window.navigator.userAgent),
    shareTarget: window.navigator,
    openAddress: async (address) => openInNewWindow(address),
    bindBack: (navigator) => {
      const unbindHistory = bindBrowserBack(navigator);
      const unbindEscape = bindEscapeBack(() => navigator.back());
      return () => {
        unbindHistory();
        unbindEscape();
      };
    },
    bindEscapeClose,
    observeLifecycle: (onChange) => observeAppLifecycle(onChange),
    lockPortrait: () => lockPortrait(),
    setLightStatusBar: () => setLightStatusBar(),
    initializeLocalNotifications,
    registerBackgroundMessageHandler,
    requestMessagingToken: async () => (await messaging()).requestMessagingToken(),
    // A chunk that cannot be fetched is left to the asynchronous-error hook, as a failed request is.
    followMessagingToken: (listener) =>
      void messaging().then((module) => module.onMessagingTokenChange(listener)),
    bindNotificationTaps,
    resetBadge,
    requestNotificationPermission,
    requestPermissionAtStart: async () => {},
    // The token request's chunk is fetched at start too.
    registerOfflineSupport: (pageChunks) =>
      registerOfflineSupport(Promise.allSettled([pageChunks, messaging()])),
  };
}
