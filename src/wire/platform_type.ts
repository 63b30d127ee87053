/** The "type_of_app" the server knows a device by: "1" for Android, "2" for every other platform. */
export const PLATFORM_TYPES = ['1', '2'] as const;
export type PlatformType = (typeof PLATFORM_TYPES)[number];

export const ANDROID: PlatformType = '1';

const ANDROID_AGENT = /\bAndroid\b/i;

export function platformTypeOf(userAgent: string): PlatformType {
  return ANDROID_AGENT.test(userAgent) ? '1' : '2';
}
