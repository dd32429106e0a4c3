/*
 * Tests the pricing of a basket through `DataService`, with the real engine's `OrderModel` over a
 * built-in catalogue and a test store and API. The first group passes a model to `calculateCart`
 * and checks the cart it answers, the fee line left on the model and how often the loyalty status
 * was asked for. The later ones sum the stored loyalty points, then price the stored order, where
 * changes arriving during the pricing must survive. Several of those start a pricing and an add
 * without awaiting the first, so the overlap is the thing tested.
 */
import { OrderModel } from '../../model/engine';
import { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from '../../model/data';
import type { BasketLine, DeliveryFeeLine, Order, OrderLineItem, Promotion } from '../../model';
import { builtInCatalogue, emptyBasket, productItem } from '../../model/testing/basket-fixtures';
import { promotion } from '../../model/testing/promotion-fixtures';
import { TEST_ZONE, setupBasket } from './data-service.testing';

const ORDER = 'Order';

/** Delivery on the house, for every basket. */
const FREE_DELIVERY = promotion({
  id: 'FREEDEL',
  promoType: 'delivery',
  crossType: 'fee',
  manuallyAdded: 'N',
  byPrice: '%',
  salePrice: 100,
  orderType: 'D',
});

/**
 * A promotion line is told by its `promotionID` field, so COLA reads as `promo COLA` and a product
 * line as its bare id, such as `PMPE`.
 */
const nameOf = (line: BasketLine) =>
  'promotionID' in line ? `promo ${line.promotionID}` : (line as OrderLineItem).productID;
const shown = (lines: BasketLine[]) => lines.map((line) => [nameOf(line), line.unitPrice]);

describe('DataService calculateCart', () => {
  // A fee that cannot be computed is logged with `console.error`; the mock keeps that out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** A basket of the products (one unit each) with the promotions' codes entered, as a model. */
  function basket(
    products: string[],
    fields: Partial<Order> = {},
    codes: string[] = [],
    extra: Promotion[] = [],
  ) {
    const catalogue = builtInCatalogue(extra);
    // `fields` are spread last, so they win over the empty basket's own, for example `orderType:
    // 'R'` for a pickup order.
    const model = new OrderModel(
      { ...emptyBasket(), ...fields },
      catalogue.menu,
      catalogue.promotions,
    );
    for (const id of products) model.addLine(model.createNewLine(productItem(catalogue, id)));
    for (const id of codes) {
      // Enters the promotion itself with null for the code's text. The id must be in the
      // catalogue: the cast hides an undefined from `find`.
      model.updatePromoCodes(null, catalogue.promotions.find((p) => p.id === id) as Promotion);
    }
    return { model, catalogue };
  }

  it.each([
    // Delivery: a cola for 1 SAR with the dearer pizza; pickup: 10 SAR off the whole basket.
    [
      'a delivery order',
      'D',
      62,
      2,
      4,
      [
        ['promo COLA', 37],
        ['PMPE', 25],
      ],
    ],
    ['a pickup order', 'R', 56, 1, 10, [['promo PICKUP10', 56]]],
  ] as const)(
    'prices %s for both order types, with the fee apart',
    async (_case, orderType, total, units, discount, current) => {
      // The same three products and PICKUP10 in both rows; only the order type differs. For
      // delivery, 37 + 25 = 62 with a discount of 4, so the list price is 66; for pickup, 66 - 10
      // = 56. A promotion line counts as one unit, hence 2 units for delivery and 1 for pickup.
      const { model, catalogue } = basket(['PMPE', 'PLMA', 'DRCOLA'], { orderType }, ['PICKUP10']);
      const { service, store } = setupBasket();
      const cart = await service.calculateCart(
        TEST_ZONE,
        [],
        [],
        0,
        catalogue.menu,
        model,
        catalogue.promotions,
      );

      expect(shown(cart.deliveryLines)).toEqual([
        ['promo COLA', 37],
        ['PMPE', 25],
      ]);
      expect(shown(cart.pickupLines)).toEqual([['promo PICKUP10', 56]]);
      // `deliveryPrice` and `pickUpPrice` are the same in both rows, while `total`, the units and
      // the discount follow the order's own type. The fee of 10 is not part of `total`, and
      // `deliveryFeeLine` is null because a plain fee is no promotion line.
      expect(cart).toMatchObject({
        deliveryPrice: 62,
        pickUpPrice: 56,
        total,
        productsCounter: units,
        totalDiscount: discount,
        deliveryFeePrice: 10,
        deliveryFeeLine: null,
        currentErrorLines: [],
      });
      // `current` also serves the check on the model below, where `saleItemID` holds the bare id,
      // so the `promo ` prefix is taken off there.
      expect(shown(cart.currentLines)).toEqual(current);
      // The model keeps the current type's pricing and the fee; nothing is stored.
      expect(model.getCalculatedLines().map((line) => line.saleItemID)).toEqual(
        current.map(([name]) => name.replace('promo ', '')),
      );
      expect(model.getDeliveryFeeLine()).toMatchObject({
        saleItemID: DELIVERY_FEE_PRODUCT,
        unitPrice: 10,
      });
      // `calculateCart` only prices; storing the result is the work of `priceStoredBasket`.
      expect(await store.get(ORDER)).toBeNull();
    },
  );

  it('charges the reduced fee from the zone amount', async () => {
    const { model } = basket(['PLMA', 'PLMA', 'PLMA', 'PLMA']);
    const { service } = setupBasket();
    const cart = await service.calculateCart(TEST_ZONE, [], [], 0, null, model);
    // Guards the premise of the test: the reduced fee of 5, in place of the 10 seen elsewhere, is
    // expected for a basket of 100 or more.
    expect(cart.deliveryPrice).toBeGreaterThanOrEqual(100);
    expect(cart.deliveryFeePrice).toBe(5);
    expect(model.getDeliveryFeeLine()?.saleItemID).toBe(REDUCED_DELIVERY_FEE_PRODUCT);
  });

  it('makes a delivery promotion of the fee a promotion line shown last', async () => {
    const { model, catalogue } = basket(['PMPE'], {}, [], [FREE_DELIVERY]);
    const { service, api } = setupBasket({ extraPromotions: [FREE_DELIVERY] });
    const cart = await service.calculateCart(
      TEST_ZONE,
      [],
      [],
      0,
      catalogue.menu,
      model,
      catalogue.promotions,
    );
    // The promotion takes 100 percent off, so the fee is 0, yet the line stays to show the
    // customer what was given.
    expect(cart.deliveryFeePrice).toBe(0);
    expect(cart.deliveryFeeLine).toMatchObject({
      promotionID: 'FREEDEL',
      order: 1000,
      promoEngineResult: { type: 'promo', saleItemID: 'FREEDEL' },
    });
    // The promotion line wraps the fee product as its added item, so the product that was
    // discounted can still be found.
    expect(cart.deliveryFeeLine?.lines[0].addedItems[0].productID).toBe(DELIVERY_FEE_PRODUCT);
    expect(model.getDeliveryFeeLine()).toMatchObject({ type: 'promo', saleItemID: 'FREEDEL' });
    // No status was passed, so the pricing read it from the API and kept it there for the next
    // fee.
    expect(api.savedStatus).toEqual({ status: 'white', amount: 0 });
  });

  it('without a zone computes no fee and reads no loyalty status', async () => {
    const { model } = basket(['PMPE']);
    const { service, api } = setupBasket();
    const cart = await service.calculateCart(null, [], [], 0, null, model);
    expect(cart).toMatchObject({ deliveryFeePrice: 0, deliveryFeeLine: null, total: 25 });
    // The cart is returned before the status is looked up when there is no zone, which spares a
    // guest or a first visit the request.
    expect(api.statusRequests).toBe(0);
    expect(model.getDeliveryFeeLine()).toBeNull();
  });

  it('gives empty lists and sums of 0 for an empty basket, and forgets old priced lines', async () => {
    const { model } = basket([]);
    // A leftover priced line, to prove that pricing an empty basket replaces the model's
    // calculated lines and does not just skip them.
    model.setCalculatedLines([{ saleItemID: 'OLD', type: 'simple', unitPrice: 9 } as never]);
    const { service, api } = setupBasket();
    const cart = await service.calculateCart(TEST_ZONE, [], [], 0, null, model);
    expect(cart).toEqual({
      currentErrorLines: [],
      currentLines: [],
      deliveryFeeLine: null,
      deliveryFeePrice: 0,
      deliveryLines: [],
      deliveryPrice: 0,
      pickupLines: [],
      pickUpPrice: 0,
      productsCounter: 0,
      total: 0,
      totalDiscount: 0,
    });
    expect(model.getCalculatedLines()).toEqual([]);
    // With no delivery lines there is nothing to bring, so the status is not read even though a
    // zone is given.
    expect(api.statusRequests).toBe(0);
  });

  // Set on the model before the pricing, so a fee that fails can be seen to leave it untouched.
  const earlierFee = { saleItemID: 'EARLIER', unitPrice: 7, type: 'simple' } as DeliveryFeeLine;

  it.each([
    [
      'the loyalty status cannot be read',
      TEST_ZONE,
      (api: ReturnType<typeof setupBasket>['api']) => {
        api.statusAnswer = () => {
          throw new Error('offline');
        };
      },
    ],
    ['the zone names a fee product the menu lacks', { ...TEST_ZONE, webDeliveryFeeItem: 'NOPE' }],
  ] as const)(
    'answers without a fee, keeping the model fee line, when %s',
    async (_case, zone, breakIt?: (api: ReturnType<typeof setupBasket>['api']) => void) => {
      // The two rows stop at different points: without a status the fee is never priced, while an
      // unknown fee product is met only once the pricing of the fee has begun. In both, the
      // products still come to 25.
      const { model } = basket(['PMPE']);
      model.updateDeliveryFeeLine(earlierFee);
      const { service, api } = setupBasket();
      // Only the first row brings a function; the second breaks the zone instead.
      breakIt?.(api);
      const cart = await service.calculateCart(zone, [], [], 0, null, model);
      expect(cart).toMatchObject({ deliveryFeePrice: 0, deliveryFeeLine: null, total: 25 });
      expect(model.getDeliveryFeeLine()).toEqual(earlierFee);
    },
  );

  it('prices the stored basket, reading the order, menu and promotions once each', async () => {
    const { model } = basket(['PMPE', 'PMPE']);
    const { service, store } = setupBasket({ stored: { [ORDER]: model.getOrder() } });
    const reads = vi.spyOn(store, 'get');
    const cart = await service.calculateCart(TEST_ZONE);
    expect(cart).toMatchObject({ total: 50, productsCounter: 2, deliveryFeePrice: 10 });
    // The reads run side by side, so the keys are sorted before comparing. A second read of one of
    // them would add an entry and fail the test.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(['Menu', 'Order', 'Promos']);
  });
});

describe('DataService calculateLoyaltyPoints', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['the batches', [{ amount: 10 }, { amount: 5.5 }], 15.5],
    ['batches some of which are unreadable', [{ amount: 'x' }, null, { amount: 3 }], 3],
    ['something that is not a list', { amount: 10 }, 0],
  ])('sums %s', async (_case, batches, points) => {
    // Leaves the key out altogether for the first row, which differs from storing an empty value
    // under it.
    const stored = batches === undefined ? {} : { customerLoyaltyPoints: batches };
    const { service } = setupBasket({ stored });
    await expect(service.calculateLoyaltyPoints()).resolves.toBe(points);
  });

  describe('priceStoredBasket', () => {
    it('stores the calculated lines of the pricing into the stored order, as the basket page shows them', async () => {
      const { service, store } = setupBasket();
      await service.addProductInsider('PMPE');
      const before = (await store.get(ORDER)) as Order;
      // An add stores the line without pricing it, so the calculated lines stay empty until the
      // basket is priced.
      expect(before.calculatedLines).toEqual([]);
      const cart = await service.priceStoredBasket();
      const after = (await store.get(ORDER)) as Order;
      expect(after.calculatedLines.length).toBeGreaterThan(0);
      expect(after.calculatedLines.map((line) => line.saleItemID)).toEqual(
        cart.currentLines.map((line) => line.promoEngineResult?.saleItemID),
      );
      expect(after.lineItems).toEqual(before.lineItems);
    });

    it('a line added while it prices is stored, and the answer prices every stored line', async () => {
      const { service, store } = setupBasket();
      await service.addProductInsider('PMPE');
      // The spy sees each round because `priceStoredBasket` prices through the service's public
      // `calculateCart`.
      const pricings = vi.spyOn(service, 'calculateCart');
      // Not awaited, so that the add below lands between the reading of the order and the attempt
      // to store its pricing.
      const priced = service.priceStoredBasket();
      const added = service.addProductInsider('PLMA');
      const [cart] = await Promise.all([priced, added]);
      const after = (await store.get(ORDER)) as Order;
      expect(after.lineItems.map((line) => line.productID)).toEqual(['PMPE', 'PLMA']);
      // In the engine's order, dearest first.
      expect(shown(cart.currentLines).map(([name]) => name)).toEqual(['PLMA', 'PMPE']);
      expect(after.calculatedLines.map((line) => line.saleItemID)).toEqual(['PLMA', 'PMPE']);
      // The first pricing found the order changed under it, wrote nothing and priced again.
      expect(pricings).toHaveBeenCalledTimes(2);
    });

    it('writes nothing when pricing again finds nothing new', async () => {
      const { service, store } = setupBasket();
      await service.addProductInsider('PMPE');
      await service.priceStoredBasket();
      // Set after the first pricing, whose write is expected. The second one arrives at the same
      // order and has no reason to store it.
      const writes = vi.spyOn(store, 'set');
      const cart = await service.priceStoredBasket();
      expect(writes).not.toHaveBeenCalled();
      expect(cart.total).toBe(25);
    });

    it('writes the whole order out only for its two reads and the comparison of what it priced', async () => {
      const { service } = setupBasket();
      await service.addProductInsider('PMPE');
      // Prices once beforehand, so the run that is counted has nothing new to store.
      await service.priceStoredBasket();
      const texts = vi.spyOn(JSON, 'stringify');
      await service.priceStoredBasket();
      const orders = texts.mock.calls.filter(
        // The published lines alone are not the order.
        ([value]) => typeof value === 'object' && value !== null && 'calculatedLines' in value,
      );
      expect(orders).toHaveLength(3);
    });

    it('stores what its caller changed on the priced model, and hands the status it is given', async () => {
      const { service, store, api } = setupBasket({ extraPromotions: [FREE_DELIVERY] });
      await service.addProductInsider('PMPE');
      await service.addProductInsider('PLMA');
      // A null status means a guest and is used as it is; leaving it undefined would make the
      // pricing ask the API.
      const cart = await service.priceStoredBasket({
        zone: TEST_ZONE,
        status: null,
        // `finish` runs after the pricing and before the store, so removing the second line, PLMA,
        // is stored together with the priced order.
        finish: (model) => model.removeLineById(model.getLines()[1].id),
      });
      const after = (await store.get(ORDER)) as Order;
      expect(after.lineItems.map((line) => line.productID)).toEqual(['PMPE']);
      // A guest has no status to read, and still sees the fee's promotion.
      expect(api.statusRequests).toBe(0);
      expect(cart.deliveryFeeLine?.promotionID).toBe('FREEDEL');
      expect(after.deliveryFeeLine).toMatchObject({ type: 'promo', saleItemID: 'FREEDEL' });
    });

    it('gives up pricing again after a few rounds when the basket keeps changing', async () => {
      const { service } = setupBasket();
      await service.addProductInsider('PMPE');
      const pricings = vi.spyOn(service, 'calculateCart');
      // Every pricing sees the basket changed by the time it would store it.
      const cart = await service.priceStoredBasket({
        // Starts an add in every round without waiting for it; it is queued ahead of the store, so
        // the order read for that round is already out of date.
        finish: () => void service.addProductInsider('PMPE'),
      });
      // One call for each round, and the loop ends after the fifth even if the basket changed
      // again. The cart of that last round is still answered.
      expect(pricings.mock.calls.length).toBeLessThanOrEqual(5);
      expect(cart.productsCounter).toBeGreaterThan(0);
    });

    it('leaves a change stored during the pricing as it is', async () => {
      const { service, store } = setupBasket();
      await service.addProductInsider('PMPE');
      const priced = service.priceStoredBasket();
      const added = service.addProductInsider('PMPE');
      await Promise.all([priced, added]);
      const after = (await store.get(ORDER)) as Order;
      // Both adds count. Had the first pricing written back the order it read, the quantity would
      // have dropped to 1.
      expect(after.lineItems.map((line) => line.quantity)).toEqual([2]);
    });
  });
});
