/*
 * Checks the order-level side of the model: order type, branch ids, engine options, the delivery
 * fee line and its promo code, look-ups by id, and the list of engine lines used to calculate a
 * promotion. Values are set through the update methods and read back through getters or getOrder.
 * A recurring concern is ownership: options, the fee line and the lines for a calculation are
 * handed out as copies a caller may change, while look-ups by id return the model's own line.
 */
import type { FeeLine } from './delivery-fee';
import { OrderModel } from './order-model';
import type { Order } from './order';
import { builtInCatalogue, emptyBasket } from './testing/basket-fixtures';
import { filledOrder, lineItem, pricedLine, promoLineItem } from './testing/order-fixtures';
import { promotion } from './testing/promotion-fixtures';

/**
 * Builds a new fee line on each call, so a test that changes one cannot affect another.
 */
const feeLine = (): FeeLine => ({
  saleItemID: 'DELIVERY',
  unitPrice: 10,
  total_num_ingredientes: 0,
  total_precio_ingredientes: 0,
  precio_venta: 10,
  precio_base: 10,
  calories: 0,
  allergens: '00000000000000',
  type: 'simple',
  errors: [],
  toppings: [],
  points: 0,
  tax: 0,
});

/**
 * The default order is made anew per call, because a default argument is evaluated each time it is
 * needed.
 */
function modelWith(order: Order = filledOrder()): OrderModel {
  const { menu, promotions } = builtInCatalogue();
  return new OrderModel(order, menu, promotions);
}

describe('OrderModel order fields', () => {
  // Each row leaves out one of the three constructor arguments. Any one of them being null is
  // enough for the model to hold no order, and the getters then answer undefined, null, an empty
  // list or 0 instead of throwing.
  it.each([
    ['no order', [null, {}, []]],
    ['no menu', [emptyBasket(), null, []]],
    ['no promotions', [emptyBasket(), {}, null]],
  ] as const)('holds no order when built with %s', (_case, args) => {
    const model = new OrderModel(...(args as unknown as [Order, never, never]));
    expect(model.getOrderType()).toBeUndefined();
    expect(model.getExcludedOrderType()).toBeNull();
    expect(model.getDeliveryFeePromoCode()).toBeNull();
    expect(model.getDeliveryFeeLine()).toBeNull();
    expect(model.getLines()).toEqual([]);
    expect(model.getLinesLength()).toBe(0);
  });

  it('holds an order built with an empty list of promotions', () => {
    const { menu } = builtInCatalogue();
    // An empty list counts as given, unlike null, so a catalogue without promotions still yields a
    // usable model.
    expect(new OrderModel(emptyBasket('D'), menu, []).getOrderType()).toBe('D');
  });

  it('reads and sets the order type and the type the basket excludes', () => {
    const model = modelWith(emptyBasket('R'));
    expect(model.getExcludedOrderType()).toBeNull();
    model.updateOrderType('D');
    model.updateExcludedOrderType('R');
    expect(model.getOrder()).toMatchObject({ orderType: 'D', excludedOrderType: 'R' });
    // Null is a real value here and clears the exclusion, whereas for branch ids it means leave
    // unchanged.
    model.updateExcludedOrderType(null);
    expect(model.getExcludedOrderType()).toBeNull();
  });

  it('sets only the branch ids that are given', () => {
    const model = modelWith({ ...emptyBasket(), branchDeliveryID: 5, branchPickUpID: 5 });
    // Starting from 5 and 5, this changes delivery alone to 7; the later call changes pickup alone
    // to 9 and must not undo the 7.
    model.updateBranchCode(7, null);
    expect(model.getBranchDeliveryID()).toBe(7);
    expect(model.getOrder().branchPickUpID).toBe(5);
    model.updateBranchCode(null, 9);
    expect(model.getOrder()).toMatchObject({ branchDeliveryID: 7, branchPickUpID: 9 });
  });

  it('gives new engine options each call: the order type, delivery or pickup, with the source', () => {
    const model = modelWith({ ...emptyBasket('D'), source: 'P' });
    const first = model.getPromoEngineOptions();
    expect(first).toEqual({ orderType: 'D', source: 'P' });
    // Changing the returned object must not reach the model; otherwise one calculation could
    // switch the order type for the next.
    first.orderType = 'R';
    expect(model.getPromoEngineOptions()).toEqual({ orderType: 'D', source: 'P' });
    expect(model.getDeliveryPromoEngineOptions()).toEqual({ orderType: 'D', source: 'P' });
    // The basket is of type D, yet the pickup options say R: these two getters set the type
    // themselves and take only the source from the order.
    expect(model.getPickUpPromoEngineOptions()).toEqual({ orderType: 'R', source: 'P' });
    // toEqual would let a key holding undefined pass, so the absence of the key is tested on its
    // own.
    expect('checkOrderType' in first).toBe(false);
  });

  it('hands out a copy of the fee line, and removes it with null', () => {
    const model = modelWith();
    model.updateDeliveryFeeLine({ ...feeLine(), description: 'Delivery', webDescription: 'Fee' });
    const copy = model.getDeliveryFeeLine() as FeeLine;
    // If the getter gave out the stored line, this write would turn the fee of 10 into 99.
    copy.unitPrice = 99;
    expect(model.getDeliveryFeeLine()).toMatchObject({
      saleItemID: 'DELIVERY',
      unitPrice: 10,
      description: 'Delivery',
      webDescription: 'Fee',
    });
    model.updateDeliveryFeeLine(null);
    expect(model.getDeliveryFeeLine()).toBeNull();
    // The field stays on the order with the value null.
    expect(model.getOrder().deliveryFeeLine).toBeNull();
  });

  it('records the fee promo code of a promotion, and forgets it without one', () => {
    const model = modelWith();
    // The semicolon in promoCodes is a separator: the recorded list holds SHIPFREE alone, with no
    // empty entry after it.
    const coded = promotion({ id: 'FREEDEL', promoType: 'delivery', promoCodes: 'SHIPFREE;' });
    model.updateDeliveryFeePromoCode('SHIPFREE', coded);
    expect(model.getDeliveryFeePromoCode()).toEqual({
      redeemableCodes: ['SHIPFREE'],
      isRedeemable: false,
      promoID: 'FREEDEL',
    });
    // The code is the same as before, but without a promotion the earlier record is cleared, not
    // kept.
    model.updateDeliveryFeePromoCode('SHIPFREE', null);
    expect(model.getDeliveryFeePromoCode()).toBeNull();
  });
});

describe('OrderModel line look-ups', () => {
  it('finds a line by id in its own list only', () => {
    const model = modelWith();
    const [product] = model.getLines();
    const [promo] = model.getPromotionLines();
    // toBe asks for the same object, so a change made to a line found this way is a change to the
    // basket.
    expect(model.getLineById(product.id)).toBe(product);
    expect(model.getPromotionLineById(promo.id)).toBe(promo);
    expect(model.getLineById(promo.id)).toBeUndefined();
    expect(model.getPromotionLineById(404)).toBeUndefined();
    // One product line and one promotion line: the length counts both lists.
    expect(model.getLinesLength()).toBe(2);
    // The result is the index passed in, not the id of the line.
    expect(model.trackByFn(3, product)).toBe(3);
  });
});

describe('OrderModel engine lines of the basket', () => {
  // Shared by the cases below and not rebuilt for each, so a test must not change it.
  const stepItem = lineItem({ id: 30, promoEngineResult: pricedLine({ saleItemID: 'STEP' }) });
  const current = { promoEngineResult: pricedLine({ saleItemID: 'CURRENT' }) };

  function basket(): OrderModel {
    return modelWith({
      ...emptyBasket(),
      lineItems: [
        lineItem({ id: 10, order: 1, quantity: 2, promoEngineResult: pricedLine({ quantity: 2 }) }),
        lineItem({ id: 11, order: 2, promoEngineResult: pricedLine({ saleItemID: 'COLA' }) }),
      ],
      promoLineItems: [
        promoLineItem({
          id: 12,
          order: 3,
          promoEngineResult: { type: 'promo', saleItemID: 'PACK1', unitPrice: 30, quantity: 1 },
        }),
      ],
    });
  }

  it('puts the current line, then the step items, before the basket spread into units', () => {
    const model = basket();
    // Id 11 names the line to leave out, so COLA is missing from the result and CURRENT stands in
    // front instead.
    const lines = model.getLinesToCalculatePromotion(11, [{ addedItems: [stepItem] }], current);
    expect(lines.map((line) => `${line.saleItemID}:${line.quantity}`)).toEqual([
      'CURRENT:1',
      'STEP:1',
      'MARG:1',
      'MARG:1',
      'PACK1:1',
    ]);
    expect(lines.slice(2).map((line) => line.customID)).toEqual([10, 10, 12]);
  });

  it('leaves promotion lines out when asked, and hands out copies', () => {
    const model = basket();
    // With null as the id no product line is left out, so COLA is back; the final true drops
    // PACK1.
    const lines = model.getLinesToCalculatePromotion(null, [], null, true);
    expect(lines.map((line) => line.saleItemID)).toEqual(['MARG', 'MARG', 'COLA']);
    // Setting a unit's price to 0 must leave the stored price at 25, since a calculation may alter
    // the lines it is given.
    lines[0].unitPrice = 0;
    expect(model.getLineById(10)?.promoEngineResult.unitPrice).toBe(25);
  });
});
