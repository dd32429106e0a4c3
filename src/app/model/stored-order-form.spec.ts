/*
 * Holds readEmptyStoredOrder, a reading meant for empty baskets alone, against the general
 * readStoredOrder. For an empty basket both must give the same order, down to the field order of
 * its JSON text; for other values the answer must be null, which leaves them to the reader. Two
 * tables check named cases of each kind, and a final sweep changes or drops each field in turn to
 * look for disagreement.
 */
import { createEmptyOrder } from './empty-order';
import type { Order } from './order';
import { readStoredOrder } from './stored-order';
import { readEmptyStoredOrder } from './stored-order-form';
import { lineItem, promoLineItem } from './testing/order-fixtures';

/** A first start's basket as the order store writes it, then as the start-up revises it. */
const fresh = (): Order => ({ ...createEmptyOrder(5), device: 'M', language: 'en' });

/** The reader's answer for the value, which the empty form must match exactly. */
function readByReader(value: unknown) {
  const reading = readStoredOrder(value, 5);
  // The text is kept beside the order because toEqual ignores the order of fields, which
  // JSON.stringify shows.
  return { order: reading.order, text: JSON.stringify(reading.order), faults: reading.faults };
}

describe('readEmptyStoredOrder', () => {
  it.each<[string, Order]>([
    ['a first start', fresh()],
    [
      'with the branches and an address chosen',
      { ...fresh(), branchPickUpID: 12, branchDeliveryID: 7, addressID: 3 },
    ],
    [
      'for a delivery with a promised time',
      { ...fresh(), orderType: 'D', promisedTime: '20:30', excludedOrderType: 'R' },
    ],
    ['without a time stamp', { ...fresh(), ts: '' }],
  ])('reads an empty basket %s exactly as the reader does, sharing nothing', (_name, stored) => {
    const answer = readEmptyStoredOrder(stored);
    const { order, text, faults } = readByReader(stored);
    expect(faults).toEqual([]);
    expect(answer).toEqual(order);
    // The same field order too: the store compares texts to tell a change from none.
    expect(JSON.stringify(answer)).toBe(text);
    // A new record with lists of its own is required, so that changing the answer cannot reach the
    // stored value.
    expect(answer).not.toBe(stored);
    expect(answer?.lineItems).not.toBe(stored.lineItems);
    expect(answer?.promoCodes).not.toBe(stored.promoCodes);
  });

  // Rows are functions, so each value is built when its case runs. The __proto__ row goes through
  // JSON.parse because that makes an own field, where an object literal would set the prototype;
  // slice(1) drops the basket's opening brace to join the two texts.
  it.each<[string, () => unknown]>([
    ['a product line', () => ({ ...fresh(), lineItems: [lineItem({ id: 1 })] })],
    ['a promotion line', () => ({ ...fresh(), promoLineItems: [promoLineItem()] })],
    ['a priced line', () => ({ ...fresh(), calculatedLines: [{ unitPrice: 3 }] })],
    ['a cross-sale taken', () => ({ ...fresh(), addedCrossSales: ['X1'] })],
    ['a promo code', () => ({ ...fresh(), promoCodes: ['CODE'] })],
    ['a fee line', () => ({ ...fresh(), deliveryFeeLine: { unitPrice: 'x' } })],
    ['a fee promo code', () => ({ ...fresh(), deliveryFeePromoCode: 'OLD' })],
    ['a subscription line', () => ({ ...fresh(), subscriptionLine: { id: 1 } })],
    ['a field missing', () => ({ ...fresh(), subscriptionLine: undefined })],
    ['an extra field', () => ({ ...fresh(), note: 'kept by the reader' })],
    ['a number that is not finite', () => ({ ...fresh(), addressID: Number.NaN })],
    ['a field of the wrong form', () => ({ ...fresh(), customerID: '3' })],
    [
      'an own __proto__ field',
      () => JSON.parse(`{"__proto__":{"x":1},${JSON.stringify(fresh()).slice(1)}`),
    ],
    ['a record of another kind', () => Object.assign(Object.create({ inherited: true }), fresh())],
    ['a list', () => [fresh()]],
    ['a text', () => 'Order'],
    ['null', () => null],
  ])('leaves a value with %s to the reader', (_name, make) => {
    expect(readEmptyStoredOrder(make())).toBeNull();
  });

  it('answers only what the reader answers as it stands, for each field of an empty basket changed or left out', () => {
    const values: unknown[] = [
      ...[undefined, null, '', 'N', 0, 1.5, -1, Number.NaN, Infinity, true],
      ...[[], [1], ['x'], [{}], {}, { unitPrice: 1 }],
    ];
    // The added key puts each sample value into a field an empty basket does not have.
    const keys = [...Object.keys(fresh()), 'extra'];
    const changed = keys.flatMap((key) => values.map((value) => ({ ...fresh(), [key]: value })));
    const dropped = keys.map((key) => {
      const stored: Record<string, unknown> = { ...fresh() };
      // A deleted key differs from one set to undefined, which the samples above already cover.
      delete stored[key];
      return stored;
    });
    let answered = 0;
    for (const stored of [...changed, ...dropped]) {
      const answer = readEmptyStoredOrder(stored);
      // Null is acceptable for any value here, since it only passes the work on; what is checked
      // is that an actual answer agrees with the reader and that the reader found no faults.
      if (answer === null) continue;
      answered += 1;
      const { order, text, faults } = readByReader(stored);
      expect(faults).toEqual([]);
      expect(answer).toEqual(order);
      expect(JSON.stringify(answer)).toBe(text);
    }
    // Texts, numbers and the order type changed within their form still read without the reader.
    expect(answered).toBeGreaterThan(20);
  });
});
