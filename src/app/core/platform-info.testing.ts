import { NativePlatform, PlatformInfo } from './platform-info';

/** A browser on a phone-sized web page unless told otherwise; tests override what they play. */
export function fakePlatformInfo(
  native: NativePlatform = 'web',
  over: Partial<PlatformInfo> = {},
): PlatformInfo {
  return {
    server: false,
    nativePlatform: () => native,
    isIphone: () => false,
    isDesktopFormFactor: () => false,
    userAgent: () => '',
    deviceLanguageTag: async () => 'en-US',
    ...over,
  };
}
