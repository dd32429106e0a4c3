import { createEmptyOrder } from './empty-order';

describe('createEmptyOrder', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the values of an empty basket for the branch, stamped now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:20:30.456Z'));
    expect(createEmptyOrder(5)).toEqual({
      addedCrossSales: [],
      addressID: 0,
      branchPickUpID: 5,
      branchDeliveryID: 5,
      change: 0,
      calculatedLines: [],
      clickNcar: 'N',
      customerID: 0,
      device: '',
      excludedOrderType: null,
      deliveryFeeLine: null,
      subscriptionLine: null,
      deliveryFeePromoCode: null,
      language: '',
      lineItems: [],
      orderNumber: 0,
      orderType: 'R',
      paymentMethod: 1,
      promoCodes: [],
      promisedTime: '',
      promoLineItems: [],
      source: 'W',
      status: 'N',
      ts: '2025-03-01T10:20:30.456Z',
    });
  });

  it('lists the fields in their stored order', () => {
    expect(Object.keys(createEmptyOrder(1))).toEqual([
      'addedCrossSales',
      'addressID',
      'branchPickUpID',
      'branchDeliveryID',
      'change',
      'calculatedLines',
      'clickNcar',
      'customerID',
      'device',
      'excludedOrderType',
      'deliveryFeeLine',
      'subscriptionLine',
      'deliveryFeePromoCode',
      'language',
      'lineItems',
      'orderNumber',
      'orderType',
      'paymentMethod',
      'promoCodes',
      'promisedTime',
      'promoLineItems',
      'source',
      'status',
      'ts',
    ]);
  });

  it('hands out a new record every time', () => {
    const first = createEmptyOrder(5);
    first.lineItems.push({} as never);
    first.promoCodes.push({ isRedeemable: true, promoID: 'P', redeemableCodes: [] });
    expect(createEmptyOrder(5).lineItems).toEqual([]);
    expect(createEmptyOrder(5).promoCodes).toEqual([]);
  });

  it('survives the JSON text form unchanged, nulls included', () => {
    const order = createEmptyOrder(7);
    expect(JSON.parse(JSON.stringify(order))).toEqual(order);
  });
});
