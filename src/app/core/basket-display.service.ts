import { Injectable, inject } from '@angular/core';

import { isPhoneWidth, opensBasketPage } from './breakpoints';
import { PlatformService } from './platform.service';
import { ViewportService } from './viewport.service';

/**
 * Who asks for the basket, which decides where it shows:
 * - `basketButton`: the basket buttons (the counter, the sub-menu's button, the root's basket
 *   link), which still open the page at 576 px;
 * - `layout`: what follows the phone layout (after an add, the side menu's basket link);
 * - `productLink`: a link that added a product, which opens the page everywhere but in a
 *   desktop browser, whatever the window's width;
 * - `marketingAdd`: what the marketing platform's page script added, which opens the page only in
 *   the phone apps.
 */
export type BasketAsk = 'basketButton' | 'layout' | 'productLink' | 'marketingAdd';

/** What the device rules need to know: the website on a desktop, and the website at all. */
export interface BasketDevice {
  readonly desktopBrowser: boolean;
  readonly website: boolean;
}

const ANY_DEVICE: BasketDevice = { desktopBrowser: false, website: false };

/** Where the basket shows: its own page ("/cart"), or the side column of the page. */
export type BasketPlace = 'page' | 'column';

/** The one rule for where the basket shows. */
export function basketPlace(
  ask: BasketAsk,
  width: number,
  device: BasketDevice = ANY_DEVICE,
): BasketPlace {
  switch (ask) {
    case 'basketButton':
      return opensBasketPage(width) ? 'page' : 'column';
    case 'layout':
      return isPhoneWidth(width) ? 'page' : 'column';
    case 'productLink':
      return device.desktopBrowser ? 'column' : 'page';
    case 'marketingAdd':
      return device.website ? 'column' : 'page';
  }
}

/** Whether the basket is shown as its page or in the side column, for the window as it is now. */
@Injectable({ providedIn: 'root' })
export class BasketDisplayService {
  private readonly viewport = inject(ViewportService);
  private readonly platform = inject(PlatformService);

  place(ask: BasketAsk): BasketPlace {
    // Only the device rules ask what kind of device this is.
    const device: BasketDevice = {
      desktopBrowser: ask === 'productLink' && this.platform.isDesktop(),
      website: ask === 'marketingAdd' && this.platform.isWeb(),
    };
    return basketPlace(ask, this.viewport.width(), device);
  }

  /** The basket is its own page ("/cart") for this ask. */
  opensPage(ask: BasketAsk): boolean {
    return this.place(ask) === 'page';
  }
}
