import type { AppPlugin } from '@capacitor/app';
import type { LifecycleState } from '../app_lifecycle';
import type { Navigator } from '../navigator';
import { unbindLater } from './listener_handle';

export type AppEventsApi = Pick<AppPlugin, 'addListener'>;
export type AppBackApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * The system back button is the navigator's back action; on the bottom screen, with nothing to close and
 * no answer of its own, it leaves the app as back does in every app. Returns the function that unbinds it.
 */
export function bindNativeBack(app: AppBackApi, navigator: Navigator): () => void {
  return unbindLater(
    app.addListener('backButton', () => {
      if (navigator.current?.onBack || navigator.canPop()) navigator.back();
      else void app.exitApp();
    }),
  );
}

/**
 * The app going to the background is "inactive" then "paused"; coming back is "resumed". Returns the
 * function that stops it.
 */
export function observeNativeLifecycle(
  app: AppEventsApi,
  onChange: (state: LifecycleState) => void,
): () => void {
  return unbindLater(
    app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) return onChange('resumed');
      onChange('inactive');
      onChange('paused');
    }),
  );
}
