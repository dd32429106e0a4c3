/*
 * Pins down how a value read back from storage becomes a basket: a strict yes-or-no check first,
 * then the repairing read, whose order alone comes back from `normaliseStoredOrder` and whose
 * faults and counts come with `readStoredOrder`. Cases start from fixture orders and damage a
 * chosen part, so an expected result shows both the repair and what must survive it. A last group
 * covers when a promotion line counts as priced.
 */
import { createEmptyOrder } from './empty-order';
import { isCompletePromoLine } from './order';
import type { Order } from './order';
import { isStoredOrder, normaliseStoredOrder, readStoredOrder } from './stored-order';
import type { StoredOrderFault } from './stored-order';
import { filledOrder, lineItem, pricedLine, promoLineItem } from './testing/order-fixtures';

/**
 * The spread comes first so that the given field wins over the fixture's. The loose record type
 * lets a case hold a value that `Order` would not allow.
 */
const withField = (field: string, value: unknown): Record<string, unknown> => ({
  ...filledOrder(),
  [field]: value,
});

/**
 * Removes the key itself, whereas `withField` with undefined would leave it present. The reader
 * treats both as missing, since it compares the stored field with undefined.
 */
function without(field: string): Record<string, unknown> {
  const order: Record<string, unknown> = { ...filledOrder() };
  delete order[field];
  return order;
}

describe('isStoredOrder', () => {
  // Older formats must pass here even though they are not what the app writes now: a refusal would
  // hide them from the repair that clears them. The `cartData` case passes because a line is
  // checked for its list fields and its priced result, not for extra fields.
  it.each([
    ['an empty order', createEmptyOrder(5)],
    ['a filled order', filledOrder()],
    [
      'a filled order read back from its JSON text',
      JSON.parse(JSON.stringify(filledOrder())) as unknown,
    ],
    [
      'a line carrying the basket screen data',
      filledOrder({ lineItems: [lineItem({ cartData: { x: 1 } })] }),
    ],
    [
      'a line of an older format without availableFamilies',
      withField('lineItems', [{ ...lineItem(), availableFamilies: undefined }]),
    ],
    ['promo codes of an older format kept as texts', withField('promoCodes', ['CODE1'])],
    [
      'a delivery-fee promo code of an older format kept as text',
      withField('deliveryFeePromoCode', 'FREE'),
    ],
    [
      'a delivery-fee line and a subscription line',
      filledOrder({
        deliveryFeeLine: {
          ...pricedLine({ saleItemID: 'FEE', unitPrice: 10 }),
          points: 0,
        } as never,
        subscriptionLine: { status: true },
      }),
    ],
    ['an excluded order type', filledOrder({ excludedOrderType: 'D' })],
  ])('accepts %s', (_name, value) => {
    expect(isStoredOrder(value)).toBe(true);
  });

  // The record with the key 0 resembles a list but fails `Array.isArray`, and the JSON text is
  // refused because the check never parses. A missing field fails like a wrong one: without `ts`,
  // `isText` is given undefined.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the storage failure value', false],
    ['a text', JSON.stringify(filledOrder())],
    ['a list', [filledOrder()]],
    ['lines that are not a list', withField('lineItems', { 0: lineItem() })],
    ['a line that is not a record', withField('lineItems', [null])],
    [
      'a line whose tokens are not a list',
      withField('lineItems', [lineItem({ toppings: '+023' as never })]),
    ],
    [
      'a line whose priced line is not a record',
      withField('lineItems', [{ ...lineItem(), promoEngineResult: 'x' }]),
    ],
    ['promotion lines missing', without('promoLineItems')],
    [
      'a promotion line whose steps are not a list',
      withField('promoLineItems', [{ ...promoLineItem(), lines: 'x' }]),
    ],
    [
      'a step whose items are not lines',
      withField('promoLineItems', [promoLineItem({ lines: [{ addedItems: [5] } as never] })]),
    ],
    ['a promo code entry that is null', withField('promoCodes', [null])],
    ['an order type that is not a text', withField('orderType', 1)],
    ['a branch id kept as text', withField('branchPickUpID', '5')],
    ['a fee line that is a text', withField('deliveryFeeLine', 'fee')],
    ['calculated lines holding a number', withField('calculatedLines', [3])],
    ['a missing time stamp', without('ts')],
  ])('refuses %s', (_name, value) => {
    expect(isStoredOrder(value)).toBe(false);
  });
});

describe('normaliseStoredOrder', () => {
  it('answers a whole order as it stands, extra fields and screen data included', () => {
    const stored = { ...filledOrder(), legacyFlag: 'x' };
    // Compared by content, not identity, because the answer is a copy.
    expect(normaliseStoredOrder(stored, 5)).toEqual(stored);
  });

  it('fills the fields an older version did not write, keeping the lines and the field order', () => {
    const { subscriptionLine, addedCrossSales, ts, ...older } = filledOrder();
    void subscriptionLine;
    void addedCrossSales;
    void ts;
    const normalised = normaliseStoredOrder(older, 5);
    // The time stamp is expected to be empty because the reader replaces the empty order's `ts`
    // with '' before filling gaps.
    expect(normalised).toEqual({
      ...filledOrder(),
      subscriptionLine: null,
      addedCrossSales: [],
      ts: '',
    });
    // `toEqual` ignores the order of keys, so it is checked apart. It holds because the reader
    // starts from the empty order and overwrites its fields, and assigning to an existing key does
    // not move it.
    expect(Object.keys(normalised ?? {})).toEqual(Object.keys(createEmptyOrder(5)));
  });

  it('takes the given branch for missing branch ids', () => {
    const { branchPickUpID, branchDeliveryID, ...older } = filledOrder();
    void branchPickUpID;
    void branchDeliveryID;
    expect(normaliseStoredOrder(older, 9)).toMatchObject({
      branchPickUpID: 9,
      branchDeliveryID: 9,
    });
  });

  it.each([
    ['null', null],
    ['a text', JSON.stringify(filledOrder())],
    ['a list of orders', [filledOrder()]],
    ['the storage failure value', false],
  ])('treats only a value that is no record as absent: %s', (_name, value) => {
    expect(normaliseStoredOrder(value, 5)).toBeNull();
  });

  // One wrong field no longer costs the customer the basket: the field takes its default.
  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['a record that is no basket', { theme: 'dark' }, { lineItems: [], theme: 'dark' } as never],
    ['a basket without promotion lines', without('promoLineItems'), { promoLineItems: [] }],
    [
      'a basket with a field of the wrong form',
      withField('paymentMethod', 'card'),
      { paymentMethod: 1, promoLineItems: filledOrder().promoLineItems },
    ],
  ])('reads %s as a basket, keeping what it holds', (_name, value, expected) => {
    const order = normaliseStoredOrder(value, 5);
    expect(order).toMatchObject(expected);
    // The first case stores no lines, so there is nothing to compare; in the others the lines must
    // come through unchanged although another field was repaired.
    if (Array.isArray(value['lineItems'])) expect(order?.lineItems).toEqual(value['lineItems']);
  });

  it('never changes the value it reads', () => {
    const { ts, ...older } = filledOrder();
    void ts;
    // The whole text is compared so that a change deep inside a line shows too. The line repairs
    // write into their records, so this rests on the reader copying everything before it repairs.
    const before = JSON.stringify(older);
    normaliseStoredOrder(older, 5);
    expect(JSON.stringify(older)).toBe(before);
  });
});

describe('readStoredOrder', () => {
  const read = (value: unknown) => readStoredOrder(value, 5);

  // After the value come the faults in the order noted, then the product lines and the promotion
  // lines kept. Faults of whole fields follow the order of `ORDER_KEYS`, which puts
  // `branchPickUpID` before `ts`. The record holding only `orderType` lacks many fields, yet just
  // the two line lists are reported missing.
  it.each<[string, unknown, StoredOrderFault[], number, number]>([
    ['a sound basket', filledOrder(), [], 1, 1],
    [
      'a product line that is null, beside a good one',
      withField('lineItems', [null, lineItem()]),
      [{ field: 'lineItems', fault: 'malformed entry' }],
      1,
      1,
    ],
    [
      'a promotion line whose steps are no list',
      withField('promoLineItems', [{ ...promoLineItem(), lines: 'x' }]),
      [{ field: 'promoLineItems', fault: 'malformed entry' }],
      1,
      0,
    ],
    [
      'two fields of the wrong form',
      { ...filledOrder(), branchPickUpID: 'three', ts: 5 },
      [
        { field: 'branchPickUpID', fault: 'wrong form' },
        { field: 'ts', fault: 'wrong form' },
      ],
      1,
      1,
    ],
    [
      'an infinite payment method',
      withField('paymentMethod', Infinity),
      [{ field: 'paymentMethod', fault: 'wrong form' }],
      1,
      1,
    ],
    [
      'a promo code entry that is null',
      withField('promoCodes', [null, { isRedeemable: true, promoID: 'D', redeemableCodes: [] }]),
      [{ field: 'promoCodes', fault: 'malformed entry' }],
      1,
      1,
    ],
    [
      'line lists that are missing',
      { orderType: 'D' },
      [
        { field: 'lineItems', fault: 'missing' },
        { field: 'promoLineItems', fault: 'missing' },
      ],
      0,
      0,
    ],
  ])(
    '%s: the faults by field and kind, the lines that stay',
    (_name, value, faults, lines, promoLines) => {
      const reading = read(value);
      expect(reading.faults).toEqual(faults);
      expect([reading.order?.lineItems.length, reading.order?.promoLineItems.length]).toEqual([
        lines,
        promoLines,
      ]);
    },
  );

  // Faults name each field and kind once, so they cannot tell how many lines were lost; `setAside`
  // can. Here the text 'x' and the line whose priced result is 5 make 2, and the null promotion
  // line makes 1.
  it('counts the lines it sets aside, and only those', () => {
    const stored = {
      ...filledOrder(),
      lineItems: [lineItem(), 'x', { ...lineItem({ id: 2 }), promoEngineResult: 5 }],
      promoLineItems: [promoLineItem(), null],
    };
    expect(read(stored).setAside).toEqual({ lineItems: 2, promoLineItems: 1 });
  });

  it.each([
    ['is a text', 'x', 1],
    ['is below 1', -2, 1],
    ['is a million', 1_000_000, 99],
    ['is infinite', Infinity, 99],
    ['has a fraction', 2.5, 2],
  ])(
    'keeps a quantity within 1 and 99 when it %s, on the line and its priced line',
    (_name, quantity, kept) => {
      const line = lineItem({ quantity: quantity as number });
      // Both copies get the same bad quantity, so neither can simply be healed from a sound one.
      // With 2.5, `readResult` first turns the priced quantity into 2, then `readQuantity` refuses
      // the line's 2.5 and takes that 2.
      line.promoEngineResult.quantity = quantity as number;
      const read_ = read(withField('lineItems', [line])).order!.lineItems[0];
      expect([read_.quantity, read_.promoEngineResult.quantity]).toEqual([kept, kept]);
    },
  );

  // The first line has a damaged price and quantity and takes 25 and 1 from its priced result. The
  // second takes its quantity 3 from the result, while the result's null price becomes the line's
  // 25.
  it('takes a damaged price or quantity of a line from its priced line, and the other way round', () => {
    const stored = filledOrder({
      lineItems: [
        { ...lineItem(), unitPrice: Infinity as number, quantity: 'two' as never },
        lineItem({
          id: 2,
          quantity: 'x' as never,
          promoEngineResult: pricedLine({ unitPrice: null as never, quantity: 3 }),
        }),
      ],
    });
    const [first, second] = read(stored).order!.lineItems;
    expect([first.unitPrice, first.quantity]).toEqual([25, 1]);
    expect([second.promoEngineResult.unitPrice, second.quantity]).toEqual([25, 3]);
  });

  it('gives a line without a readable id a new one above every id of the basket', () => {
    const stored = filledOrder({
      lineItems: [lineItem({ id: null as never }), lineItem({ id: 40 })],
    });
    const [renamed] = read(stored).order!.lineItems;
    // The new id must clear the ids of both lists, since `readIds` scans product and promotion
    // lines before it gives out any. `customID` has to follow, or the priced result would point to
    // another id than its line.
    const highest = Math.max(40, ...filledOrder().promoLineItems.map((line) => line.id));
    expect([renamed.id, renamed.promoEngineResult.customID]).toEqual([highest + 1, highest + 1]);
  });

  it('takes no "__proto__", "constructor" or "prototype" field, at any depth, and says so', () => {
    // The fields are put into the text because `__proto__` in an object literal would set the
    // prototype, while `JSON.parse` makes it an ordinary own field. Each `replace` changes the
    // first match only: the outer record, then the first `productID`.
    const text = JSON.stringify(filledOrder())
      .replace('{', '{"__proto__":{"polluted":1},')
      .replace('"productID"', '"constructor":{"polluted":1},"productID"');
    const reading = read(JSON.parse(text));
    expect(reading.order).not.toHaveProperty('polluted');
    // Plain assignment to `__proto__` swaps the prototype without adding a key, so looking at the
    // keys alone would not reveal it.
    expect(Object.getPrototypeOf(reading.order)).toBe(Object.prototype);
    expect(Object.keys(reading.order!)).not.toContain('__proto__');
    expect(Object.keys(reading.order!.lineItems[0])).not.toContain('constructor');
    // An unsafe field on the order itself is reported under its own name; one found deeper is
    // reported under the order field that holds it.
    expect(reading.faults).toEqual([
      { field: '__proto__', fault: 'wrong form' },
      { field: 'lineItems', fault: 'malformed entry' },
    ]);
  });

  it('reads a value that refers to itself without running away', () => {
    const stored: Record<string, unknown> = { ...filledOrder() };
    // `plainCopy` records each copy in `seen` before walking its fields, so the inner
    // `subscriptionLine` finds the copy already begun. Recorded afterwards, the recursion would
    // never end.
    stored['subscriptionLine'] = stored;
    expect(read(stored).order?.lineItems).toEqual(filledOrder().lineItems);
  });
});

describe('isCompletePromoLine', () => {
  // A priced result that is merely present is not enough: the empty record has no `type` and
  // counts as incomplete.
  it.each([
    ['no priced line', undefined, false],
    ['a priced line without a type', {}, false],
    ['a priced promotion line', { type: 'promo' }, true],
    ['a priced cross-sale line', { type: 'cross' }, true],
  ])('with %s answers %s', (_name, result, complete) => {
    expect(isCompletePromoLine(promoLineItem({ promoEngineResult: result as never }))).toBe(
      complete,
    );
  });
});
