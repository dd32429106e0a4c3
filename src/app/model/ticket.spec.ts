/*
 * Exercises an order model from priced basket to backend ticket. Each test builds a basket from
 * fixture products. Where a fee matters, it stores the recalculated lines, works out or hands in a
 * fee line, stores that on the model and then asks for the ticket. The order counts, because the
 * fee calculation is given the calculated lines and the ticket reads whatever fee line and
 * promotion code the model holds at that moment.
 */
import { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from './data/static-menu';
import { builtInCatalogue, emptyBasket } from './testing/basket-fixtures';
import {
  type BasketSpec,
  basketOf,
  DELIVERY_ZONE,
  FREE_DELIVERY,
  keepCalculated,
} from './testing/order-model-fixtures';

describe('OrderModel delivery fee and ticket', () => {
  it.each([
    ['below the zone amount', [['PMPE', 1]], [], DELIVERY_FEE_PRODUCT, 'simple', 10],
    ['from the zone amount', [['PLMA', 3]], [], REDUCED_DELIVERY_FEE_PRODUCT, 'simple', 5],
    ['with free delivery', [['PMPE', 1]], [FREE_DELIVERY], 'FREEDEL', 'promo', 0],
  ] as const)('prices the fee %s', (_case, products, extra, saleItemID, type, fee) => {
    const catalogue = builtInCatalogue([...extra]);
    const model = basketOf(catalogue, products as unknown as BasketSpec, emptyBasket('D'));
    // Comes before the fee, since getCalculatedLines() is passed into that calculation below.
    keepCalculated(model);
    const line = model.calculateDeliveryFee(
      model.getDeliveryPromoEngineOptions(),
      catalogue.menu,
      catalogue.promotions,
      model.getCalculatedLines(),
      DELIVERY_ZONE,
      null,
      model.getDeliveryFeePromoCode(),
      [],
    );
    expect(line).toMatchObject({ saleItemID, type, unitPrice: fee });
    model.updateDeliveryFeeLine(line);
    const ticket = model.prepareOrderToSaveTicket();
    // The fee reaches the ticket because the basket has order type D and the stored line has a
    // non-empty saleItemID; without either, fee would be null.
    expect(ticket.fee).toMatchObject({ saleItemID, type });
    // Quantities are multiplied in here because calculatedLines may hold several units on one
    // line, while the ticket sums unit prices over lines already split into single units. The fee
    // is in neither sum.
    expect(ticket.total).toBe(
      model.calculatedLines.reduce((sum, l) => sum + l.unitPrice * (l.quantity ?? 1), 0),
    );
  });

  it('makes one ticket line per unit, with the fields the backend takes, and the fee apart', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(
      catalogue,
      [
        ['PMPE', 2, ['063']],
        ['GBCLASSIC', 2],
      ],
      emptyBasket('D'),
    );
    keepCalculated(model);
    model.updateDeliveryFeeLine(
      model.calculateDeliveryFee(
        model.getDeliveryPromoEngineOptions(),
        catalogue.menu,
        catalogue.promotions,
        model.getCalculatedLines(),
        DELIVERY_ZONE,
        null,
        null,
      ),
    );
    // Storing a code does not price the fee again: the line calculated without a code stays, so
    // the ticket below has the full fee product next to FEE1.
    model.updateDeliveryFeePromoCode('FEE1', FREE_DELIVERY);

    const ticket = model.prepareOrderToSaveTicket();
    // Comparing the keys as a list also fixes their order, and a new ticket field fails here until
    // it is listed. There is no subscription key, as this order has none set.
    expect(Object.keys(ticket)).toEqual([
      'addressID',
      'branchID',
      'change',
      'clickNcar',
      'customerID',
      'device',
      'fee',
      'feePromoCode',
      'language',
      'lines',
      'orderNumber',
      'orderType',
      'paymentMethod',
      'promisedTime',
      'source',
      'status',
      'total',
    ]);
    expect(ticket.lines).toHaveLength(4);
    expect(ticket.lines.map((line) => [line.saleItemID, line.type, line.quantity])).toEqual([
      ['PMPE', 'simple', 1],
      ['PMPE', 'simple', 1],
      ['GBCLASSIC', 'simple', 1],
      ['GBCLASSIC', 'simple', 1],
    ]);
    expect(ticket.lines[0].toppings).toContain('+063');
    // Each PMPE costs 28 with its topping and each GBCLASSIC 10, so the total is 56 + 20 = 76,
    // with the fee left out.
    expect(ticket).toMatchObject({
      branchID: 5,
      orderType: 'D',
      total: 2 * 28 + 2 * 10,
      fee: { saleItemID: DELIVERY_FEE_PRODUCT, type: 'simple', toppings: [] },
      feePromoCode: 'FEE1',
    });

    model.updateOrderType('R');
    model.updateDeliveryFeePromoCode(null, null);
    expect(model.prepareOrderToSaveTicket()).toMatchObject({ fee: null, feePromoCode: '' });
  });

  it('carries a subscription while its status is set, without the status', () => {
    const model = basketOf(builtInCatalogue(), [['PMPE', 1]]);
    model.updateSubscriptionLine({ status: true, plan: 'monthly' });
    expect(model.prepareOrderToSaveTicket().subscription).toEqual({ plan: 'monthly' });
    // With a false status the key is left out altogether, not set to undefined.
    model.updateSubscriptionLine({ status: false, plan: 'monthly' });
    expect(model.prepareOrderToSaveTicket()).not.toHaveProperty('subscription');
  });

  it('keeps the engine lines and the stored fee line in a ticket that is not cleaned', () => {
    const model = basketOf(builtInCatalogue(), [['PMPE', 1]], emptyBasket('D'));
    keepCalculated(model);
    const fee = { saleItemID: DELIVERY_FEE_PRODUCT, unitPrice: 10, type: 'simple' };
    // The cast lets a partial fee line through; prepareTicket itself checks only that saleItemID
    // is a non-empty string.
    model.updateDeliveryFeeLine(fee as never);
    const ticket = model.prepareOrderToSaveTicket(false);
    expect(ticket.fee).toEqual(fee);
    expect(ticket.lines[0]).toMatchObject({ precio_base: 25, customID: model.getLines()[0].id });
  });
});
