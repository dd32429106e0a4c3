/*
 * Plays the service on different platforms by swapping `PLATFORM_INFO` for a fake. The table pairs
 * each platform with its device and source letters; the later tests cover browser family, form
 * factor, server rendering and the device language.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { NativePlatform, PLATFORM_INFO, PlatformInfo } from './platform-info';
import { fakePlatformInfo } from './platform-info.testing';
import { PlatformService } from './platform.service';

/**
 * Chrome's agent text also contains "Safari", so this string shows whether the Safari test rules
 * Chrome out.
 */
const CHROME_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * Builds a service for one platform. The reset lets a single test call this more than once, since
 * a module that has already been injected from can't be configured again.
 */
function platform(native: NativePlatform, over: Partial<PlatformInfo> = {}): PlatformService {
  const info = fakePlatformInfo(native, { ...over });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_INFO, useValue: info }] });
  return TestBed.inject(PlatformService);
}

describe('PlatformService', () => {
  // `bind` puts off building each service until its own test runs; calling `platform` in the table
  // would configure the test module while tests are still being collected. The Android rows carry
  // a desktop agent text, which must not affect the letters.
  it.each([
    [
      'iOS app',
      platform.bind(null, 'ios', { isIphone: () => true, userAgent: () => SAFARI_IPHONE }),
      'I',
      'P',
    ],
    ['Android app', platform.bind(null, 'android', { userAgent: () => CHROME_DESKTOP }), 'A', 'P'],
    [
      'desktop browser',
      platform.bind(null, 'web', {
        isDesktopFormFactor: () => true,
        userAgent: () => CHROME_DESKTOP,
      }),
      'D',
      'W',
    ],
    [
      'iPhone browser',
      platform.bind(null, 'web', { isIphone: () => true, userAgent: () => SAFARI_IPHONE }),
      'M',
      'W',
    ],
    [
      'Android phone browser',
      platform.bind(null, 'web', { userAgent: () => CHROME_DESKTOP }),
      'M',
      'W',
    ],
  ])('%s: device %s and source %s, both test orders agree', (_name, make, device, source) => {
    const service = make();
    expect(service.getDevice()).toBe(device);
    // The two methods ask about Android and iOS in opposite order, and must agree because one
    // native platform is reported at a time.
    expect(service.getCurrentDevice()).toBe(device);
    expect(service.getSource()).toBe(source);
  });

  it('tells the browser family only on the web', () => {
    const iphoneWeb = platform('web', { isIphone: () => true, userAgent: () => SAFARI_IPHONE });
    expect([iphoneWeb.isSafari(), iphoneWeb.isChrome(), iphoneWeb.isiPhone()]).toEqual([
      true,
      false,
      true,
    ]);

    const chrome = platform('web', {
      isDesktopFormFactor: () => true,
      userAgent: () => CHROME_DESKTOP,
    });
    expect([
      chrome.isSafari(),
      chrome.isChrome(),
      chrome.isWeb(),
      chrome.isAndroid(),
      chrome.isIos(),
    ]).toEqual([false, true, true, false, false]);

    // The agent text is Safari's own, yet the answer is false because the platform is not the web.
    const iosApp = platform('ios', { userAgent: () => SAFARI_IPHONE });
    expect([iosApp.isSafari(), iosApp.isDesktop()]).toEqual([false, false]);
  });

  it('a desktop form factor inside a native app is not a desktop', () => {
    // A large tablet may look like a desktop to the UI kit; the native platform takes precedence.
    expect(platform('android', { isDesktopFormFactor: () => true }).isDesktop()).toBe(false);
  });

  it('knows when it renders outside a browser', () => {
    const server = platform('web', { server: true });
    expect([server.isServer(), server.isBrowser()]).toEqual([true, false]);
  });

  it('gives the device language once, then completes', async () => {
    const service = platform('web', { deviceLanguageTag: async () => 'ar-SA' });
    // `firstValueFrom` takes the one value, wrapped in an object with a `value` field.
    expect(await firstValueFrom(service.getCurrentDeviceLang())).toEqual({ value: 'ar-SA' });
  });
});
