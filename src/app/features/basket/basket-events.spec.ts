/*
 * Drives the real basket events service through a test injector and checks what reaches its four
 * outlets: analytics, the backend, the native plugin and the website's marketing page. `setup`
 * builds fresh fakes for one test and hands them back beside the service, so a test calls an event
 * method and then reads what the fakes recorded. Analytics and backend calls are recorded
 * synchronously, whereas marketing calls are started without being awaited, so the tests poll for
 * those. Expected marketing baskets are partly computed with the real `marketingBasket`, whose own
 * output is pinned literally in separate cases.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { StorageService } from '../../core/storage.service';
import { provideTestStorage } from '../../core/storage.testing';
import type { OrderLineItem, PromoLineItem, Promotion } from '../../model';
import { MenuModel } from '../../model/engine';
import { DRINKS, LARGE, MEDIUM } from '../../model/testing/customizer-fixtures';
import { lineItem, pricedLine, promoLineItem } from '../../model/testing/order-fixtures';
import { FakeMarketingPage, provideFakeMarketingPage } from '../../platform/marketing-page.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from '../../services/backend/api.service';
import { FakeDataApi, testPlatformInfo } from '../../services/basket/data-service.testing';
import type { EventParams } from '../../services/messaging/analytics.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { marketingMenu } from '../../services/messaging/insider.testing';
import { NotificationsPushService } from '../../services/messaging/notifications-push.service';
import { marketingBasket } from './basket-events';
import { BasketEventsService } from './basket-events.service';

const PACK = { id: 'PACK1', description: 'Family pack' } as Promotion;

/**
 * A product line whose price in the events follows `unitPrice` on the line itself: the 12.5 case
 * overrides just that field and expects 12.5 back. With the defaults, 2 units at 30 give a
 * subtotal of 60.
 */
const pizza = (fields: Partial<OrderLineItem> = {}) =>
  lineItem({
    id: 1,
    productID: 'PMMARG',
    familyID: MEDIUM,
    quantity: 2,
    unitPrice: 30,
    promoEngineResult: pricedLine({
      saleItemID: 'PMMARG',
      toppings: ['+FGPZT2042', '+023', '+701'],
    }),
    ...fields,
  });

/**
 * The line's own `unitPrice` is deliberately 10 above the engine's, so a test fails if an event
 * reads the wrong one. For example, the large pizza carries 30 on the line and 20 in
 * `promoEngineResult`, and 20 is the price expected.
 */
const stepItem = (productID: string, familyID: number, unitPrice: number, quantity = 1) =>
  lineItem({
    productID,
    familyID,
    quantity,
    unitPrice: unitPrice + 10,
    promoEngineResult: pricedLine({ saleItemID: productID, unitPrice, toppings: [] }),
  });

/** The pack with a large pizza and a water placed, a third step empty and a hidden fourth. */
function pack(fields: Partial<PromoLineItem> = {}): PromoLineItem {
  const step = promoLineItem().lines[0];
  // Quantity 2 and discount 5 are chosen so that multiplying by the promotion's quantity would
  // show. The steps separate the cases: filled, empty, filled with 2 units, and filled but hidden.
  // The hidden one counts in a removal but not in the marketing basket.
  return promoLineItem({
    id: 3,
    promotionID: 'PACK1',
    quantity: 2,
    totalSteps: 3,
    promoEngineResult: { discount: 5, unitPrice: 45 },
    lines: [
      { ...step, id: 0, addedItems: [stepItem('PLMARG', LARGE, 20)] },
      { ...step, id: 1, addedItems: [] },
      { ...step, id: 2, addedItems: [stepItem('DRWATER', DRINKS, 3, 2)] },
      { ...step, id: 3, showInCart: false, addedItems: [stepItem('DRCOLA', DRINKS, 0)] },
    ],
    ...fields,
  });
}

class RecordingAnalytics {
  readonly events: [string, EventParams][] = [];
  failing = false;
  preLogEvent(name: string, params: EventParams = {}): void {
    // Throws before recording, so a failing call leaves `events` empty, as a call that never went
    // out would.
    if (this.failing) throw new Error('analytics down');
    // Stores a snapshot, so a later change to the parameters by the caller can't alter what was
    // recorded.
    this.events.push([name, structuredClone(params)]);
  }
}

function setup(native: NativePlatform = 'web') {
  const tq = new FakeTqPlugin();
  const page = new FakeMarketingPage();
  const analytics = new RecordingAnalytics();
  const api = Object.assign(new FakeDataApi(), { loyalty_status: false });
  // A test module can't be configured again once something has been injected from it, so any
  // earlier one is dropped first. This also gives a new service instance, whose cart-page visit is
  // still to be sent.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(),
      provideFakeTqPlugin(tq),
      provideFakeMarketingPage(page),
      { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NotificationsPushService, useValue: { getNotificationPermission: () => true } },
      BasketEventsService,
    ],
  });
  const menu = new MenuModel(marketingMenu(), [PACK]);
  // A missing key makes the storage read fail with `false`. That one case becomes null; any other
  // failure is passed on, so a broken storage can't pass for an empty one.
  const storedBasket = () =>
    // Nothing stored reads as null here.
    firstValueFrom(TestBed.inject(StorageService).getItem<unknown>('insider_Basket')).catch(
      (absent: unknown) => (absent === false ? null : Promise.reject(absent)),
    );
  return {
    events: TestBed.inject(BasketEventsService),
    tq,
    page,
    api,
    analytics,
    menu,
    storedBasket,
    // Plays the screen that added to the basket and left a request for the next pricing to pick
    // up.
    ask: () => api.setDispatchUseInsider(true),
    asked: () => api.needDispatchUseInsider(),
  };
}

describe('basket analytics and marketing events', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // Marketing failures end in `console.warn`, so the spy keeps the output quiet and lets a test
  // wait for the warning.
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => {
    warn.mockRestore();
    TestBed.resetTestingModule();
  });

  describe('one unit more or less of a product line', () => {
    // The quantity in each row is the one before the change. The event must tell the single unit
    // moved, so lowering from 3 still expects quantity 1 and a value of one unit price.
    it.each([
      ['raised from 2 to 3', 'add_to_cart', 2, 30],
      ['lowered from 3 to 2', 'remove_from_cart', 3, 30],
      ['lowered from 2 to 1', 'remove_from_cart', 2, 12.5],
    ] as const)(
      '%s: one %s item of quantity 1 at the unit price, the backend event and the marketing event',
      async (_, name, quantity, unitPrice) => {
        const { events, analytics, api, tq, menu } = setup('android');
        const line = pizza({ quantity, unitPrice });
        events.cartLineEvt(line, name, menu);

        // The toppings are spread over three categories: the dough in the third, 701 in the fourth
        // and the rest in the fifth. 601 and 671 are expected although the engine's topping list
        // on the line doesn't name them.
        expect(analytics.events).toEqual([
          [
            name,
            {
              items: [
                {
                  item_name: 'PMMARG name',
                  item_id: 'PMMARG',
                  item_category: 'Medium Pizzas',
                  item_category2: 'M',
                  item_category3: 'FGPZT2042 name',
                  item_category4: '701 name',
                  item_category5: '601 name, 671 name, 023 name',
                  quantity: 1,
                  price: unitPrice,
                },
              ],
              value: unitPrice,
              currency: 'SAR',
              short_name: 'PMMARG name',
            },
          ],
        ]);
        expect(api.events).toEqual([{ name, item: line }]);
        await vi.waitFor(() => expect(tq.callsOf('insiderAddOrRemoveCart')).toHaveLength(1));
        const [marketing] = tq.callsOf('insiderAddOrRemoveCart') as Record<string, unknown>[];
        expect(marketing).toMatchObject({
          eventType: name,
          withID: 'PMMARG',
          price: unitPrice,
          quantity: 1,
          promotionName: '',
        });
        // `toMatchObject` ignores extra keys, so the absence of a promotion code on a plain line
        // needs its own check.
        expect(marketing).not.toHaveProperty('promotionCode');
      },
    );

    it('a failing analytics call goes to the backend log under the event name', () => {
      const { events, analytics, api, menu } = setup();
      analytics.failing = true;
      expect(() => events.cartLineEvt(pizza(), 'add_to_cart', menu)).not.toThrow();
      // The analytics call comes before the backend event and the marketing call, so its failure
      // ends the method there and leaves this log entry.
      expect(api.logs).toEqual([
        expect.objectContaining({ level: 'error', message: '', context: 'add_to_cart' }),
      ]);
    });

    it('a line whose product left the menu sends nothing and throws nothing', () => {
      const { events, analytics, api, menu } = setup();
      events.cartLineEvt(pizza({ productID: 'GONE' }), 'add_to_cart', menu);
      // The empty log matters too: a product missing from the menu is a normal early return, not a
      // failure to report.
      expect([analytics.events, api.events, api.logs]).toEqual([[], [], []]);
    });
  });

  describe('a promotion line taken out', () => {
    it('sends one marketing removal per filled step and one analytics removal with their sum', async () => {
      const { events, analytics, tq, menu } = setup('ios');
      events.sendEvt(pack(), menu, [PACK]);
      expect(analytics.events).toHaveLength(1);
      const [name, params] = analytics.events[0];
      expect(name).toBe('remove_from_cart');
      // The value is 20 + 6 + 0 = 26: step price times step quantity, neither doubled for the
      // promotion's quantity of 2 nor reduced by its discount of 5.
      expect(params).toMatchObject({
        value: 20 * 1 + 3 * 2 + 0,
        currency: 'SAR',
        promotion_shortname: 'Family pack',
      });
      expect(
        (params['items'] as { item_id: string; quantity: number; price: number }[]).map((item) => [
          item.item_id,
          item.quantity,
          item.price,
        ]),
      ).toEqual([
        ['PLMARG', 1, 20],
        ['DRWATER', 2, 3],
        ['DRCOLA', 1, 0],
      ]);
      // Three calls for four steps: the empty step sends nothing, while the hidden cola at price 0
      // is still told.
      await vi.waitFor(() => expect(tq.callsOf('insiderAddOrRemoveCart')).toHaveLength(3));
      expect(tq.callsOf('insiderAddOrRemoveCart')).toEqual(
        ['PLMARG', 'DRWATER', 'DRCOLA'].map((withID) =>
          expect.objectContaining({
            eventType: 'remove_from_cart',
            withID,
            promotionName: 'Family pack',
            promotionCode: 'PACK1',
          }),
        ),
      );
    });

    it.each([
      [
        'a known promotion',
        [PACK],
        {
          items: [
            { item_category: 'Promotions', id: 'PACK1', item_name: 'Family pack', quantity: 1 },
          ],
          promotion_shortname: 'Family pack',
          short_name: 'Family pack',
        },
      ],
      ['a promotion no longer known', [], { items: [{}] }],
    ])('with every step empty, %s is told as the one promotion', (_, promotions, params) => {
      const { events, analytics, menu } = setup();
      const empty = pack({ lines: pack().lines.map((step) => ({ ...step, addedItems: [] })) });
      // The menu is built again from the row's promotions, so in the second row neither the menu
      // nor the list knows the promotion.
      events.sendEvt(empty, new MenuModel(marketingMenu(), promotions), promotions);
      expect(analytics.events).toEqual([['remove_from_cart', params]]);
      void menu;
    });
  });

  it('a request that cannot be read never fails the pricing that asks', () => {
    const { events, api, menu, page } = setup('web');
    // Replaces the method on the instance the service was given, so the throw happens inside
    // `afterPricing` itself.
    Object.assign(api, {
      needDispatchUseInsider: () => {
        throw new Error('hand-offs gone');
      },
    });
    // The page asks here, yet no basket goes out: the request is read before `asked` is weighed,
    // and a failed read returns at once.
    expect(() => events.afterPricing(true, [pizza()], 60, menu, [PACK])).not.toThrow();
    expect(page.reinitializations).toEqual([]);
  });

  describe('the marketing basket', () => {
    it("takes a promotion line's discount once, whatever its quantity, and the items shown", () => {
      const menu = new MenuModel(marketingMenu(), [PACK]);
      const without = marketingBasket([pizza()], 60, menu, [PACK]).basket;
      const { basket, products } = marketingBasket([pizza(), pack()], 156, menu, [PACK]);
      // Subtracting the basket without the promotion leaves the promotion's share alone. It is 5,
      // not 10, although the quantity is 2.
      expect(basket.promotion_discount - without.promotion_discount).toBe(5);
      expect(basket).toMatchObject({ currency: 'SAR', total: 156, promotions: ['PACK1'] });
      // The empty step and the hidden cola are left out. Subtotals use the engine's price for
      // promotion items, so two waters at 3 make 6.
      expect(
        basket.line_items.map((line) => [line.product['id'], line.quantity, line.subtotal]),
      ).toEqual([
        ['PMMARG', 2, 60],
        ['PLMARG', 1, 20],
        ['DRWATER', 2, 6],
      ]);
      expect(basket.line_items[0].product).toEqual({
        id: 'PMMARG',
        name: 'PMMARG name',
        taxonomy: ['Medium Pizzas'],
        currency: 'SAR',
        unit_price: 30,
        unit_sale_price: 30,
        url: '',
        size: 'M',
        product_image_url: environment.productsUrl + 'products/img-PMMARG.png',
        dough: ['FGPZT2042 name'],
        toppings: ['601 name', '671 name', '023 name', '701 name'],
      });
      expect(products.map((item) => [item.withID, item.promotionName, item.promotionCode])).toEqual(
        [
          ['PMMARG', '', ''],
          ['PLMARG', 'Family pack', 'PACK1'],
          ['DRWATER', 'Family pack', 'PACK1'],
        ],
      );
    });

    it('on the website reaches the page object and "insider_Basket"; the visit is the apps\'', async () => {
      const { events, page, tq, menu, storedBasket } = setup('web');
      events.InsiderBasket([pizza(), pack()], 156, menu, [PACK]);
      // The service doesn't wait for the send, so the stored copy is polled for before the page
      // and the storage are compared.
      await vi.waitFor(async () => expect(await storedBasket()).not.toBeNull());
      const sent = marketingBasket([pizza(), pack()], 156, menu, [PACK]).basket;
      expect(page.lastRead()?.basket).toEqual(sent);
      expect(await storedBasket()).toEqual(sent);
      expect(tq.callsOf('visitCartPage')).toEqual([]);
    });

    it('on the website without the page script keeps nothing', async () => {
      const { events, page, menu, storedBasket } = setup('web');
      page.scriptLoaded = false;
      events.InsiderBasket([pizza()], 60, menu, [PACK]);
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith('Marketing basket not sent', expect.any(Error)),
      );
      expect(await storedBasket()).toBeNull();
    });

    it.each(['android', 'ios'] as const)(
      'on %s the visit goes through the service once per page, and the page object stays empty',
      async (native) => {
        const { events, page, tq, menu, storedBasket } = setup(native);
        events.InsiderBasket([pizza()], 60, menu, [PACK]);
        events.InsiderBasket([pizza(), pack()], 156, menu, [PACK]);
        await vi.waitFor(() => expect(tq.callsOf('visitCartPage')).toHaveLength(1));
        const [visit] = tq.callsOf('visitCartPage') as { insiderProducts: string }[];
        // The visit holds the products of the first basket alone; the second call, with the
        // promotion added, must not send another.
        expect(JSON.parse(visit.insiderProducts)).toEqual(
          marketingBasket([pizza()], 60, menu, [PACK]).products,
        );
        expect(page.object().basket).toBeUndefined();
        expect(await storedBasket()).toBeNull();
      },
    );

    it.each([
      ['neither the page nor a screen asks', 0, false, false],
      ['the page asks', 1, true, false],
      ['a screen that added asks', 1, false, true],
    ])('after a pricing, when %s, goes out %d times', async (_, sent, pageAsks, screenAsks) => {
      const { events, page, menu, ask, asked } = setup('web');
      if (screenAsks) ask();
      events.afterPricing(pageAsks, [pizza()], 60, menu, [PACK]);
      // A second pricing that nobody asks for proves the screen's request was used up: the count
      // stays at 1 in the last row.
      events.afterPricing(false, [pizza()], 60, menu, [PACK]);
      // When nothing should be sent there is no event to wait for, so one timer turn gives a stray
      // send the chance to show up.
      if (sent) await vi.waitFor(() => expect(page.reinitializations).toHaveLength(sent));
      else await new Promise((resolve) => setTimeout(resolve, 0));
      expect(page.reinitializations).toHaveLength(sent);
      expect(asked()).toBe(false);
    });
  });
});
