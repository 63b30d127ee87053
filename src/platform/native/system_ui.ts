import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { ShareTarget } from '../../Screen/home_page/share_and_rate';

/** Portrait, upright only. A refusal leaves the portrait frame to keep the layout right, as on the web. */
export async function lockNativePortrait(orientation: Pick<ScreenOrientationPlugin, 'lock'>): Promise<void> {
  try {
    await orientation.lock({ orientation: 'portrait-primary' });
  } catch (refusal) {
    console.debug('portrait lock refused', refusal);
  }
}

/** Light status-bar content: the plugin's "dark" style is light text for a dark background. */
export function setNativeLightStatusBar(statusBar: Pick<StatusBarPlugin, 'setStyle'>): void {
  statusBar.setStyle({ style: Style.Dark }).catch((error) => console.debug('status bar', error));
}

export async function resetNativeBadge(badge: Pick<BadgePlugin, 'clear'>): Promise<void> {
  await badge.clear();
}

/**
 * The system share sheet as the share target the home screen knows. The plugin rejects a sheet the player
 * closed with "Share canceled": that becomes the browser's AbortError, which is no failure.
 */
export function nativeShareTarget(share: Pick<SharePlugin, 'share'>): ShareTarget {
  return {
    share: async ({ text }) => {
      try {
        await share.share({ text });
      } catch (error) {
        if (/cancel/i.test(String((error as Error)?.message ?? error))) {
          throw new DOMException('The share sheet was closed', 'AbortError');
        }
        throw error;
      }
    },
  };
}
