/*
 * Runs the header's pure functions against tables of inputs and expected results, without building
 * a component. Addresses go through `routePath`, a route goes through `routeFlags` into
 * `titleKey`, and a context of addresses, title and open views goes through `backStep`. The spent
 * points are worked out from hand-made basket lines and promotions, damaged ones included. The
 * rows share nothing but constants, so one can be added or moved without touching the others.
 */
import type { Promotion, PromoLineItem } from '../../model';
import {
  backStep,
  routeFlags,
  routePath,
  spentLoyaltyPoints,
  titleKey,
  wholeAmount,
  type BackContext,
} from './header-rules';

describe('header rules', () => {
  it.each([
    ['/menu', '/menu'],
    ['/menu?t=CI&id=023', '/menu'],
    ['/cart#top', '/cart'],
    ['', ''],
    [undefined, ''],
  ])('the route of %j is %j', (url, path) => {
    expect(routePath(url)).toBe(path);
  });

  // The title decides before the route does, and a view without a key of its own falls through to
  // the route's flags: `/wallet` with `Terms` finds no key and no flag, so null.
  it.each([
    // route, title, back arrow, title key
    ['/menu', undefined, false, null],
    ['/cart', undefined, true, null],
    ['/account', undefined, true, 'LANG_YOUR_ACCOUNT'],
    ['/promotions', undefined, true, 'LANG_PROMOTIONS'],
    ['/help', undefined, true, 'LANG_HELP_AND_SUPPORT'],
    ['/wallet', 'Wallets', true, 'LANG_WALLET'],
    ['/wallet', 'History', true, 'LANG_BALANCE'],
    ['/wallet', 'Top-up', true, 'LANG_TOP_UP_CREDIT'],
    ['/wallet', 'Terms', true, null],
    ['/tracking', 'My orders', true, 'LANG_ORDER_TRACKER'],
    ['/tracking', 'Order Summary', true, 'LANG_ORDER_ID'],
    ['/tracking', 'Chat', true, 'LANG_CHAT'],
    // Titles are compared exactly.
    ['/tracking', 'chat', true, null],
    ['/branches', undefined, false, null],
  ])('%s with title %j: back arrow %s, title %j', (route, title, back, key) => {
    const flags = routeFlags(route);
    expect(flags.showBack).toBe(back);
    expect(titleKey(title, flags)).toBe(key);
  });

  describe('the back arrow', () => {
    // These defaults match none of the special rules, so a row without overrides ends at the plain
    // step back in the history; a row then needs to name just what its rule looks at.
    const context = (over: Partial<BackContext>): BackContext => ({
      previous: '/menu',
      current: '/account',
      title: undefined,
      showHelpSupport: false,
      showMyOrders: false,
      showOrderSummary: false,
      ...over,
    });

    // Some rows match more than one rule and so pin the order: after `/wizard` the title `Chat`
    // would lead to the tracking list if titles were looked at first.
    it.each<[string, Partial<BackContext>, ReturnType<typeof backStep>]>([
      [
        'after the wizard, whatever the title',
        { previous: '/wizard', title: 'Chat' },
        { kind: 'menu', clearCart: false },
      ],
      [
        'after the login, with its query',
        { previous: '/login?from=/wallet' },
        { kind: 'menu', clearCart: false },
      ],
      ['inside the wallet', { title: 'History' }, { kind: 'output', output: 'titleHeader' }],
      ['out of the top-up', { title: 'Top-up' }, { kind: 'output', output: 'titleHeader' }],
      ['out of the chat', { title: 'Chat' }, { kind: 'bus', message: 'goToTrackingList' }],
      [
        'out of an order summary',
        { title: 'Order Summary' },
        { kind: 'output', output: 'goToOrderList' },
      ],
      [
        'help: list and summary open',
        { showHelpSupport: true, showMyOrders: true, showOrderSummary: true },
        { kind: 'output', output: 'emitShowHelpSupport' },
      ],
      [
        'help: list open',
        { showHelpSupport: true, showMyOrders: true },
        { kind: 'output', output: 'emitShowMyOrders' },
      ],
      ['help: main view', { showHelpSupport: true }, { kind: 'menu', clearCart: false }],
      [
        'basket reached from the branches',
        { current: '/cart', previous: '/branches' },
        { kind: 'menu', clearCart: true },
      ],
      [
        'basket reached from the delivery page with a query',
        { current: '/cart', previous: '/delivery?x=1' },
        { kind: 'menu', clearCart: true },
      ],
      [
        'basket with a query, from the menu',
        { current: '/cart?x=1', previous: '/menu' },
        { kind: 'history', clearCart: true },
      ],
      ['an ordinary page', {}, { kind: 'history', clearCart: false }],
      // A first page in the app has nothing to go back to inside it.
      ['a first page', { previous: undefined }, { kind: 'menu', clearCart: false }],
      ['a page after the start address', { previous: '/' }, { kind: 'menu', clearCart: false }],
    ])('%s', (_, over, expected) => {
      expect(backStep(context(over))).toEqual(expected);
    });
  });

  describe('spent points', () => {
    const promotions = [
      { id: 'L1', promoType: 'loyalty' },
      { id: 'P1', promoType: 'pack' },
    ] as Promotion[];
    // The cast goes through unknown because some rows hold values the type would not accept, such
    // as a quantity given as the text '2'.
    const line = (promotionID: string, promoEngineResult: unknown) =>
      ({ promotionID, promoEngineResult }) as unknown as PromoLineItem;

    // Spent points are the first subline's points times the quantity: 2 × 300 is 600, and the 50
    // of the second subline adds nothing. A missing quantity counts as one, so 100 and 40 make
    // 140.
    it.each([
      [
        '300 points twice',
        [line('L1', { quantity: 2, sublines: [{ points: 300 }, { points: 50 }] })],
        600,
      ],
      [
        'a quantity that is no number counts once',
        [line('L1', { quantity: '2', sublines: [{ points: 300 }] })],
        300,
      ],
      ['a subline without points', [line('L1', { quantity: 1, sublines: [{}] })], 0],
      ['a line not priced yet', [line('L1', undefined), line('L1', { sublines: [] })], 0],
      [
        'a promotion that is no reward',
        [line('P1', { quantity: 1, sublines: [{ points: 300 }] })],
        0,
      ],
      [
        'a promotion no longer listed',
        [line('X9', { quantity: 1, sublines: [{ points: 300 }] })],
        0,
      ],
      [
        'two rewards',
        [
          line('L1', { quantity: 1, sublines: [{ points: 100 }] }),
          line('L1', { sublines: [{ points: 40 }] }),
        ],
        140,
      ],
    ])('%s: %i', (_, lines, spent) => {
      expect(spentLoyaltyPoints({ promoLineItems: lines }, promotions)).toBe(spent);
    });

    it('reads a damaged basket as spending nothing', () => {
      // Neither a missing list nor an empty slot in it may throw, as the header works these points
      // out while it draws.
      expect(spentLoyaltyPoints({ promoLineItems: null as never }, promotions)).toBe(0);
      expect(spentLoyaltyPoints({ promoLineItems: [null as never] }, promotions)).toBe(0);
    });
  });

  // Rounding happens before formatting: 1234.5 becomes 1235 and then gets its comma; a value that
  // is not finite is written as 0.
  it.each([
    [0, '0'],
    [1234.5, '1,235'],
    [1_000_000, '1,000,000'],
    [Number.NaN, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(wholeAmount(value)).toBe(text);
  });
});
