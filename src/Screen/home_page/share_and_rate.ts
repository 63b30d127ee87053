import type { ProductSettings } from '../../wire/product_settings';

export const PRODUCT_NAME = 'Tarnel Solitaire';

/** Fixed English, as every home screen text is. */
export const SHARE_COPIED_TEXT = 'Link copied, paste it to share';
export const SHARE_FAILED_TEXT = 'Could not share the link';

export function isAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent);
}

/** The store page of the platform the app runs on. */
export function storeLink(settings: ProductSettings, userAgent: string): string {
  return isAndroid(userAgent) ? settings.androidStoreLink : settings.otherStoreLink;
}

export function shareText(link: string): string {
  return `Hey,Let's Play "${PRODUCT_NAME}" Game by clicking on the link below \n ${link}`;
}

/** The browser services sharing needs; either may be missing. */
export interface ShareTarget {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const SHARE_OUTCOMES = ['shared', 'cancelled', 'copied', 'failed'] as const;
export type ShareOutcome = (typeof SHARE_OUTCOMES)[number];

/**
 * The share sheet where the browser has one; otherwise the text goes to the clipboard, for the player to
 * paste. A sheet the player closes is not a failure.
 */
export async function shareApp(target: ShareTarget, text: string): Promise<ShareOutcome> {
  if (target.share) {
    try {
      await target.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!target.clipboard) return 'failed';
  try {
    await target.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
