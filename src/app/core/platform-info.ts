import { InjectionToken, PLATFORM_ID, inject } from '@angular/core';
import { isPlatformServer } from '@angular/common';
import { isPlatform } from '@ionic/core/components';

import { NativePlatform, nativePlatformOf } from './native-bridge';

export type { NativePlatform };

/** What the app can learn about where it runs; swapped for a fake in tests. */
export interface PlatformInfo {
  /** Platform name as the plugin bridge reports it. */
  nativePlatform(): NativePlatform;
  /** Rendered outside a browser: no window, no document, no plugins. */
  readonly server: boolean;
  /** The UI kit's form-factor detection. */
  isIphone(): boolean;
  isDesktopFormFactor(): boolean;
  userAgent(): string;
  /** The device's language tag, such as "en-US". */
  deviceLanguageTag(): Promise<string>;
}

function browserPlatformInfo(server: boolean): PlatformInfo {
  return {
    server,
    // Read without the bridge's library: the website never loads it.
    nativePlatform: () => (server ? 'web' : nativePlatformOf()),
    isIphone: () => !server && isPlatform('iphone'),
    isDesktopFormFactor: () => !server && isPlatform('desktop'),
    userAgent: () => (server ? '' : navigator.userAgent),
    deviceLanguageTag: async () => {
      // The website reads the browser's own: the plugin would answer the same after a download
      // on a first start's path. The phone apps ask the device.
      if (nativePlatformOf() === 'web') return navigator.language;
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value;
    },
  };
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PLATFORM_INFO', {
  providedIn: 'root',
  factory: () => browserPlatformInfo(isPlatformServer(inject(PLATFORM_ID))),
});
