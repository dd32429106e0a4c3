/*
 * Checks which map service a branch opens in, and by which kind of browser opening, for iOS,
 * Android and the website. The table uses a fake browser that records openings; the last test goes
 * through the injected browser with window.open stubbed.
 */
import { TestBed } from '@angular/core/testing';

import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { branchPlaceLink, openBranchPlace } from './branch-navigation';

const BRANCH = { lat: 24.744227, lng: 46.703088 };

describe('branch navigation', () => {
  it.each([
    [{ isIos: () => true, isAndroid: () => false }, 'openDeviceBrowser', 'https://maps.apple.com'],
    [{ isIos: () => false, isAndroid: () => true }, 'openDeviceBrowser', 'https://maps.google.com'],
    [{ isIos: () => false, isAndroid: () => false }, 'openTab', 'https://maps.google.com'],
  ])('opens the place page of the map service (%#) with %s', (platform, how, host) => {
    const browser = new FakeInAppBrowser();
    openBranchPlace(browser, platform, BRANCH);

    expect(browser.openings).toEqual([{ how, url: branchPlaceLink(host, BRANCH) }]);
    const url = new URL(browser.openings[0].url);
    expect(url.pathname).toBe('/maps/place');
    // The comma is percent-encoded in the address itself; searchParams decodes it again.
    expect(url.searchParams.get('q')).toBe('24.744227,46.703088');
  });

  it("opens the website's tab with noopener, so the map service cannot reach the app", () => {
    // Null is also what a browser returns for a tab opened with noopener, so the stub behaves like
    // the real call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(IN_APP_BROWSER).openTab(branchPlaceLink('https://maps.google.com', BRANCH));

    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/maps\.google\.com\/maps\/place\?q=/),
      '_blank',
      'noopener',
    );
    open.mockRestore();
  });
});
