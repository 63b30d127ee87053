import type { AppPlugin } from '@capacitor/app';
import type { LifecycleState } from '../app_lifecycle';
import type { Navigator } from '../navigator';
import { unbindLater } from './listener_handle';

export type AppEventsApi = Pick<AppPlugin, 'addListener'>;

/** The system back button is the navigator's back action. Returns the function that unbinds it. */
export function bindNativeBack(app: AppEventsApi, navigator: Navigator): () => void {
  return unbindLater(app.addListener('backButton', () => navigator.back()));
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
