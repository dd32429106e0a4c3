/*
 * Checks the basket page from the outside: what it draws, what it sends on the bus and what ends
 * up in the stored order. Each case calls `render`, which mounts the page over a fake backend and
 * test storage, then changes the basket through `DataService` or by clicking, announces changes on
 * the bus where needed, and calls `settle` before reading the DOM. The fake backend's answers are
 * replaceable functions, so a case can swap the menu midway and load it again. Spies are installed
 * after the setup they must not count, and results that may arrive later than one `settle` are
 * polled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { KeyValueStore } from '../../core/key-value-store';
import type { MemoryStorage } from '../../core/storage.testing';
import type { Menu, Order } from '../../model';
import type { BusMessage } from '../../services/backend/bus-message';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';

import { LangService } from '../../core/lang.service';
import { ViewportService } from '../../core/viewport.service';
import { DataService } from '../../services/basket/data.service';
import { provideTestStorage } from '../../core/storage.testing';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { MenuModel } from '../../model/engine';
import type { PromotionRecord } from '../../services/backend/backend-order-records';
import {
  FakeDataApi,
  TEST_ZONE,
  provideFakeDataEnvironment,
} from '../../services/basket/data-service.testing';
import { FREE_DELIVERY } from '../../model/testing/order-model-fixtures';
import { CartPage } from './cart.page';

/**
 * Stands in for the page's parent. Each `closeCart` event is pushed in order, so a test can tell
 * one close from none or from two.
 */
@Component({ imports: [CartPage], template: `<app-cart (closeCart)="closed.push($event)" />` })
class Host {
  readonly closed: boolean[] = [];
}

/** The fake backend calls with the bus the basket hears, which keeps its last message. */
class BusApi extends FakeDataApi {
  /**
   * Starts with an empty record, so a page that subscribes before anything was sent still receives
   * a message at once and has to ignore it.
   */
  readonly messages = new BehaviorSubject<BusMessage>({});
  override setData(message: BusMessage): void {
    // The parent's `setData` keeps the record that tests read as `api.bus`; `next` is what makes
    // the page hear the message. Dropping either call would break one half: the assertions on sent
    // messages, or the reactions to `showCart` and the update events.
    super.setData(message);
    this.messages.next(message);
  }
  getNewValue() {
    return this.messages.asObservable();
  }
  getAssetsUrl() {
    return '/assets/';
  }
  getAssets() {
    return { emptyCartIcon: 'emptyCart.svg' };
  }
}

/**
 * Builds a page for one test and resolves once it has settled. `stored` fills the storage before
 * any service is created, `prepare` adjusts the backend, and `user` is what the customer service
 * answers, with false for a guest. Passing `stored` replaces the default whole: a test giving just
 * an `Order` starts without a stored menu or promotions.
 */
async function render(
  lang: 'en' | 'ar' = 'en',
  stored: Record<string, unknown> = { Menu: STATIC_MENU, Promos: STATIC_PROMOTIONS },
  prepare: (api: BusApi) => void = () => undefined,
  user: string | false = false,
) {
  // The built-in catalogue, stored and answered alike.
  const api = new BusApi();
  // Clones on each call, so a service or test that changes the answered menu cannot alter the
  // shared constant that later tests start from.
  api.menuAnswer = () => of(structuredClone(STATIC_MENU));
  api.promotionsAnswer = () =>
    of(structuredClone(STATIC_PROMOTIONS) as unknown as PromotionRecord[]);
  // Runs after the default answers are set, so it can replace them, and before any service is
  // injected, so the very first load already sees the replacement.
  prepare(api);
  const errorsShown: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage(stored),
      ...provideFakeDataEnvironment({ api, lang: () => lang }),
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => lang,
          getLangConfig: () => ({ dir: lang === 'ar' ? 'rtl' : 'ltr' }),
          onLangChange: () => new Subject(),
        },
      },
      {
        provide: ModalService,
        useValue: { openModalErrorsInCart: async (rows: unknown) => errorsShown.push(rows) },
      },
      // The basket's analytics and marketing events go nowhere here.
      { provide: AnalyticsService, useValue: { preLogEvent: () => undefined } },
      {
        provide: InsiderService,
        useValue: {
          add_remove_from_cart: async () => undefined,
          basketInsiderEvt: async () => undefined,
          visitCartPage: async () => undefined,
        },
      },
      {
        provide: UserDataService,
        useValue: { getUser_: async () => user, getPromoUserAvailables: async () => [] },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  const env = { api, store, errorsShown };
  const data = TestBed.inject(DataService);
  const fixture = TestBed.createComponent(Host);
  const host = fixture.nativeElement as HTMLElement;
  // Lets asynchronous work reach the screen. Each round yields to the timer queue, so pending
  // promise chains can run, then draws and waits for Angular to be stable. One round is not
  // enough, because drawing can start work whose result needs drawing again. Four rounds are still
  // a fixed limit, which is why slower outcomes are polled by the tests.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await data.getOrder();
  await settle();
  // Reads the texts of all matches in document order, with runs of white space reduced to one
  // blank. No match gives an empty array, so comparing with a full list also proves that no extra
  // element is drawn.
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { ...env, data, fixture, host, settle, text };
}

/** The window's width for the next page made; the page reads it when it is created. */
function atWidth(width: number): void {
  // `configurable` must be true, or the second call would throw on redefining the property. No
  // resize event is fired, so a page that is already open does not learn of the new width from
  // this alone.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('CartPage in the side column', () => {
  const startWidth = window.innerWidth;
  // The width lives on the global window and outlasts the test module, so it is put back for the
  // tests that follow.
  afterEach(() => atWidth(startWidth));

  // The widths probe the edges of the range: 576 and 1199 still show the button, while 1200 is the
  // first width above it that does not. 375 stands for the narrow side.
  it.each([
    [375, false],
    [576, true],
    [1199, true],
    [1200, false],
  ])('at %i px offers its close button: %s', async (width, offered) => {
    atWidth(width);
    const view = await render();
    expect(view.host.querySelectorAll('.close')).toHaveLength(offered ? 1 : 0);
  });

  it('says the basket is empty, and closing it says so on the bus and hides the column', async () => {
    atWidth(800);
    const view = await render();
    expect(view.text('.empty')).toEqual(['LANG_YOUR_BASKET_IS_EMPTY']);
    view.host.querySelector<HTMLButtonElement>('.close')!.click();
    // A record of its own: the empty record that other screens send must not read as a close.
    expect(view.api.bus).toEqual([{ basketClosed: true }]);
    expect(view.fixture.componentInstance.closed).toEqual([true]);
  });

  it.each([
    // Without tables the sign shows as its key: before the amount, with a blank, in both languages.
    // At most two decimals, trailing zeros dropped, commas between thousands.
    ['en', /^LANG_SR \d{1,3}(,\d{3})*(\.\d{1,2})?$/],
    ['ar', /^LANG_SR \d{1,3}(,\d{3})*(\.\d{1,2})?$/],
  ] as const)(
    'follows each addition with its priced lines and the total (%s)',
    async (lang, shape) => {
      const view = await render(lang);
      await view.data.addProductInsider('PMPE');
      await view.data.addProductInsider('PMPE');
      await view.settle();
      // Adding the same product twice must give one line with quantity 2, not two lines. The
      // single names entry proves this, and the price comparison below relies on it.
      expect(view.text('.line .name')).toEqual(['Pepperoni']);
      expect(view.text('.line .stepper .number')).toEqual(['2']);
      const [linePrice] = view.text('.line .price');
      expect(linePrice).toMatch(shape);
      // The row shows the price of one unit; the total is both units.
      const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''));
      const total = view.text('.total .price')[0];
      expect(total).toMatch(shape);
      // `amount` strips all but digits and the dot, so "LANG_SR 1,234.5" becomes 1234.5. With a
      // unit price of 22.5 the total has to read 45. The check after this one is needed because a
      // price of 0 would satisfy the doubling too.
      expect(amount(total)).toBe(amount(linePrice) * 2);
      expect(amount(linePrice)).toBeGreaterThan(0);
    },
  );

  it('prices once per change of the basket, though pricing reads the stored order again', async () => {
    const view = await render();
    // Spied after `render`, so pricing done while the page opened is not counted.
    const pricing = vi.spyOn(view.data, 'calculateCart');
    await view.data.addProductInsider('PMPE');
    await view.settle();
    // A surplus pricing would come late, set off by the write of the previous result. The extra 50
    // ms and second `settle` give it time to show up; without them the count of one could be read
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await view.settle();
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  it('stores what each pricing found into the order, and prices no more for that write', async () => {
    const view = await render();
    const pricing = vi.spyOn(view.data, 'calculateCart');
    await view.data.addProductInsider('PMPE');
    await view.settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await view.settle();
    const stored = await view.data.getOrder();
    expect(stored.calculatedLines.map((line) => line.saleItemID)).toEqual(['PMPE']);
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  it('raises the checkout block by the kept footer reach on wide windows only, following the window', async () => {
    atWidth(1280);
    const view = await render();
    await view.data.addProductInsider('PMPE');
    view.data.setSizeFooter(300);
    view.api.setData('showCart');
    await view.settle();
    const rise = () => view.host.querySelector<HTMLElement>('.checkout')!.style.insetBlockEnd;
    expect(rise()).toBe('300px');
    // No message in between: the block follows the window itself.
    for (const [width, expected] of [
      [375, '0px'],
      [1280, '300px'],
    ] as const) {
      atWidth(width);
      // Makes the viewport service measure the window again, since `atWidth` fires no event. Going
      // to 375 and back to 1280 shows that the 300 px reach is kept while the narrow layout uses
      // 0, and is applied again without a new `setSizeFooter`.
      TestBed.inject(ViewportService).read();
      await view.settle();
      expect(rise()).toBe(expected);
    }
  });

  it('keeps the lines on screen and says so when the basket cannot be priced', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    // From here on every pricing fails, so the second addition is stored but cannot be priced. The
    // name must stay while the total disappears, because an old total would no longer fit the
    // quantity.
    vi.spyOn(view.data, 'calculateCart').mockRejectedValue(new Error('no menu'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await view.data.addProductInsider('PMPE');
    await view.settle();
    expect(view.text('.line .name')).toEqual(['Pepperoni']);
    expect(view.text('.failure')).toEqual(['LANG_BASKET_NOT_PRICED']);
    expect(view.host.querySelector('.total')).toBeNull();
  });
});

/** The built-in menu without the given product, as another branch might serve it. */
function menuWithout(productId: string): Menu {
  // Works on a clone, because the loop below replaces each family's product list. An id that is in
  // no family gives back an unchanged copy.
  const menu = structuredClone(STATIC_MENU);
  for (const family of menu.families) {
    family.products = family.products.filter((product) => product.id !== productId);
  }
  return menu;
}

describe('CartPage pricing the stored basket', () => {
  // Spies on `console` and on `MenuModel.prototype` are not undone by a new test module, so they
  // would leak into later tests without this.
  afterEach(() => vi.restoreAllMocks());

  /** Holds the next pricing until the returned release is called. */
  function holdNextPricing(data: DataService) {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the promise's own resolver when the
    // object is returned; the empty function above is never what a caller gets.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method. Taken afterwards, it would be the spy itself. Just
    // one call is held: later ones go straight to the real pricing, so a newer pricing can
    // overtake the held one.
    const real = data.calculateCart.bind(data);
    const spy = vi.spyOn(data, 'calculateCart').mockImplementationOnce(async (...args) => {
      await gate;
      return real(...args);
    });
    return { release, spy };
  }

  it.each([
    ['a "showCart" after a line was stored', true],
    ['a line added through the queue', false],
  ])(
    '%s while it prices ends with every line stored and shown priced as stored',
    async (_case, showCart) => {
      const view = await render();
      await view.data.addProductInsider('PMPE');
      await view.settle();
      const held = holdNextPricing(view.data);
      view.api.setData('showCart');
      await view.settle();
      // Proves that a pricing is really waiting at the gate. Otherwise the next addition would not
      // fall in the middle of one, and the test would pass without trying the overlap.
      expect(held.spy).toHaveBeenCalled();
      await view.data.addProductInsider('PLMA');
      if (showCart) view.api.setData('showCart');
      held.release();
      await view.settle();
      await expect.poll(() => view.text('.line .name').sort()).toEqual(['Margarita', 'Pepperoni']);
      const stored = (await view.store.get('Order')) as Order;
      // Stored lines are compared in the order they were added, while priced lines and screen
      // names are sorted first, so the test does not depend on their order.
      expect(stored.lineItems.map((line) => line.productID)).toEqual(['PMPE', 'PLMA']);
      expect(stored.calculatedLines.map((line) => line.saleItemID).sort()).toEqual([
        'PLMA',
        'PMPE',
      ]);
      // Each shown amount is the stored line's priced one.
      const amounts = view.text('.line .price').map((t) => Number(t.replace(/[^\d.]/g, '')));
      const storedAmounts = stored.calculatedLines.map((line) => line.unitPrice);
      // `sort` without a comparer orders numbers as text, so 100 comes before 9. That does no harm
      // here, as both sides are sorted the same way and just need to hold the same amounts.
      expect(amounts.sort()).toEqual(storedAmounts.sort());
    },
  );

  it('writes nothing when a "showCart" prices a basket that did not change', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.settle();
    // Both spies start after the addition has settled, so its own writes and pricing do not count.
    // The single pricing must then find the same result as the stored one and skip the write.
    const writes = vi.spyOn(view.store, 'set');
    const pricings = vi.spyOn(view.data, 'calculateCart');
    view.api.setData('showCart');
    await view.settle();
    expect(pricings).toHaveBeenCalledTimes(1);
    expect(writes).not.toHaveBeenCalled();
    expect(view.text('.line .name')).toEqual(['Pepperoni']);
  });

  it('does not act on the message the bus held before it opened', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.settle();
    const pricings = vi.spyOn(view.data, 'calculateCart');
    // A second basket opened now hears the last "showCart" replayed, and only loads once.
    view.api.setData('showCart');
    await view.settle();
    expect(pricings).toHaveBeenCalledTimes(1);
  });

  it('shows a line whose product left the menu as unavailable, and lets it be removed', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.data.addProductInsider('PLMA');
    await view.settle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view.api.menuAnswer = () => of(menuWithout('PMPE'));
    // Replacing `menuAnswer` changes nothing until the menu is fetched. This call brings the new
    // menu into the service first, so the page finds it there when the bus messages below tell it
    // to update.
    await view.data.getMenu(undefined, true);
    view.api.setData('OnUpdateData');
    view.api.setData('showCart');
    await view.settle();
    await expect
      .poll(() => view.text('.line .unavailable-text'))
      .toEqual(['LANG_PRODUCT_UNAVAILABLE']);
    // A product missing from the menu concerns its own line, not the basket as a whole, so the
    // failure text for an unpriced basket must not appear.
    expect(view.host.querySelector('.failure')).toBeNull();
    const remove = [...view.host.querySelectorAll<HTMLButtonElement>('.line button')].find(
      (button) => button.textContent?.includes('LANG_REMOVE'),
    );
    remove!.click();
    await view.settle();
    await expect.poll(() => view.text('.line .name')).toEqual(['Margarita']);
    const stored = (await view.store.get('Order')) as Order;
    expect(stored.lineItems.map((line) => line.productID)).toEqual(['PLMA']);
  });

  it('names every line in Arabic after the language switch reloads the menu', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.settle();
    const arabic = structuredClone(STATIC_MENU);
    for (const family of arabic.families) {
      // The prefix marks names that come from the new menu. The app language in this test stays
      // `en`, so a prefixed name on screen can come from nothing but the fetched menu.
      for (const product of family.products) product.shortName = `ع ${product.shortName}`;
    }
    view.api.menuAnswer = () => of(arabic);
    await view.data.getMenu(undefined, true);
    view.api.setData('OnUpdateLangEvent');
    await view.settle();
    await expect.poll(() => view.text('.line .name')).toEqual(['ع Pepperoni']);
  });

  describe('the start-up menu arriving after a pricing from the kept one', () => {
    function arabicMenu(): Menu {
      const arabic = structuredClone(STATIC_MENU);
      for (const family of arabic.families) {
        for (const product of family.products) product.shortName = `ع ${product.shortName}`;
      }
      return arabic;
    }

    // The first two rows keep a menu whose language does not match the app's `ar`, so the lines
    // need naming again. In the third the language matches, but a pricing begun with the old menu
    // is still running when the new one arrives.
    it.each([
      ['kept from the other language', 'en', false],
      ['kept from older versions, without a language', undefined, false],
      ['in the app language, but a pricing was on its way', 'ar', true],
    ])('names the lines from it: menu %s', async (_case, keptLang, held) => {
      const kept = { ...structuredClone(STATIC_MENU), lang: keptLang };
      const view = await render('ar', { Menu: kept, Promos: STATIC_PROMOTIONS });
      await view.data.addProductInsider('PMPE');
      await view.settle();
      await expect.poll(() => view.text('.line .name')).toEqual(['Pepperoni']);
      const gate = held ? holdNextPricing(view.data) : null;
      if (gate) {
        view.api.setData('showCart');
        await view.settle();
        expect(gate.spy).toHaveBeenCalled();
      }
      view.api.menuAnswer = () => of(arabicMenu());
      await view.data.getMenu(undefined, true);
      view.api.setData('OnUpdateData');
      // Released after the new menu and its message are in, so the pricing begun earlier ends
      // late. The names must still end up as the new menu's, not fall back to the unprefixed ones.
      gate?.release();
      await view.settle();
      await expect.poll(() => view.text('.line .name')).toEqual(['ع Pepperoni']);
    });

    it('prices no more when the lines were named from the menu of the app language', async () => {
      const kept = { ...structuredClone(STATIC_MENU), lang: 'ar' };
      const view = await render('ar', { Menu: kept, Promos: STATIC_PROMOTIONS });
      await view.data.addProductInsider('PMPE');
      await view.settle();
      const pricings = vi.spyOn(view.data, 'calculateCart');
      view.api.setData('OnUpdateData');
      await view.settle();
      expect(pricings).not.toHaveBeenCalled();
    });
  });

  it('prices and edits with the menu model kept for the catalogue, built again once it changes', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.settle();
    // Spied on the prototype, so a build counts whichever `MenuModel` instance does it. It starts
    // after the first pricing, when the model already exists.
    const builds = vi.spyOn(MenuModel.prototype, 'setMenu');
    view.api.setData('showCart');
    await view.settle();
    view.host.querySelector<HTMLButtonElement>('.line [aria-label="LANG_ADD_ONE"]')!.click();
    await vi.waitFor(async () => {
      await view.settle();
      expect(view.text('.line .stepper .number')).toEqual(['2']);
    });
    expect(builds).not.toHaveBeenCalled();

    // The clone has the same content as the menu before it. Fetching it and announcing the
    // language event must still lead to a new build, so equal content is no reason to keep the old
    // model.
    view.api.menuAnswer = () => of(structuredClone(STATIC_MENU));
    await view.data.getMenu(undefined, true);
    view.api.setData('OnUpdateLangEvent');
    await view.settle();
    await expect.poll(() => builds.mock.calls.length).toBeGreaterThan(0);
  });

  describe('a signed-in customer', () => {
    /** Delivery on the house for gold customers. */
    const GOLD_DELIVERY = {
      ...FREE_DELIVERY,
      id: 'GOLDDEL',
      crossType: 'loyalty',
      manuallyAdded: 'S',
      crossFindCode: 'gold',
    };
    const promotions = [...STATIC_PROMOTIONS, GOLD_DELIVERY];
    const customer = JSON.stringify({ id: 7, name: 'Layla' });

    // In the first row no zone is stored, so no fee line is expected even though the gold
    // promotion is in the catalogue. In the second a zone and a known gold status together must
    // yield `GOLDDEL` as the fee line.
    it.each([
      // the stored zone, whether a status is known from before, the fee line stored
      ['without a zone has no fee and reads no status', null, false, null],
      ['prices the fee with the status known, not as for a guest', TEST_ZONE, true, 'GOLDDEL'],
    ])('%s', async (_, zone, known, fee) => {
      const view = await render(
        'en',
        { Menu: STATIC_MENU, Promos: promotions, ...(zone ? { currentZone: zone } : {}) },
        (api) => {
          api.promotionsAnswer = () =>
            of(structuredClone(promotions) as unknown as PromotionRecord[]);
          if (known) api.saveLoyaltyStatus({ status: 'gold', amount: 40 });
          // Set up to fail, so a pricing that asked for the status again could not get gold from
          // the answer. The fee then has to come from the status saved just above.
          api.statusAnswer = () => throwError(() => ({ status: 0 }));
        },
        customer,
      );
      await view.data.addProductInsider('PMPE');
      view.api.setData('showCart');
      await view.settle();
      // Waits until a pricing has been written. Without this the row that expects no fee could
      // pass simply because nothing had been stored yet.
      await expect
        .poll(async () => ((await view.store.get('Order')) as Order).calculatedLines.length)
        .toBeGreaterThan(0);
      const stored = (await view.store.get('Order')) as Order;
      expect(stored.deliveryFeeLine?.saleItemID ?? null).toBe(fee);
      // A status read now would fail; none is made.
      expect(view.api.statusRequests).toBe(0);
    });
  });

  it('without a menu keeps the stored lines with the failure and Try again, and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seeded = await render();
    await seeded.data.addProductInsider('PMPE');
    const order = await seeded.store.get('Order');
    // A test module that has created services cannot be configured again, so it is reset before
    // the second `render`. The order is read beforehand, as it is all that carries over to the new
    // page.
    TestBed.resetTestingModule();

    const view = await render('en', { Order: order }, (api) => {
      api.menuAnswer = () => throwError(() => new Error('500'));
    });
    await view.settle();
    await expect.poll(() => view.text('.failure')).toEqual(['LANG_BASKET_NOT_PRICED']);
    expect(view.text('.line .name')).toEqual(['Pepperoni']);
    expect(view.host.querySelector('.empty')).toBeNull();
    // The whole stored order is compared, so a failed pricing may not even clear the amounts found
    // earlier.
    expect(await view.store.get('Order')).toEqual(order);

    view.api.menuAnswer = () => of(structuredClone(STATIC_MENU));
    view.host.querySelector<HTMLButtonElement>('.retry')!.click();
    await view.settle();
    await expect.poll(() => view.host.querySelector('.failure')).toBeNull();
    expect(view.text('.total .price')).toHaveLength(1);
  });
});

describe('CartPage editing and checkout', () => {
  /** A pickup-only copy of the two-pizza deal, and a basket that starts with it. */
  const pickupOnly = {
    ...structuredClone(STATIC_PROMOTIONS.find((promotion) => promotion.id === 'BOGO')!),
    id: 'PICKONLY',
    orderType: 'RV',
  };

  // Puts the deal in both the stored and the answered promotions, so it is known whichever of them
  // is read. It is added before the pizza, because the test is about the first line of the basket.
  async function withPickupOnlyDeal() {
    const promotions = [...STATIC_PROMOTIONS, pickupOnly];
    const view = await render(
      'en',
      { Menu: STATIC_MENU, Promos: promotions },
      (api) =>
        (api.promotionsAnswer = () =>
          of(structuredClone(promotions) as unknown as PromotionRecord[])),
    );
    await view.data.addPromotionToOrder(pickupOnly, null, null, promotions);
    await view.data.addProductInsider('PMPE');
    await view.settle();
    return view;
  }

  // Turns each offered way into a plain record. `note` is null when the way has none, so a missing
  // note and an empty one stay distinct.
  const buttons = (host: HTMLElement) =>
    [...host.querySelectorAll<HTMLElement>('app-checkout-buttons .way')].map((way) => ({
      label: way.querySelector('button')!.textContent!.trim(),
      wide: way.classList.contains('wide'),
      note: way.querySelector('.note')?.textContent?.trim() ?? null,
    }));

  it('a basket whose first line is sold only for pickup offers only pickup, across the row', async () => {
    const view = await withPickupOnlyDeal();
    // Retries with a fresh `settle` until the buttons match, as the restriction follows from the
    // priced basket and may take several rounds. The stored order is read after that, when the
    // page has already drawn the result.
    await vi.waitFor(async () => {
      await view.settle();
      expect(buttons(view.host)).toEqual([
        { label: 'LANG_PICKUP_CART', wide: true, note: 'LANG_PROMOTION_AVAILABLE_ONLY_FOR_PICKUP' },
      ]);
    });
    const order = (await view.store.get('Order')) as Order;
    expect([order.orderType, order.excludedOrderType]).toEqual(['R', 'D']);
  });

  it('a basket of products offers both ways, and its stepper changes the stored line', async () => {
    const view = await render();
    await view.data.addProductInsider('PMPE');
    await view.settle();
    expect(buttons(view.host).map((button) => [button.label, button.wide])).toEqual([
      ['LANG_PICKUP_CART', false],
      ['LANG_DELIVERY_CART', false],
    ]);
    view.host.querySelector<HTMLButtonElement>('.line [aria-label="LANG_ADD_ONE"]')!.click();
    // The stored quantity and the number on screen are awaited separately, since they need not
    // change in the same round. Checking the store first proves that the click reached the order
    // and did not just alter the display.
    await vi.waitFor(async () => {
      await view.settle();
      const order = (await view.store.get('Order')) as Order;
      expect(order.lineItems.map((line) => line.quantity)).toEqual([2]);
    });
    await vi.waitFor(async () => {
      await view.settle();
      expect(view.text('.line .stepper .number')).toEqual(['2']);
    });
  });
});
