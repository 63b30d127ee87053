/** The platforms advert unit identifiers are chosen for; a file of its own, as the first screen needs only it. */
export const MOBILE_PLATFORMS = ['android', 'ios', 'other'] as const;
export type MobilePlatform = (typeof MOBILE_PLATFORMS)[number];

export function mobilePlatformOf(userAgent: string): MobilePlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}
