/*
 * Runs small tables of cases against the helpers of the tracking page that read order answers,
 * stored records, payment methods and urls. Each row holds an input and the result wanted, passes
 * the input straight to one helper and compares what comes back. The rows share only constant
 * fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  backLeadsToMenu,
  firstEntry,
  firstPickupOrder,
  guestKey,
  handedOffAlready,
  paymentMethodText,
} from './tracking-orders';

/**
 * The defaults alone give "inProgress", so a row names just the fields that matter to it. The
 * spread comes last: `dailyOrderNumber: undefined` really replaces the 4.
 */
const entry = (fields: Record<string, unknown>) => ({
  orderNumber: 9001,
  dailyOrderNumber: 4,
  minutesToPromise: 30,
  orderStatus: 'Preparing',
  orderType: 'D',
  ...fields,
});

describe('firstEntry: the first entry of the answer decides', () => {
  // The rows also fix precedence. Day number -1 wins over a cancelled status and over a good
  // second entry. Minutes -1 means "noneCloseSummary" only without a day number; with day number 4
  // the order stays in progress. Case counts in a status: "Unknown" is unpaid, "unknown" is in
  // progress.
  it.each<[string, unknown, string]>([
    ['an empty list', [], 'none'],
    ['day number -1', [entry({ dailyOrderNumber: -1 }), entry({})], 'none'],
    [
      'day -1 also when late and cancelled',
      [entry({ dailyOrderNumber: -1, minutesToPromise: -5, orderStatus: 'Cancelled' })],
      'none',
    ],
    [
      'no day number and minutes -1',
      [entry({ dailyOrderNumber: undefined, minutesToPromise: -1 })],
      'noneCloseSummary',
    ],
    [
      'a null day number and minutes -1',
      [entry({ dailyOrderNumber: null, minutesToPromise: -1 })],
      'noneCloseSummary',
    ],
    [
      'no day number and minutes 0',
      [entry({ dailyOrderNumber: null, minutesToPromise: 0 })],
      'inProgress',
    ],
    ['a day number and minutes -1', [entry({ minutesToPromise: -1 })], 'inProgress'],
    ['a cancelled order', [entry({ orderStatus: 'Cancelled' })], 'cancelled'],
    ['an unpaid order', [entry({ orderStatus: 'Unknown' })], 'unpaid'],
    ['a status missing', [entry({ orderStatus: undefined })], 'inProgress'],
    ['a status outside the table', [entry({ orderStatus: 'unknown' })], 'inProgress'],
    ['a delivered order', [entry({ orderStatus: 'Delivered' })], 'inProgress delivered'],
    ['an answer that is no list', { orders: [] }, 'malformed'],
    ['a first entry that is no record', [null, entry({})], 'malformed'],
  ])('%s', (_, answer, outcome) => {
    // The flag is folded into the text, so one comparison checks both: a delivered order without
    // its flag would give "inProgress" and fail its row.
    const found = firstEntry(answer);
    const delivered = found.kind === 'inProgress' && found.delivered ? ' delivered' : '';
    expect(found.kind + delivered).toBe(outcome);
  });
});

describe('handedOffAlready: which stored "orderToRate" holds a delivered order back', () => {
  const order = { orderNumber: 9001 };
  // The order number alone does not decide: 9001 with score null or 4 holds the order back, 9001
  // with score 0 and type "App" does not.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', null, false],
    ['the page’s own record', { orderNumber: 9001, score: null }, true],
    ['its own record with the number as text', { orderNumber: '9001', score: null }, true],
    ['an order rating', { orderNumber: 9001, score: 4, type: 'Order' }, true],
    ['the checkout’s record at placing', { orderNumber: 9001, score: 0, type: 'App' }, false],
    ['another order’s record', { orderNumber: 9002, score: null }, false],
    ['a text', 'orderToRate', false],
  ])('%s: %s', (_, stored, held) => {
    expect(handedOffAlready(stored, order)).toBe(held);
  });
});

describe('paymentMethodText', () => {
  const methods = [
    { id: 1, description: 'Cash' },
    { id: 7, description: 'Card' },
  ];
  // "Wallets" needs both a total of 0 and gateway "N"; with gateway "C" the id decides again and 1
  // gives "Cash".
  it.each<[string, unknown, Record<string, unknown>, string | null]>([
    ['the method of the same id', methods, { paymentMethod: 7, total: 50 }, 'Card'],
    ['an id given as text', methods, { paymentMethod: '7', total: 50 }, 'Card'],
    [
      'paid in full from the wallet',
      methods,
      { paymentMethod: 1, total: 0, paymentGateway: 'N' },
      'Wallets',
    ],
    [
      'a total of 0 by another gateway',
      methods,
      { paymentMethod: 1, total: 0, paymentGateway: 'C' },
      'Cash',
    ],
    ['no method of that id', methods, { paymentMethod: 3, total: 50 }, null],
    ['no list', { error: true }, { paymentMethod: 7, total: 50 }, null],
  ])('%s', (_, list, order, text) => {
    expect(paymentMethodText(list, order as never)).toBe(text);
  });
});

describe('the small rules', () => {
  // The query must not spoil the match, and "/" must match whole, since "/cart" starts with it
  // too.
  it.each<[string | undefined, boolean]>([
    ['/', true],
    ['/paymentvalidation?code=1&ref=9', true],
    ['/branches', true],
    ['/delivery', true],
    ['/cart', false],
    ['/menu', false],
    [undefined, false],
  ])('coming from %s the back step leads to the menu: %s', (url, menu) => {
    expect(backLeadsToMenu(url)).toBe(menu);
  });

  // Country and phone are joined unchanged, leading zero and plus sign included; a missing country
  // adds nothing.
  it.each<[unknown, string]>([
    [{ country: '966', phone: '0501234567' }, '9660501234567'],
    [{ country: '+966', phone: '501234567' }, '+966501234567'],
    [{ phone: '501234567' }, '501234567'],
    [null, ''],
  ])('the guest key of %j is %s', (value, key) => {
    expect(guestKey(value)).toBe(key);
  });

  it('finds the first pickup order, whatever comes first', () => {
    const pickup = entry({ orderType: 'R', orderNumber: 2 });
    // `toBe` asks for the very same object, so a copy or the later pickup would fail.
    expect(firstPickupOrder([entry({}), pickup, entry({ orderType: 'R' })])).toBe(pickup);
    expect(firstPickupOrder([entry({})])).toBeNull();
  });
});
