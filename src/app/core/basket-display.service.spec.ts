/*
 * Checks where the basket opens, as a page of its own or as a column, depending on who asks, the
 * window width and the device. The placement function is tested directly with tables of widths and
 * devices; the service is then tested with a faked platform and window width, including a resize
 * while it is in use.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import {
  BasketAsk,
  BasketDisplayService,
  BasketPlace,
  basketPlace,
} from './basket-display.service';
import { PLATFORM_INFO } from './platform-info';
import { fakePlatformInfo } from './platform-info.testing';

describe('where the basket shows', () => {
  const app = { desktopBrowser: false, website: false };
  const phoneBrowser = { desktopBrowser: false, website: true };
  const desktopBrowser = { desktopBrowser: true, website: true };

  // [width, basket button, layout]: the same on every device.
  it.each<[number, BasketPlace, BasketPlace]>([
    [375, 'page', 'page'],
    [575, 'page', 'page'],
    [576, 'page', 'column'],
    [577, 'column', 'column'],
    [1199, 'column', 'column'],
    [1200, 'column', 'column'],
  ])('at %i px: a basket button opens the %s, the layout the %s', (width, button, layout) => {
    // Repeating each width on all three devices proves that these two askers do not depend on the
    // device.
    for (const device of [app, phoneBrowser, desktopBrowser]) {
      expect(basketPlace('basketButton', width, device)).toBe(button);
      expect(basketPlace('layout', width, device)).toBe(layout);
    }
  });

  // [device, product link, marketing add]: the same at every width.
  it.each<[string, typeof app, BasketPlace, BasketPlace]>([
    ['the phone apps', app, 'page', 'page'],
    ['a phone browser', phoneBrowser, 'page', 'column'],
    ['a desktop browser', desktopBrowser, 'column', 'column'],
  ])('in %s: a product link opens the %s, a marketing add the %s', (_, device, link, marketing) => {
    for (const width of [375, 575, 576, 1199, 1200]) {
      expect(basketPlace('productLink', width, device)).toBe(link);
      expect(basketPlace('marketingAdd', width, device)).toBe(marketing);
    }
  });

  describe('BasketDisplayService', () => {
    const size = window.innerWidth;
    // The window is shared by all tests here, so its real width is put back after each one.
    afterEach(() =>
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: size }),
    );

    function setup(
      width: number,
      desktop: boolean,
      native: 'web' | 'ios' = 'web',
    ): BasketDisplayService {
      // Width and platform are both in place before the service is injected, so it cannot start
      // from the real ones.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      TestBed.configureTestingModule({
        providers: [
          {
            provide: PLATFORM_INFO,
            useValue: fakePlatformInfo(native, { isDesktopFormFactor: () => desktop }),
          },
        ],
      });
      return TestBed.inject(BasketDisplayService);
    }

    // Width and device are set against each other: a product link opens the page at 1280 px
    // without the desktop form, yet not at 400 px with it.
    it.each<[number, boolean, 'web' | 'ios', BasketAsk, boolean]>([
      [576, false, 'web', 'basketButton', true],
      [576, false, 'web', 'layout', false],
      [1280, false, 'web', 'productLink', true],
      [400, true, 'web', 'productLink', false],
      [400, false, 'web', 'marketingAdd', false],
      [1280, false, 'ios', 'marketingAdd', true],
    ])(
      'at %i px (desktop form %s, %s) %s opens the page: %s',
      (width, desktop, native, ask, page) => {
        expect(setup(width, desktop, native).opensPage(ask)).toBe(page);
      },
    );

    it('follows the window as it is resized', () => {
      const display = setup(1280, false);
      expect(display.place('basketButton')).toBe('column');
      // The new width is set before the event is sent, so a handler reading it during the resize
      // finds 576 and the basket button moves from column to page.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(576);
      window.dispatchEvent(new Event('resize'));
      expect(display.place('basketButton')).toBe('page');
      vi.restoreAllMocks();
    });
  });
});
