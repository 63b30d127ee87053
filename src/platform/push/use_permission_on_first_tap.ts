import { useEffect } from 'preact/hooks';
import { platformLayers } from '../platform_layers';

/** The home screen's first tap asks for the permission to send notifications; the tap acts as always. */
export function useNotificationPermissionOnFirstTap(): void {
  useEffect(() => {
    const onTap = (event: MouseEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-route="/HomePage"]')) return;
      document.removeEventListener('click', onTap, true);
      void platformLayers().requestNotificationPermission();
    };
    document.addEventListener('click', onTap, true);
    return () => document.removeEventListener('click', onTap, true);
  }, []);
}
