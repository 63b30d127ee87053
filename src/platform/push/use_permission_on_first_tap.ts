import { useEffect } from 'preact/hooks';
import { nextTask } from '../idle';
import { platformLayers } from '../platform_layers';

/**
 * The home screen's first tap asks for the permission to send notifications; the tap acts as always. The
 * ask comes in the task after the tap's, within the gesture's time: in the tap's own it lengthened the
 * task that starts a game.
 */
export function useNotificationPermissionOnFirstTap(): void {
  useEffect(() => {
    const onTap = (event: MouseEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-route="/HomePage"]')) return;
      document.removeEventListener('click', onTap, true);
      void nextTask().then(() => platformLayers().requestNotificationPermission());
    };
    document.addEventListener('click', onTap, true);
    return () => document.removeEventListener('click', onTap, true);
  }, []);
}
