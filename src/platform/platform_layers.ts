import type { AdvertService } from '../ads/advert_service';
import type { MobilePlatform } from '../ads/mobile_platform';
import type { ShareTarget } from '../Screen/home_page/share_and_rate';
import type { LifecycleState } from './app_lifecycle';
import type { KeyValueStore } from './key_value_store';
import type { Navigator } from './navigator';
import { webLayers } from './web_layers';

/** Every platform service the game calls on, served by the browser or by the native packages. */
export interface PlatformLayers {
  store: KeyValueStore;
  /** The platform the advert unit identifiers are chosen for. */
  advertPlatform: MobilePlatform;
  /** Undefined keeps the advert service the web build plugs in. */
  advertService?: AdvertService;
  shareTarget: ShareTarget;
  /** Opens an address the game has already checked outside the app; false when nothing took it. */
  openAddress(address: URL): Promise<boolean>;
  bindBack(navigator: Navigator): () => void;
  /**
   * Lets a screen close its own top dialog by Escape before Escape is the back action (the browser's
   * keyboard rule); `close` says whether it closed one. The system back button keeps its own rules.
   */
  bindEscapeClose(close: () => boolean): () => void;
  observeLifecycle(onChange: (state: LifecycleState) => void): () => void;
  lockPortrait(): Promise<void>;
  setLightStatusBar(): void;
  initializeLocalNotifications(): Promise<void>;
  registerBackgroundMessageHandler(): void;
  requestMessagingToken(): Promise<string | null>;
  followMessagingToken(listener: (token: string) => void): void;
  bindNotificationTaps(navigator: Navigator): () => void;
  resetBadge(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  /** The splash screen's ask; a browser asks only from a gesture, so it waits for the home screen's tap. */
  requestPermissionAtStart(): Promise<void>;
  /**
   * The service worker that lets a browser play offline, once the chunks the page fetches at start are in;
   * the packages carry the game themselves.
   */
  registerOfflineSupport(pageChunks: Promise<unknown>): void;
}

let current: PlatformLayers | undefined;

/** The layers chosen at start-up; screens reach them from here. The browser's until then. */
export function platformLayers(): PlatformLayers {
  current ??= webLayers();
  return current;
}

export function setPlatformLayers(layers: PlatformLayers): void {
  current = layers;
}
