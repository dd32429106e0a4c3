/*
 * Checks which shopping, loyalty, rating and page events leave through the native plugin and which
 * through the website's page object, and with what content. Each test builds the service for one
 * platform, awaits a call, then compares the calls recorded by the plugin fake and the page fake.
 * Awaiting matters because the service loads its bridge on first use, so nothing has been recorded
 * when the call returns. Several tables are shared by an app test and a website test, so a changed
 * row alters both expectations.
 */
import { TestBed } from '@angular/core/testing';

import { createEmptyOrder } from '../../model';
import { lineItem, promoLineItem } from '../../model/testing/order-fixtures';
import type { InsiderService } from './insider.service';
import { marketingProfile, setupInsider } from './insider.testing';
import type { MarketingItem } from './marketing-item';

/**
 * Makes a new record at each call, so the expected value in a test is never the same object as the
 * one sent. Extra or hostile fields go in through `fields`, and a plain `item()` then serves as
 * the scrubbed expectation.
 */
function item(fields: Partial<MarketingItem> = {}): MarketingItem {
  return {
    withID: 'PMMARG',
    name: 'Margherita',
    imageURL: 'https://img/products/1.png',
    price: 30,
    quantity: 1,
    taxonomy: ['Medium Pizzas'],
    size: 'M',
    promotionName: '',
    currency: 'SAR',
    dough: [],
    toppings: [],
    ...fields,
  };
}

describe('InsiderService events', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // The bridge reports a dropped event on the console instead of failing. The spies keep those
  // expected messages out of the test output.
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
    // Drops the services of this test, so the next `setupInsider` does not meet a loaded bridge or
    // a stored order left behind.
    TestBed.resetTestingModule();
  });

  describe('promotion and loyalty events', () => {
    // The codes hold a semicolon to show that they go out as one text: "TWO;FOR" is not split into
    // two coupons.
    const promotion = { id: 'P12', description: 'Two for one', promoCodes: 'TWO;FOR' };
    // Each row holds the tracker's event name, the plugin operation, the call and the parameters
    // expected on both routes. Two rows also show a conversion: the text "12.5" becomes the number
    // 12.5, and the expiry 08:05:09.123Z loses its milliseconds to become 08:05:09Z.
    const cases = [
      [
        'banner_click',
        'BannerClick',
        (s: InsiderService) => s.banner_click(promotion),
        { promo_id: 'P12', description: 'Two for one' },
      ],
      [
        'coupon_applied',
        'CouponApplied',
        (s: InsiderService) => s.coupon_applied(promotion),
        { promo_code: 'TWO;FOR', description: 'Two for one', id: 'P12' },
      ],
      [
        'points_spent',
        'points_spent',
        (s: InsiderService) => s.points_spent({ value: '12.5' }),
        { value: 12.5 },
      ],
      [
        'wallet_points_added',
        'wallet_points_added',
        (s: InsiderService) =>
          s.wallet_points_added({ value: 50, expiry_date: '2026-01-31T08:05:09.123Z' }),
        { value: 50, expiry_date: '2026-01-31T08:05:09Z' },
      ],
    ] as const;

    // The outer list holds one entry per `track` call and the inner one the events of that call,
    // so the double brackets mean one call with one event.
    it.each(cases)('%s on the website goes to the tracker', async (name, _native, send, params) => {
      const { service, page, tq } = setupInsider('web');
      await send(service);
      expect(page.tracked).toEqual([[{ event_name: name, event_params: params }]]);
      expect(tq.calls).toEqual([]);
    });

    it.each(cases)(
      '%s in the apps goes to the plugin as %s',
      async (_name, native, send, params) => {
        const { service, page, tq } = setupInsider('android');
        await send(service);
        // The parameters carry no event name here; in the apps the operation itself tells the
        // events apart.
        expect(tq.calls).toEqual([{ operation: native, args: params }]);
        expect(page.tracked).toEqual([]);
      },
    );

    // "soon" gives no UTC text, so the method warns and returns before it reaches the tracker. The
    // promise still resolves, so the empty record is the proof.
    it('a wallet top-up without a valid expiry date is not sent', async () => {
      const { service, page } = setupInsider('web');
      await service.wallet_points_added({ value: 50, expiry_date: 'soon' });
      expect(page.tracked).toEqual([]);
    });

    // The bridge catches whatever the page call throws, so a screen awaiting the event carries on
    // as if it had been sent.
    it('a missing page script is ignored', async () => {
      const { service, page } = setupInsider('web');
      page.scriptLoaded = false;
      await expect(service.banner_click(promotion)).resolves.toBeUndefined();
    });
  });

  describe('rating events', () => {
    const data = { storeurl: 'place-1', score: 4 };

    // The website sends just the two names in the bridge's `WEB_RATING_EVENTS`; for another name
    // it returns without touching the page.
    it.each([
      ['deliverorder_rating', true],
      ['pickuporder_rating', true],
      ['deliveryapporder_rating', false],
      ['pickupapporder_rating', false],
    ])('on the website %s is sent: %s', async (name, sent) => {
      const { service, page } = setupInsider('web');
      await service.ratingInsider(name, data);
      expect(page.tracked).toEqual(sent ? [[{ event_name: name, event_params: data }]] : []);
    });

    // This name is refused on the website, yet the apps send it: the plugin route has no list of
    // names and adds the name to the data as `ratingEventName`.
    it('in the apps every rating goes to the plugin with its name', async () => {
      const { service, tq } = setupInsider('ios');
      await service.ratingInsider('deliveryapporder_rating', data);
      expect(tq.callsOf('ratingInsider')).toEqual([
        { storeurl: 'place-1', score: 4, ratingEventName: 'deliveryapporder_rating' },
      ]);
    });
  });

  describe('basket and page events', () => {
    it('in the apps hands the item to the plugin with its event type, without secret fields', async () => {
      const { service, tq } = setupInsider('android');
      // `cvv` and `token` are put in here and absent from the expected `item()`, so the comparison
      // fails if either gets through with a value.
      await service.add_remove_from_cart('add_to_cart', item({ cvv: '123', token: 'tok' }));
      expect(tq.calls).toEqual([
        { operation: 'insiderAddOrRemoveCart', args: { ...item(), eventType: 'add_to_cart' } },
      ]);
    });

    // The basket counts as cleared when it has no product line and no promotion whose added items,
    // over the steps shown in the cart, equal `totalSteps`. Emptying `addedItems` in the first row
    // brings that sum to 0, so the promotion is incomplete and does not keep the basket alive.
    it.each([
      [
        'no line left, only an incomplete promotion',
        {
          promoLineItems: [
            promoLineItem({ lines: [{ ...promoLineItem().lines[0], addedItems: [] }] }),
          ],
        },
        true,
      ],
      ['nothing left', {}, true],
      ['a product line left', { lineItems: [lineItem()] }, false],
      ['a complete promotion left', { promoLineItems: [promoLineItem()] }, false],
    ])('a removal with %s: cartCleared %s', async (_case, basket, cleared) => {
      // The check after a removal reads the order through the data service, not from the item
      // passed in, so the remaining basket has to be in the store beforehand.
      const { service, tq } = setupInsider('ios', {
        stored: { Order: { ...createEmptyOrder(5), ...basket } },
      });
      await service.add_remove_from_cart('remove_from_cart', item());
      expect(tq.callsOf('cartCleared')).toHaveLength(cleared ? 1 : 0);
    });

    describe('secrets anywhere in an event never reach the plugin or the page', () => {
      // A secret inside base64 inside a query parameter: a scrubber that looks only at field names
      // or plain text would let it through.
      const launch = btoa(JSON.stringify({ amount: 5, tokenPay: 'launch-secret' }));
      const hostile = {
        payment: { cardNumber: '4111 1111 1111 1111', pan: 4111111111111111 },
        returnUrl: 'https://pay.example/return?password=hunter2&lang=en',
        launchUrl: `https://pay.example/start?data=${encodeURIComponent(launch)}`,
        nested: [{ access_token: 'tok-secret' }],
      };
      // Returns the secrets still found, so a failing test names them. Searching the JSON text
      // reaches every depth, and it covers the numeric `pan` too, which is below 2^53 and so is
      // written out exactly as 4111111111111111. The launch data is sought both raw and
      // URL-encoded, since encoding may change base64 characters.
      const leaks = (sent: unknown) =>
        [
          '4111 1111 1111 1111',
          '4111111111111111',
          'hunter2',
          launch,
          encodeURIComponent(launch),
          'launch-secret',
          'tok-secret',
        ].filter((secret) => JSON.stringify(sent).includes(secret));
      // The cast is needed because the hostile fields are not those of a marketing item.
      const asItem = () => item(hostile as unknown as Partial<MarketingItem>);
      // The rows carry the secrets in different shapes: as fields of an item, inside a JSON text,
      // within free text, and beside the rating's own fields.
      it.each([
        [
          'a basket addition',
          (service: InsiderService) => service.add_remove_from_cart('add_to_cart', asItem()),
        ],
        ['a product page view', (service: InsiderService) => service.productPageView(asItem())],
        [
          'a basket page visit',
          (service: InsiderService) => service.visitCartPage(JSON.stringify([asItem()])),
        ],
        [
          'a banner click',
          (service: InsiderService) =>
            service.banner_click({
              id: 'P1',
              description: `${hostile.returnUrl} 4111 1111 1111 1111`,
            }),
        ],
        [
          'a rating',
          (service: InsiderService) =>
            service.ratingInsider('rate_app', {
              storeurl: hostile.launchUrl,
              score: 5,
              ...hostile,
            }),
        ],
      ])('%s', async (_case, send) => {
        const { service, tq } = setupInsider('android');
        await send(service);
        // Without this count an event that was never sent would pass the leak check, as an empty
        // list holds no secrets.
        expect(tq.calls).toHaveLength(1);
        expect(leaks(tq.calls)).toEqual([]);
        // The card number is masked rather than removed: twelve stars and the last four of its
        // sixteen digits. This also shows that the event kept its content.
        expect(JSON.stringify(tq.calls)).toContain('************1111');
      });
    });

    it('the website basket reaches the page object and the store without its secrets', async () => {
      const { service, page, store } = setupInsider('web');
      const basket = {
        currency: 'SAR',
        total: 30,
        promotions: [],
        promotion_discount: 0,
        line_items: [
          {
            quantity: 1,
            subtotal: 30,
            product: { id: 'PMMARG', url: 'https://pay.example/return?password=hunter2' },
          },
        ],
      };
      await service.basketInsiderEvt(basket);
      const kept = await store.get('insider_Basket');
      // The bridge hands one scrubbed basket to the page and to the store, so the two must be
      // equal.
      expect(page.lastRead()?.basket).toEqual(kept);
      // Total and product id come through unchanged, so scrubbing the address must not cost the
      // rest of the line.
      expect(kept).toMatchObject({ total: 30, line_items: [{ product: { id: 'PMMARG' } }] });
      expect(JSON.stringify([page.reinitializations, kept])).not.toContain('hunter2');
    });

    it('an addition never checks for an empty basket', async () => {
      // The stored order is empty on purpose: if an addition ran the check, `cartCleared` would be
      // called and the test would fail.
      const { service, tq } = setupInsider('ios', { stored: { Order: createEmptyOrder(5) } });
      await service.add_remove_from_cart('add_to_cart', item());
      expect(tq.callsOf('cartCleared')).toEqual([]);
    });

    // The last two columns are the plugin operation and its arguments, with undefined for an
    // operation called without any. The basket text is parsed and written again on its way out; it
    // is compact JSON already, so it comes back the same.
    const appOnly = [
      [
        'add_remove_from_cart',
        (s: InsiderService) => s.add_remove_from_cart('remove_from_cart', item()),
        'insiderAddOrRemoveCart',
        { ...item(), eventType: 'remove_from_cart' },
      ],
      [
        'productPageView',
        (s: InsiderService) => s.productPageView(item()),
        'insiderproductPageView',
        { ...item(), eventType: 'productPageView' },
      ],
      ['visitHomePage', (s: InsiderService) => s.visitHomePage(), 'visitHomePage', undefined],
      [
        'visitCartPage',
        (s: InsiderService) => s.visitCartPage('[{"withID":"PMMARG"}]'),
        'visitCartPage',
        { insiderProducts: '[{"withID":"PMMARG"}]' },
      ],
      [
        'visitListingPage',
        (s: InsiderService) => s.visitListingPage('Pizzas'),
        'visitListingPage',
        { taxonomy: 'Pizzas' },
      ],
      [
        'signUpConfirmation',
        (s: InsiderService) => s.signUpConfirmation(),
        'signUpConfirmation',
        undefined,
      ],
    ] as const;

    it.each(appOnly)('%s reaches the plugin in the apps', async (_name, send, operation, args) => {
      const { service, tq } = setupInsider('android');
      await send(service);
      // Looks at the first call alone, because a removal may be followed by `cartCleared` when the
      // basket turns out empty.
      expect(tq.calls[0]).toEqual(args === undefined ? { operation } : { operation, args });
    });

    // An event without a website route must resolve quietly, so the plugin calls, the page's
    // re-readings and its tracked events are all checked to be empty.
    it.each(appOnly)('%s does nothing on the website', async (_name, send) => {
      const { service, tq, page } = setupInsider('web');
      await send(service);
      expect(tq.calls).toEqual([]);
      expect(page.reinitializations).toEqual([]);
      expect(page.tracked).toEqual([]);
    });
  });

  describe('before the bridge has loaded', () => {
    // The four calls start in one go, so they all wait for the same bridge. Two go through the
    // app-only route and two through the tracked one, which shows that the order holds across
    // both.
    it('keeps every event sent at once, in the order sent', async () => {
      const { service, tq } = setupInsider('ios');
      // Nothing awaited in between: the bridge downloads while the events wait.
      const sent = [
        service.visitHomePage(),
        service.banner_click({ id: 'P1', description: 'One' }),
        service.visitListingPage('Pizzas'),
        service.points_spent({ value: 4 }),
      ];
      await Promise.all(sent);
      expect(tq.calls.map((call) => call.operation)).toEqual([
        'visitHomePage',
        'BannerClick',
        'visitListingPage',
        'points_spent',
      ]);
    });

    // The list is still empty right after the call because loading the bridge takes at least one
    // asynchronous turn. Once awaited, the record is on the page object and the script has been
    // started again exactly once.
    it('holds the customer record sent at start-up until the page script takes it', async () => {
      const { service, page } = setupInsider('web');
      const sent = service.userInsiderEvt(marketingProfile());
      expect(page.reinitializations).toEqual([]);
      await sent;
      expect(page.object().user).toMatchObject({ uuid: '4711' });
      expect(page.reinitializations.length).toBe(1);
    });
  });
});
