/*
 * Runs the reporter as an Android or iOS app, where one event fans out to the session recorder,
 * the native logger, the hosted analytics and the attribution plugin. A test usually switches
 * collection on, sends an event and lets `settle()` finish the calls nobody awaits, then reads
 * what the fakes recorded. Attribution gets the closest look: it picks a token by platform, needs
 * the stored customer, and for some events waits for a direct call.
 */
import { STATISTICS, analyticsItem, settle, setupAnalytics } from './analytics.testing';

/**
 * Stored as JSON text, the form `storedCustomerId` expects; a plain object under "user" would
 * count as no customer.
 */
const CUSTOMER = JSON.stringify({ id: 4711, name: 'Noura' });

/**
 * The three lists are typed as strings because the plugin receives them as JSON text, so the
 * expectations compare serialized text and the order of entries and keys matters.
 */
const adjustCalls = (t: ReturnType<typeof setupAnalytics>) =>
  t.tq.callsOf('adjustEvents') as {
    eventName: string;
    token: string;
    params: string;
    callback_params: string;
    partner_params: string;
  }[];

describe('AnalyticsReporter in the phone apps', () => {
  it.each([
    ['android', 'k3p9wq'],
    ['ios', 'mqxwrt'],
  ] as const)(
    'on %s an added product goes to the native logger, the analytics and attribution',
    async (native, token) => {
      const t = setupAnalytics({ native, details: STATISTICS, stored: { user: CUSTOMER } });
      t.service.enableAnalytics(true);
      const items = [analyticsItem(), analyticsItem({ item_id: 'PMPEPP' })];

      t.service.preLogEvent('add_to_cart', { items, value: 58, currency: 'SAR' });
      // `logEvent` starts the attribution without awaiting it, and that call reads the customer
      // from storage first, so it isn't recorded yet when `preLogEvent` returns.
      await settle();

      const [event] = t.hosted.events;
      expect(event.name).toBe('add_to_cart');
      // Built from the parameters the hosted analytics got: both receivers must be given the same
      // cleaned set.
      expect(t.tq.callsOf('dataDogLogger')).toEqual([
        { data: JSON.stringify({ name: 'add_to_cart', params: event.params }) },
      ]);
      // The items shrink to one entry with their ids in basket order; the customer id stays the
      // number 4711.
      const lists = [{ user_id: 4711 }, { product_id: ['PMMARG', 'PMPEPP'] }];
      expect(adjustCalls(t)).toEqual([
        {
          eventName: 'add_to_cart',
          token,
          params: '[]',
          callback_params: JSON.stringify(lists),
          partner_params: JSON.stringify(lists),
        },
      ]);
    },
  );

  it('holds a purchase back for attribution until the payment result', async () => {
    const t = setupAnalytics({ native: 'android', stored: { user: CUSTOMER } });
    t.service.enableAnalytics(true);

    t.service.preLogEvent('purchase', {
      items: [analyticsItem()],
      value: 58,
      transaction_id: 90017,
    });
    await settle();

    // `purchase` is in `NOT_ATTRIBUTED_AT_ONCE`, so `logEvent` stores it under `purchase_adjust`
    // and leaves the plugin alone.
    expect(adjustCalls(t)).toEqual([]);
    const held = (await t.stored('purchase_adjust')) as {
      eventName: string;
      data: Record<string, unknown>;
    };
    // The held data is the shaped event, not the screen's input, which is why the transaction id
    // 90017 is the text "90017" further down.
    expect(held).toEqual({ eventName: 'purchase', data: t.hosted.events[0].params });

    // The payment result screen hands the held event over.
    await t.service.preprocesEvtAdjust(held.eventName, held.data);

    expect(adjustCalls(t)).toEqual([
      {
        eventName: 'purchase',
        token: 'e5n7tk',
        params: JSON.stringify([
          { revenue: 58 },
          { product_id: ['PMMARG'] },
          { transaction_id: '90017' },
        ]),
        callback_params: JSON.stringify([
          { transaction_id: '90017' },
          { product_id: ['PMMARG'] },
          { user_id: 4711 },
        ]),
        partner_params: JSON.stringify([
          { transaction_id: '90017' },
          { product_id: ['PMMARG'] },
          { user_id: 4711 },
        ]),
      },
    ]);
  });

  it.each(['begin_checkout', 'add_payment_info'])(
    '%s reaches the analytics but is attributed only through the direct call',
    async (name) => {
      const t = setupAnalytics({ native: 'ios' });
      t.service.enableAnalytics(true);

      t.service.preLogEvent(name, { items: [analyticsItem()] });
      await settle();
      expect(t.hosted.events.map((event) => event.name)).toEqual([name]);
      expect(adjustCalls(t)).toEqual([]);

      // The direct call skips the `NOT_ATTRIBUTED_AT_ONCE` check, which stands in `logEvent`, so
      // the same name now gets through.
      await t.service.preprocesEvtAdjust(name, { items: [{ item_id: 'PMMARG' }] });
      expect(adjustCalls(t).map((call) => call.eventName)).toEqual([name]);
    },
  );

  // Without a customer the `user_id` entry is left out and not sent empty. The event name decides
  // too: `login` gets no lists even with a customer and an item at hand.
  it.each([
    ['sign_up with a stored customer', 'sign_up', CUSTOMER, [{ user_id: 4711 }]],
    ['sign_up without one', 'sign_up', undefined, []],
    ['add_to_cart without one', 'add_to_cart', undefined, [{ product_id: ['PMMARG'] }]],
    ['login', 'login', CUSTOMER, []],
  ])('attributes %s with the right lists', async (_case, name, user, callbacks) => {
    const t = setupAnalytics({ native: 'android', stored: user ? { user } : {} });

    // Collection was never switched on here: the direct call looks at the platform and the token,
    // not at `enabled`.
    await t.service.preprocesEvtAdjust(name, { items: [analyticsItem()] });

    expect(adjustCalls(t)).toEqual([
      expect.objectContaining({ params: '[]', callback_params: JSON.stringify(callbacks) }),
    ]);
  });

  it('attributes nothing for an event without a token', async () => {
    const t = setupAnalytics({ native: 'android' });

    // The name has no token in the settings, so the method returns before it reads the customer or
    // calls the plugin.
    await t.service.preprocesEvtAdjust('add_shipping_info', {});

    expect(adjustCalls(t)).toEqual([]);
  });

  it('a failing attribution call never rejects the caller', async () => {
    const t = setupAnalytics({ native: 'android' });
    t.tq.answer('adjustEvents', new Error('plugin down'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(t.service.preprocesEvtAdjust('login', {})).resolves.toBeUndefined();

    warn.mockRestore();
  });

  it('a failing native logger still lets the analytics event through', async () => {
    const t = setupAnalytics({ native: 'ios' });
    t.service.enableAnalytics(true);
    // The native logger runs before the hosted analytics in `logEvent`; its failure has to end
    // inside its own `quietly` call for the later receivers to be reached.
    t.tq.answer('dataDogLogger', new Error('logger down'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    t.service.preLogEvent('login', {});
    await settle();

    expect(t.hosted.events.map((event) => event.name)).toEqual(['login']);
    expect(adjustCalls(t).map((call) => call.token)).toEqual(['w5j3ld']);
    warn.mockRestore();
  });

  it('sends nothing while collection is off', async () => {
    const t = setupAnalytics({ native: 'android' });

    t.service.preLogEvent('add_to_cart', { items: [analyticsItem()] });
    t.service.pageView({ url: '/menu' });
    await settle();

    expect(t.hosted.calls).toEqual([]);
    // Covers the native logger and the attribution plugin at once, as both sit behind the
    // `enabled` check in `logEvent`.
    expect(t.tq.calls).toEqual([]);
  });

  it('reports page views natively, with the home page visit for the menu', async () => {
    const t = setupAnalytics({ native: 'android' });
    t.service.enableAnalytics(true);

    // The query is cut off before the name is compared, so "/menu?t=AI" still counts as the page
    // "menu"; "/cart" must add no second home visit.
    t.service.pageView({ url: '/menu?t=AI' });
    t.service.pageView({ url: '/cart' });
    await settle();

    expect(t.hosted.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'menu', screen_class: 'menu' } },
      { name: 'screen_view', params: { screen_name: 'cart', screen_class: 'cart' } },
    ]);
    expect(t.insider).toEqual([{ call: 'home', args: [] }]);
  });

  it('a list view also tells the marketing platform its category', async () => {
    const t = setupAnalytics({ native: 'ios' });
    t.service.enableAnalytics(true);

    // Shaping moves the category into `items`, and `logEvent` takes it from the first item there;
    // an event without items would report an empty category.
    t.service.preLogEvent('view_item_list', { id: 'Pizzas', item_category: 'Pizzas' });
    await settle();

    expect(t.insider).toEqual([{ call: 'listing', args: ['Pizzas'] }]);
    expect(adjustCalls(t).map((call) => call.token)).toEqual(['h2w9lm']);
  });

  it('sets the user id natively even with collection off', async () => {
    const t = setupAnalytics({ native: 'ios' });

    // `setUserId` asks for an app or for collection switched on, so in an app the id goes out
    // without `enableAnalytics`.
    t.service.setUserId('u-81');
    await settle();

    expect(t.hosted.calls).toEqual([{ operation: 'setUserId', id: 'u-81' }]);
  });

  describe('the session recorder', () => {
    it.each([
      ['on', true],
      ['off', false],
    ])('gets every event, shaped and without secrets, with collection %s', async (_on, enabled) => {
      const t = setupAnalytics({ native: 'android' });
      t.service.enableAnalytics(enabled);

      t.service.preLogEvent('app_response_error', { error_message: 'Wrong promo code' });
      // `logEvent` is called directly, so the event is not shaped: it loses its secret but gains
      // no `loged` field, unlike the one before it.
      t.service.logEvent('add_payment_info', { value: 58, access_token: 'bearer-9' });
      await settle();

      expect(t.replay.events).toEqual([
        {
          name: 'app_response_error',
          params: expect.objectContaining({ error_message: 'Wrong promo code', loged: 'false' }),
        },
        { name: 'add_payment_info', params: { value: 58 } },
      ]);
    });

    it('a failing recorder reaches neither the caller nor the other receivers', async () => {
      const t = setupAnalytics({ native: 'ios' });
      t.service.enableAnalytics(true);
      // The recorder is the first receiver in `logEvent`, so an error escaping from it would cost
      // all the others their event.
      t.replay.failWith = new Error('recorder down');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(() => t.service.logEvent('login', {})).not.toThrow();
      await settle();

      expect(t.hosted.events.map((event) => event.name)).toEqual(['login']);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });
});
