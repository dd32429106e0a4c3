import { createEmptyOrder } from './empty-order';
import { isCompletePromoLine } from './order';
import { isStoredOrder, normaliseStoredOrder } from './stored-order';
import { filledOrder, lineItem, pricedLine, promoLineItem } from './testing/order-fixtures';

const withField = (field: string, value: unknown): Record<string, unknown> => ({
  ...filledOrder(),
  [field]: value,
});

function without(field: string): Record<string, unknown> {
  const order: Record<string, unknown> = { ...filledOrder() };
  delete order[field];
  return order;
}

describe('isStoredOrder', () => {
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
    expect(normaliseStoredOrder(stored, 5)).toEqual(stored);
  });

  it('fills the fields an older version did not write, keeping the lines and the field order', () => {
    const { subscriptionLine, addedCrossSales, ts, ...older } = filledOrder();
    void subscriptionLine;
    void addedCrossSales;
    void ts;
    const normalised = normaliseStoredOrder(older, 5);
    expect(normalised).toEqual({
      ...filledOrder(),
      subscriptionLine: null,
      addedCrossSales: [],
      ts: '',
    });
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
    ['a record that is no basket', { theme: 'dark' }],
    ['a basket without promotion lines', without('promoLineItems')],
    ['a basket with a field of the wrong form', withField('paymentMethod', 'card')],
  ])('treats %s as absent', (_name, value) => {
    expect(normaliseStoredOrder(value, 5)).toBeNull();
  });

  it('never changes the value it reads', () => {
    const { ts, ...older } = filledOrder();
    void ts;
    const before = JSON.stringify(older);
    normaliseStoredOrder(older, 5);
    expect(JSON.stringify(older)).toBe(before);
  });
});

describe('isCompletePromoLine', () => {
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
