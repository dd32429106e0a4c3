/*
 * Runs the reporter as the website, where the hosted analytics is the only receiver and gets
 * something only while collection is on. Most tests send one event through `preLogEvent` and
 * compare the recorded parameters: what is renamed, dropped or added from the customer figures and
 * the position. The rest cover page views, failures that must stay inside the reporter, and
 * secrets that must not leave it. `settle()` is needed only where storage or a rejected promise is
 * involved.
 */
import {
  DELIVERY_AT,
  DEVICE_AT,
  STATISTICS,
  analyticsItem,
  settle,
  setupAnalytics,
} from './analytics.testing';

/** Every field name and text of the value, at any depth. */
function allTexts(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * The values are searched for as plain text in whatever was sent, so no other fixture may contain
 * one: a price of 1234 would already match the `cvv`.
 */
const SECRETS = {
  access_token: 'eyJhbGciOi.secret-token',
  password: 'hunter2-secret',
  cvv: '123',
  code: '482913',
  idToken: 'id-secret-token',
};

describe('AnalyticsReporter on the website', () => {
  describe('page views', () => {
    it.each([
      ['/menu', 'menu'],
      ['/tracking?order=90017&x=1', 'tracking'],
      ['/', ''],
      ['/account/addresses', 'account/addresses'],
    ])('records %s as the page %j and sends nothing more', async (url, page) => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      // `urlAfterRedirects` wins over `url`, so the page is the one the customer ended up on.
      t.service.pageView({ url: '/ignored', urlAfterRedirects: url });
      await settle();

      expect(t.service.getCurrentPage()).toBe(page);
      expect(t.hosted.events).toEqual([]);
      expect(t.insider).toEqual([]);
    });

    it('sets the stored analytics user id at every page view while collection is on', async () => {
      const t = setupAnalytics({ stored: { uid: { uid: 'u-81' } } });
      t.service.enableAnalytics(true);

      t.service.pageView({ url: '/menu' });
      t.service.pageView({ url: '/cart' });
      await settle();

      // The id is read and set again at each page view; nothing remembers that it was already
      // sent. The website logs no `screen_view` beside it.
      expect(t.hosted.calls).toEqual([
        { operation: 'setCollectionEnabled', on: true },
        { operation: 'setUserId', id: 'u-81' },
        { operation: 'setUserId', id: 'u-81' },
      ]);
    });

    it('skips the user id when none is stored, or collection is off', async () => {
      const t = setupAnalytics();
      t.service.pageView({ url: '/menu' });
      const u = setupAnalytics({ stored: { uid: { uid: 'u-81' } } });
      u.service.pageView({ url: '/menu' });
      await settle();

      expect(t.hosted.calls).toEqual([]);
      // The id is stored here, but outside the apps `setUserId` hands it on only while collection
      // is on.
      expect(u.hosted.calls).toEqual([]);
    });
  });

  describe('shop events', () => {
    it('sends a purchase with its items, the customer figures and the delivery location, and keeps it', async () => {
      const t = setupAnalytics({ details: STATISTICS, deliveryLocation: DELIVERY_AT });
      t.service.enableAnalytics(true);
      const items = [analyticsItem(), analyticsItem({ item_id: 'PMPEPP', quantity: 1, price: 33 })];

      t.service.preLogEvent('purchase', {
        items,
        value: 91,
        currency: 'SAR',
        transaction_id: 90017,
        branch_id: 8,
        branch_name: 'Malaz',
        shipping: 'Delivery',
        payment_type: 'Cash',
        coupon: '',
        orderType: 'D',
      });
      await settle();

      // Set against the input: the empty `coupon` is gone, `orderType` is used up and not sent,
      // the transaction id has become text, and the customer's figures have joined in. The
      // position is the delivery address.
      const expected = {
        lat: DELIVERY_AT.lat,
        lng: DELIVERY_AT.lng,
        loged: 'true',
        user_ltv: 250.5,
        user_purchase_count: 3,
        days_since_last_purchase: 12,
        user_loyalty_status: 100,
        items,
        branch_name: 'Malaz',
        shipping: 'Delivery',
        payment_type: 'Cash',
        transaction_id: '90017',
        value: 91,
        currency: 'SAR',
        branch_id: 8,
        purchase_record: 'Additional order',
      };
      expect(t.hosted.events).toEqual([{ name: 'purchase', params: expected }]);
      // `preLogEvent` stores the shaped purchase just before sending it, so the stored copy and
      // the sent parameters are the same.
      expect(await t.stored('last_order_evt')).toEqual(expected);
      // The website holds nothing back for attribution.
      expect(await t.stored('purchase_adjust')).toBeUndefined();
    });

    it('a first order has no purchase count and keeps the device position without a delivery', async () => {
      const t = setupAnalytics({
        details: { ...STATISTICS, total_orders: 0, total_revenue: 0, loyaltyPoints: 0 },
        deliveryLocation: DELIVERY_AT,
      });
      t.service.enableAnalytics(true);

      t.service.preLogEvent('add_to_cart', {
        items: [analyticsItem()],
        value: 58,
        currency: 'SAR',
      });

      // Read without `settle()`: on the website the hosted call is made before `preLogEvent`
      // returns.
      const [event] = t.hosted.events;
      // The event names no order type, so the device position is used although a delivery location
      // is set.
      expect(event.params).toMatchObject({ ...DEVICE_AT, purchase_record: 'First order' });
      // Figures of zero are left out and not sent as 0; a missing count together with "First
      // order" marks the new customer.
      for (const absent of [
        'user_purchase_count',
        'user_ltv',
        'user_loyalty_status',
        'branch_id',
      ]) {
        expect(event.params).not.toHaveProperty(absent);
      }
    });

    it('a guest is not logged and carries no figures', () => {
      const t = setupAnalytics({ position: false });
      t.service.enableAnalytics(true);

      t.service.preLogEvent('login', { error_message: '' });
      t.service.preLogEvent('app_response_error', { error_message: 'Wrong promo code' });

      // `loged` is the text "false", not a boolean. The empty error message is dropped, and
      // without a position there is neither `lat` nor `lng`.
      expect(t.hosted.events).toEqual([
        { name: 'login', params: { loged: 'false' } },
        {
          name: 'app_response_error',
          params: { loged: 'false', error_message: 'Wrong promo code' },
        },
      ]);
    });

    // Only the last id is remembered: a, a, b sends 2, while a, b, a sends 3 because the second
    // "a" follows a different id. An empty id counts as an id, so the first one is sent and its
    // repeat is not.
    it.each([
      [['a', 'a', 'b'], 2],
      [['a', 'b', 'a'], 3],
      [['', '', 'Pizzas'], 2],
    ])('list views with ids %j send %i events', (ids, count) => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      for (const id of ids) t.service.preLogEvent('view_item_list', { id, item_category: id });

      expect(t.hosted.events).toHaveLength(count);
      // An empty category is removed from the item, but the item itself stays, as `{}`.
      expect(t.hosted.events[0].params['items']).toEqual(
        ids[0] ? [{ item_category: ids[0] }] : [{}],
      );
    });

    it('a product view keeps its name and category in one item, without empty values', () => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      t.service.preLogEvent('view_item', {
        item_name: 'Margherita',
        item_category: '',
        short_name: 'Margherita',
        promotion_shortname: null,
        id: 'PMMARG',
      });

      // The `id` is not passed on, and the empty category and the null promotion name leave no key
      // behind.
      expect(t.hosted.events[0].params).toEqual({
        ...DEVICE_AT,
        loged: 'false',
        items: [{ item_name: 'Margherita' }],
        short_name: 'Margherita',
      });
    });

    it('a customization carries the item under the common fields', () => {
      const t = setupAnalytics({ details: STATISTICS });
      t.service.enableAnalytics(true);

      t.service.preLogEvent('product_customization', {
        item: { ...analyticsItem(), value: 29, loged: 'forged' },
      });

      // The item's fields are spread into the event, but the reporter's own fields win: the
      // "forged" `loged` ends up as "true".
      expect(t.hosted.events[0].params).toMatchObject({
        ...analyticsItem(),
        value: 29,
        loged: 'true',
        user_purchase_count: 3,
      });
    });

    it.each([
      ['outOfStock', { orderType: 'D', item_id: 'PMMARG', family_id: 4, extra: 1 }, DELIVERY_AT],
      ['NoDelivery', { orderType: 'R', short_name: 'Closed' }, DEVICE_AT],
      [
        'app_response_confirm',
        { deliveryLocation: true, confirm_message: 'Delivery destination defined' },
        DELIVERY_AT,
      ],
    ] as const)(
      '%s takes its position from the order type or the delivery flag',
      (name, params, at) => {
        // A delivery location is set in every row, so the device position in the `NoDelivery` row
        // can come only from its order type "R".
        const t = setupAnalytics({ deliveryLocation: DELIVERY_AT });
        t.service.enableAnalytics(true);

        t.service.preLogEvent(name, { ...params });

        const sent = t.hosted.events[0].params;
        expect(sent).toMatchObject(at);
        expect(sent).not.toHaveProperty('extra');
        expect(sent).not.toHaveProperty('orderType');
      },
    );

    it.each(['page_view', 'screen_view', 'anything'])('drops the event %j', (name) => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      // `shapeEvent` returns nothing for these names, and `preLogEvent` stops there. A page view
      // in the apps sends its `screen_view` straight to the hosted analytics, so it isn't
      // affected.
      t.service.preLogEvent(name, { items: [] });

      expect(t.hosted.events).toEqual([]);
    });

    it('sends nothing while collection is off', () => {
      const t = setupAnalytics();

      // One call takes the shaped path and one the direct path; both end at the `enabled` check in
      // `logEvent`.
      t.service.preLogEvent('add_to_cart', { items: [] });
      t.service.logEvent('add_payment_info', {});

      expect(t.hosted.calls).toEqual([]);
    });

    it('does nothing for a pickup order location', () => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      t.service.evt_pickup_cust_location({} as never, 40);

      expect(t.hosted.events).toEqual([]);
    });
  });

  describe('failures', () => {
    it('a failing analytics library reaches neither the caller nor the customer', async () => {
      const t = setupAnalytics();
      t.hosted.failing = new Error('analytics down');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(() => {
        t.service.enableAnalytics(true);
        t.service.setUserId('u-81');
        t.service.preLogEvent('add_to_cart', { items: [analyticsItem()] });
        t.service.logEvent('add_payment_info', {});
        t.service.pageView({ url: '/menu' });
      }).not.toThrow();
      await settle();

      // Each call is still attempted after the one before it has failed. The page view adds none,
      // as no user id is stored and the website logs no screens.
      expect(t.hosted.calls.map((call) => call.operation)).toEqual([
        'setCollectionEnabled',
        'setUserId',
        'logEvent',
        'logEvent',
      ]);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('a failure while shaping goes to the backend log with the event name, and nothing is sent', () => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);
      // A getter that throws puts the failure inside the shaping, within the `try` of
      // `preLogEvent` and before anything has been sent.
      const broken = {
        get items(): unknown {
          throw new Error('unreadable items');
        },
      };

      expect(() => t.service.preLogEvent('add_to_cart', broken)).not.toThrow();

      expect(t.logs).toEqual([
        { level: 'error', message: '', extra: expect.any(Error), context: 'add_to_cart' },
      ]);
      expect(t.hosted.events).toEqual([]);
    });
  });

  describe('secrets', () => {
    // The secrets sit at the top level, inside items and inside a free text. The last can't be
    // caught by field name, so the message itself has to be cleaned.
    it.each([
      ['purchase', { ...SECRETS, items: [{ ...analyticsItem(), ...SECRETS }], value: 1 }],
      ['product_customization', { item: { ...analyticsItem(), ...SECRETS } }],
      [
        'app_response_error',
        { error_message: 'refused: Bearer eyJhbGciOi.secret-token', ...SECRETS },
      ],
    ])('never reach the parameters of %s', async (name, params) => {
      const t = setupAnalytics();
      t.service.enableAnalytics(true);

      t.service.preLogEvent(name, params);
      // This path isn't shaped, so `safeParams` alone must remove the secrets, the nested one
      // included.
      t.service.logEvent('add_payment_info', {
        ...SECRETS,
        nested: { token: 'nested-secret-token' },
      });
      await settle();

      const sent = allTexts([t.hosted.events, await t.stored('last_order_evt')]);
      // Without two events on record, the searches below would pass on an empty list.
      expect(t.hosted.events).toHaveLength(2);
      for (const secret of [...Object.values(SECRETS), 'nested-secret-token']) {
        expect(sent).not.toContain(secret);
      }
      // The quotes tie the search to a whole JSON name, so `code` doesn't match inside a longer
      // word.
      for (const name of Object.keys(SECRETS)) expect(sent).not.toContain(`"${name}"`);
    });
  });

  it('sends no attribution on the website', async () => {
    const t = setupAnalytics({ stored: { user: JSON.stringify({ id: 4711 }) } });

    // The event has a token and a customer is stored, so the platform is what stops the call.
    await t.service.preprocesEvtAdjust('add_to_cart', { items: [analyticsItem()] });

    expect(t.tq.calls).toEqual([]);
  });

  it('hands nothing to the session recorder of the phone apps', async () => {
    const t = setupAnalytics();
    t.service.enableAnalytics(true);

    t.service.preLogEvent('add_to_cart', { items: [analyticsItem()] });
    await settle();

    // Shows that the event did go out, so the recorder's empty list isn't the result of a dropped
    // event.
    expect(t.hosted.events).toHaveLength(1);
    expect(t.replay.events).toEqual([]);
  });
});
