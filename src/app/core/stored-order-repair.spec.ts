/*
 * Checks which entries `repairStoredOrder` drops from a stored basket and how `storedOrderAge`
 * judges a time stamp. The fixtures give lines of the current format; two helpers turn them into
 * older ones, by taking a field away or by placing chosen items on promotion steps. Surviving
 * lines are compared by their ids. The current time is passed in as a number, so no clock has to
 * be faked.
 */
import type { Order, OrderLineItem, PromoLineItem } from '../model';
import { filledOrder, lineItem, promoLineItem } from '../model/testing/order-fixtures';
import { StoredOrderAge, repairStoredOrder, storedOrderAge } from './stored-order-repair';

/** A product line as an older version wrote it: without the sizes it may switch to. */
function oldLine(id: number): OrderLineItem {
  // `delete` needs an optional field, hence the `Partial`; a missing `availableFamilies` is what
  // marks a line as old.
  const line: Partial<OrderLineItem> = lineItem({ id });
  delete line.availableFamilies;
  return line as OrderLineItem;
}

/** A promotion line whose steps hold the given first items (an empty step when null). */
function promoWith(id: number, ...firstItems: (OrderLineItem | null)[]): PromoLineItem {
  // Each filled step gets a second item in the current format, so only the first can decide.
  // `promoWith(10, lineItem(), oldLine(5))` makes steps 0 and 1 whose second items have the ids
  // 110 and 111.
  const base = promoLineItem({ id });
  return {
    ...base,
    lines: firstItems.map((item, step) => ({
      ...base.lines[0],
      id: step,
      addedItems: item ? [item, lineItem({ id: id + 100 + step })] : [],
    })),
  };
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('repairStoredOrder', () => {
  it('leaves a basket of the current format as it was', () => {
    const order = filledOrder({ lineItems: [lineItem({ id: 1 }), lineItem({ id: 2 })] });
    // The copy is needed because comparing the order with itself would hide a change made in
    // place.
    const before = structuredClone(order);
    expect(repairStoredOrder(order)).toEqual(before);
    expect(order).toEqual(before);
  });

  it('drops only the product lines of the older format and keeps everything else', () => {
    const order = filledOrder({
      lineItems: [lineItem({ id: 1 }), oldLine(2), lineItem({ id: 3 })],
    });
    const repaired = repairStoredOrder(order);
    expect(ids(repaired.lineItems)).toEqual([1, 3]);
    expect(repaired.promoLineItems).toEqual(order.promoLineItems);
    expect(repaired.promoCodes).toEqual(order.promoCodes);
    expect(repaired.ts).toBe(order.ts);
    // The stored record read in is not changed behind the caller's back.
    expect(ids(order.lineItems)).toEqual([1, 2, 3]);
  });

  it.each<[string, boolean, PromoLineItem]>([
    ['current first items', true, promoWith(10, lineItem(), lineItem())],
    ['an older first item on the second step', false, promoWith(10, lineItem(), oldLine(5))],
    ['an older first item on the only step', false, promoWith(10, oldLine(5))],
    ['empty steps', true, promoWith(10, null, null)],
    ['an empty step beside a current one', true, promoWith(10, null, lineItem())],
    ['no steps at all', true, { ...promoLineItem({ id: 10 }), lines: [] }],
  ])('a promotion line with %s is kept: %s', (_name, kept, line) => {
    const other = promoWith(20, lineItem());
    const repaired = repairStoredOrder(filledOrder({ promoLineItems: [line, other] }));
    expect(ids(repaired.promoLineItems)).toEqual(kept ? [10, 20] : [20]);
  });

  it('judges a promotion step by its first item only', () => {
    const base = promoLineItem({ id: 10 });
    const line: PromoLineItem = {
      ...base,
      lines: [{ ...base.lines[0], addedItems: [lineItem(), oldLine(7)] }],
    };
    expect(ids(repairStoredOrder(filledOrder({ promoLineItems: [line] })).promoLineItems)).toEqual([
      10,
    ]);
  });

  it('drops promo codes kept as text or without isRedeemable, one by one', () => {
    // A false `isRedeemable` must not count as missing: only an undefined one marks the code as
    // old.
    const current = { isRedeemable: false, promoID: 'A', redeemableCodes: ['X1'] };
    const promoCodes = [
      'OLD',
      current,
      { promoID: 'B', redeemableCodes: [] },
    ] as Order['promoCodes'];
    expect(repairStoredOrder(filledOrder({ promoCodes })).promoCodes).toEqual([current]);
  });

  it.each<[string, unknown, unknown]>([
    ['a text', 'FREEDEL', null],
    ['null', null, null],
    ['a record', { isRedeemable: true, promoID: 'FD', redeemableCodes: [] }, 'same'],
  ])('a delivery-fee promo code that is %s', (_name, stored, expected) => {
    const order = filledOrder({ deliveryFeePromoCode: stored as Order['deliveryFeePromoCode'] });
    expect(repairStoredOrder(order).deliveryFeePromoCode).toEqual(
      expected === 'same' ? stored : expected,
    );
  });

  it('does not fail on entries of unexpected shape: they go as entries of an older format', () => {
    const order = {
      ...filledOrder(),
      lineItems: [null, 'x', lineItem({ id: 4 })],
      promoLineItems: [{ id: 9, lines: 'x' }, 7, { id: 8, lines: [null, { addedItems: 'x' }] }],
    } as unknown as Order;
    const repaired = repairStoredOrder(order);
    expect(ids(repaired.lineItems)).toEqual([4]);
    expect(ids(repaired.promoLineItems)).toEqual([9, 8]);
  });
});

describe('storedOrderAge', () => {
  const started = Date.parse('2025-03-01T10:00:00.000Z');
  const ts = '2025-03-01T10:00:00.000Z';

  // An age of exactly 7,200,000 is not greater than the lifetime, so the basket is still fresh. A
  // number is unreadable even when it is a valid time, and without a stamp not even a day makes
  // the basket expire.
  it.each<[string, StoredOrderAge, unknown, number]>([
    ['just started', 'fresh', ts, started],
    ['exactly 7,200,000 ms old', 'fresh', ts, started + 7_200_000],
    ['one ms older than that', 'expired', ts, started + 7_200_001],
    ['a day old', 'expired', ts, started + 86_400_000],
    ['stamped one ms ahead of now', 'future', ts, started - 1],
    ['stamped with a text that is no date', 'unreadable', 'yesterday-ish', started],
    ['stamped with a number in place of the text', 'unreadable', started, started],
    ['with an empty stamp', 'fresh', '', started + 86_400_000],
    ['without a stamp', 'fresh', undefined, started + 86_400_000],
  ])('a basket %s is %s', (_name, age, stamp, now) => {
    expect(storedOrderAge(stamp, now)).toBe(age);
  });

  it('takes the lifetime it is given', () => {
    // An age of 1,001 ms is past the given limit but far within the default one, so the third
    // argument must have been used.
    expect(storedOrderAge(ts, started + 1_001, 1_000)).toBe('expired');
  });
});
