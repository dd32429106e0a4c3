/*
 * Checks how a basket is priced by the engine and how the result reaches the ticket and the
 * summary. basketOf builds a model from product lines; priced then reads a recalculation for a
 * chosen order type, while keepCalculated also stores its results on the model, a step the fee and
 * product-line ticket tests take first. The summary tests skip the engine and set the calculated
 * lines themselves. Expected amounts rest on catalogue prices, such as 25 for PMPE, 36 for PLMA
 * and 5 for DRCOLA, so a price change there breaks sums here.
 */
import type { BasketLine } from './basket-lines';
import { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from './data/static-menu';
import type { Order, OrderLineItem, PromoLineItem } from './order';
import { OrderModel } from './order-model';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import {
  builtInCatalogue,
  type Catalogue,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from './testing/basket-fixtures';
import { promoLine, promotion } from './testing/promotion-fixtures';

/**
 * Kept as a number but passed to the promotions through String(), because listed cross-sale keys
 * and a line's family key are compared as strings.
 */
const MEDIUM = 2;
/**
 * With a limit of 100, one PMPE at 25 stays below it and takes the full fee, while three PLMA at
 * 36 make 108 and take the reduced one.
 */
const ZONE = {
  webDeliveryFeeItem: DELIVERY_FEE_PRODUCT,
  webDeliveryFeeItem2: REDUCED_DELIVERY_FEE_PRODUCT,
  webMaxAmountDeliveryFee: 100,
};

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

/** A cola at 2 SAR off, offered in the basket while a medium pizza is in it, from 30 SAR. */
const COLA_OFFER = promotion({
  id: 'XCOLA',
  promoType: 'cross',
  crossType: 'xcross',
  crossFindType: 'F',
  crossFindCode: String(MEDIUM),
  minimumOrderAmount: 30,
  lines: [
    promoLine({
      applicable: 'I',
      saleItemID: 'DRCOLA',
      chargeLine: 'S',
      discountType: 'D',
      discountAmount: 2,
    }),
  ],
});

/** 5 SAR off each medium pizza, applied by the recalculation once a code is entered for it. */
const PIZZA_CODE = promotion({
  id: 'PIZZA5',
  promoCodes: '*',
  lines: [
    promoLine({
      applicable: 'F',
      saleItemID: String(MEDIUM),
      chargeLine: 'S',
      discountType: 'D',
      discountAmount: 5,
    }),
  ],
});

type Basket = [productId: string, quantity: number, extras?: string[]][];

/**
 * Gives a model that holds the products but has not been priced yet, so calculated lines exist
 * only after a test asks for them.
 */
function basketOf(
  catalogue: Catalogue,
  products: Basket,
  order: Order = emptyBasket(),
): OrderModel {
  const model = new OrderModel(order, catalogue.menu, catalogue.promotions);
  for (const [productId, quantity, extras] of products) {
    // A product the model refuses stops the test here, instead of showing up later as a wrong
    // total.
    expect(
      model.addLine(model.createNewLine(productItem(catalogue, productId, quantity, extras))),
    ).toBe(true);
  }
  return model;
}

/** What the basket shows for the order type: the lines' amounts and their sum. */
function priced(model: OrderModel, options: PromoEngineOptions) {
  // The order type comes from the options, not from the order, so one basket can be priced for
  // delivery and for pickup in turn. The total is a plain sum without rounding, which suffices for
  // whole amounts.
  const { lines, errors } = model.updateCalculatedLines([], options, 0, true);
  return {
    errors,
    lines: lines.map((line) => [nameOf(line), line.quantity, line.unitPrice]),
    total: lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0),
  };
}

/**
 * Product lines carry no promotionID, so its presence tells the two kinds apart. The prefix keeps
 * a promotion from being mistaken for a product with the same id.
 */
function nameOf(line: BasketLine): string {
  return 'promotionID' in line ? `promo ${line.promotionID}` : (line as OrderLineItem).productID;
}

/** Keeps the recalculation of the order's own type, as the basket does before the ticket. */
function keepCalculated(model: OrderModel): void {
  // The recalculation itself keeps only the merged units of the automatic pricing, without the
  // stored promotion lines. Collecting the results from the returned lines brings those in too,
  // and setCalculatedLines puts them on both the model and its order. Lines whose result has no
  // type are dropped.
  const { lines } = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
  model.setCalculatedLines(
    lines.flatMap((line) =>
      line.promoEngineResult?.type ? [line.promoEngineResult as PromoEngineResult] : [],
    ),
  );
}

describe('OrderModel recalculation on the built-in catalogue', () => {
  it('recalculates an empty basket to nothing', () => {
    // Without product units the automatic pricing is skipped altogether, and an empty list also
    // replaces the model's calculated lines.
    const model = basketOf(builtInCatalogue(), []);
    expect(model.updateCalculatedLines()).toEqual({ errors: [], lines: [] });
    expect(model.calculatedLines).toEqual([]);
  });

  it('prices delivery and pickup with their automatic promotions and a pickup code', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PMPE', 1],
      ['PLMA', 1],
      ['DRCOLA', 1],
    ]);
    const pickupOnly = catalogue.promotions.find((candidate) => candidate.id === 'PICKUP10');
    // A null code still creates an entry for the promotion, and the entry is what makes the
    // recalculation consider it. Entries count only when the promotion is manually added and its
    // order types include the one being priced.
    model.updatePromoCodes(null, pickupOnly as Promotion);

    // Delivery: the cola costs 1 SAR with the dearer pizza; the pickup discount does not apply.
    expect(priced(model, model.getDeliveryPromoEngineOptions())).toEqual({
      errors: [],
      lines: [
        ['promo COLA', 1, 37],
        ['PMPE', 1, 25],
      ],
      total: 62,
    });
    // Pickup: 10 SAR off the whole basket saves more than the cola, and covers every line.
    expect(priced(model, model.getPickUpPromoEngineOptions())).toEqual({
      errors: [],
      lines: [['promo PICKUP10', 1, 56]],
      total: 56,
    });
    // Both pricings worked on copies: the stored lines are neither used up by the COLA promotion
    // nor folded into PICKUP10.
    expect(model.getLines().map((line) => line.quantity)).toEqual([1, 1, 1]);
  });

  it('shows an automatic promotion with the basket lines it covers on its steps', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PLMA', 2],
      ['DRCOLA', 1],
    ]);
    // Taken before the recalculation, so the ids found on the steps below are compared with those
    // of the stored lines.
    const pizza = model.getLines()[0];
    const { lines } = model.updateCalculatedLines();
    const cola = lines.find((line) => nameOf(line) === 'promo COLA') as PromoLineItem;
    // The line is made anew by each recalculation and is not stored in the basket, so it has no id
    // of its own.
    expect(cola).not.toHaveProperty('id');
    expect(
      cola.lines.map((step) => step.addedItems.map((item) => [item.productID, item.id])),
    ).toEqual([[['PLMA', pizza.id]], [['DRCOLA', model.getLines()[1].id]]]);
    // The promotion covers one of the two PLMA, so the other remains as a separate line with
    // quantity 1.
    expect(lines.filter((line) => nameOf(line) === 'PLMA').map((line) => line.quantity)).toEqual([
      1,
    ]);
    expect(model.calculatedLines.map((line) => [line.saleItemID, line.quantity])).toEqual([
      ['COLA', 1],
      ['PLMA', 1],
    ]);
  });

  it('prices a realistic basket with toppings and a half-and-half pizza the same way twice', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PMPE', 2, ['063']],
      ['DRCOLA', 2],
    ]);
    model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    // A recalculation writes engine results back onto the stored lines, so a second run starts
    // from changed data and must still reach the same amounts.
    const first = priced(model, model.getPickUpPromoEngineOptions());
    expect(priced(model, model.getPickUpPromoEngineOptions())).toEqual(first);
    // Two PMPE at 25 plus 3 for the topping give 56, two colas 10 and the half-and-half 28; each
    // cola then drops from 5 to 1, so 94 less 8 makes 86.
    expect(first.total).toBe(2 * 28 + 2 * 5 + 28 - 2 * 4);
  });

  it.each([
    ['personal codes: one per line', true, ['C1', 'C2']],
    ['shared code: on every line', false, ['C1', 'C1']],
  ])(
    'gives promo codes to the lines of a promotion applied twice: %s',
    (_case, redeemable, codes) => {
      const catalogue = builtInCatalogue([PIZZA_CODE]);
      const model = basketOf(catalogue, [['PMMA', 2]]);
      model.getOrder();
      const order = model.getOrder();
      order.promoCodes = [
        { isRedeemable: redeemable, promoID: 'PIZZA5', redeemableCodes: ['C1', 'C2'] },
      ];
      // The recalculation reads the codes from the model's order, so the edited entry has to be
      // handed back before pricing.
      model.updateOrder(order);
      const { lines } = model.updateCalculatedLines();
      const promos = lines.filter((line) => nameOf(line) === 'promo PIZZA5');
      expect(promos.map((line) => (line.promoEngineResult as PromoLineResult).code)).toEqual(codes);
      // Codes are given out from a deep copy of the entries, so pricing uses up none of the
      // order's own codes and can be repeated.
      expect(model.getOrder().promoCodes[0].redeemableCodes).toEqual(['C1', 'C2']);
    },
  );

  it('reports a cross-sale line once its minimum amount is no longer reached', () => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const model = basketOf(catalogue, [
      ['PMPE', 1],
      ['GBCLASSIC', 1],
    ]);
    const wizard = filledWizard(catalogue, 'XCOLA', model.getPromoEngineOptions());
    const offer = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    // A line without an id counts as new: pricing excludes no stored line for it and gives it an
    // id only after the engine accepts it.
    delete (offer as Partial<PromoLineItem>).id;
    expect(model.addPromotion(offer, true).status).toBe(true);
    const taken = model.getPromotionLines()[0];

    const kept = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
    expect(kept.errors).toEqual([]);
    // The order field takes the promotion's minimum amount, by which cross-sale lines are also
    // sorted before they are priced again. The unit price is the cola's 5 less 2.
    expect(kept.lines.find((line) => line.id === taken.id)).toMatchObject({
      order: 30,
      unitPrice: 3,
    });

    // The products fall from 25 + 10 = 35 to 25, under the offer's minimum of 30, while the medium
    // pizza it looks for is still there.
    model.removeLineById(model.getLines().find((line) => line.productID === 'GBCLASSIC')!.id);
    const lost = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
    expect(lost.errors.map((error) => [error.line.id, error.errors[0].type])).toEqual([
      [taken.id, 'MinimumOrderAmount'],
    ]);
    expect(lost.lines.map(nameOf)).toEqual(['PMPE']);
    // The line is missing only from the priced result. Recalculating never removes it from the
    // basket; the error carries its id so that a caller can find it.
    expect(model.getPromotionLines().map((line) => line.id)).toEqual([taken.id]);
  });

  it('leaves out a promotion line whose promotion is gone, and keeps it stored', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [['DRCOLA', 1]]);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    model.addPromotion(line, true);
    // Same stored order, but the promotion can no longer be looked up by its id, so the line is
    // passed over before it is sorted into cross-sales or others.
    const without = new OrderModel(
      model.getOrder(),
      catalogue.menu,
      catalogue.promotions.filter((candidate) => candidate.id !== 'BOGO'),
    );
    // The two pizzas on the BOGO steps do not come back as loose products; the whole line is left
    // out.
    expect(without.updateCalculatedLines().lines.map(nameOf)).toEqual(['DRCOLA']);
    expect(without.getPromotionLines().map((stored) => stored.promotionID)).toEqual(['BOGO']);
  });

  it.each([
    [
      'a cross-sale item the menu no longer has',
      (model: OrderModel) => {
        // The change has to reach the stored line itself, because the recalculation in
        // keepCalculated succeeded on the same basket just before.
        const result = model.getPromotionLines()[0].promoEngineResult as PromoLineResult;
        result.sublines[0].saleItemID = 'GONE';
      },
    ],
    [
      'a half-and-half line whose halves no longer match',
      (model: OrderModel) => {
        const half = model.getLines().find((line) => line.isHalfNdHalf)!;
        const halves = (half.promoEngineResult as { sublines: { saleItemID: string }[] }).sublines;
        halves[1].saleItemID = 'DRCOLA';
      },
    ],
  ])('fails on %s without changing a stored line', (_case, damage) => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const model = basketOf(catalogue, [
      ['PMPE', 1],
      ['GBCLASSIC', 1],
    ]);
    model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    const wizard = filledWizard(catalogue, 'XCOLA', model.getPromoEngineOptions());
    const offer = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (offer as Partial<PromoLineItem>).id;
    model.addPromotion(offer, true);
    // Gives the model a calculated list from a successful run, so that the last check has
    // something to lose.
    keepCalculated(model);
    // A stored result not tied to its line: a recalculation that succeeds ties it again.
    model.getLines()[0].promoEngineResult.customID = 1;
    damage(model);
    // Both snapshots are taken after the damage, so any difference found later comes from the
    // failed recalculation alone.
    const stored = model.getOrder();
    const calculated = model.calculatedLines;

    expect(() => model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true)).toThrow();
    expect(model.getOrder()).toEqual(stored);
    // Compares the very same array, not equal contents: the new list is assigned only once all
    // lines are rebuilt and sorted, so a throw must leave the old one in place.
    expect(model.calculatedLines).toBe(calculated);
  });
});

describe('OrderModel delivery fee and ticket', () => {
  it.each([
    ['below the zone amount', [['PMPE', 1]], [], DELIVERY_FEE_PRODUCT, 'simple', 10],
    ['from the zone amount', [['PLMA', 3]], [], REDUCED_DELIVERY_FEE_PRODUCT, 'simple', 5],
    ['with free delivery', [['PMPE', 1]], [FREE_DELIVERY], 'FREEDEL', 'promo', 0],
  ] as const)('prices the fee %s', (_case, products, extra, saleItemID, type, fee) => {
    const catalogue = builtInCatalogue([...extra]);
    const model = basketOf(catalogue, products as unknown as Basket, emptyBasket('D'));
    // The fee is worked out from the calculated lines, so they must be stored before
    // calculateDeliveryFee is called.
    keepCalculated(model);
    const line = model.calculateDeliveryFee(
      model.getDeliveryPromoEngineOptions(),
      catalogue.menu,
      catalogue.promotions,
      model.getCalculatedLines(),
      ZONE,
      null,
      model.getDeliveryFeePromoCode(),
      [],
    );
    expect(line).toMatchObject({ saleItemID, type, unitPrice: fee });
    model.updateDeliveryFeeLine(line);
    const ticket = model.prepareOrderToSaveTicket();
    expect(ticket.fee).toMatchObject({ saleItemID, type });
    // The fee travels in its own field and is not part of the total: one PMPE gives 25, not 35. A
    // line without a quantity counts as one unit.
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
        ZONE,
        null,
        null,
      ),
    );
    // The stored fee line was priced without this code and is not priced again, so it stays a
    // simple line while the ticket carries the code beside it.
    model.updateDeliveryFeePromoCode('FEE1', FREE_DELIVERY);

    const ticket = model.prepareOrderToSaveTicket();
    // Comparing the key list pins both the set of fields and their order, and shows that no
    // subscription key appears when none is set.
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
    expect(ticket).toMatchObject({
      branchID: 5,
      orderType: 'D',
      total: 2 * 28 + 2 * 10,
      fee: { saleItemID: DELIVERY_FEE_PRODUCT, type: 'simple', toppings: [] },
      feePromoCode: 'FEE1',
    });

    // Switching the type to pickup must leave the fee out of the ticket, and a null promotion
    // clears the stored fee code whatever code is passed.
    model.updateOrderType('R');
    model.updateDeliveryFeePromoCode(null, null);
    expect(model.prepareOrderToSaveTicket()).toMatchObject({ fee: null, feePromoCode: '' });
  });

  it('carries a subscription while its status is set, without the status', () => {
    const model = basketOf(builtInCatalogue(), [['PMPE', 1]]);
    model.updateSubscriptionLine({ status: true, plan: 'monthly' });
    expect(model.prepareOrderToSaveTicket().subscription).toEqual({ plan: 'monthly' });
    model.updateSubscriptionLine({ status: false, plan: 'monthly' });
    // The key has to be absent altogether, even though the plan is still passed in with the status
    // off.
    expect(model.prepareOrderToSaveTicket()).not.toHaveProperty('subscription');
  });

  it('keeps the engine lines and the stored fee line in a ticket that is not cleaned', () => {
    const model = basketOf(builtInCatalogue(), [['PMPE', 1]], emptyBasket('D'));
    keepCalculated(model);
    const fee = { saleItemID: DELIVERY_FEE_PRODUCT, unitPrice: 10, type: 'simple' };
    model.updateDeliveryFeeLine(fee as never);
    const ticket = model.prepareOrderToSaveTicket(false);
    expect(ticket.fee).toEqual(fee);
    // The customID equals the basket line's id because the recalculation tied the engine unit to
    // that line; a ticket that is not cleaned keeps this link.
    expect(ticket.lines[0]).toMatchObject({ precio_base: 25, customID: model.getLines()[0].id });
  });
});

describe('OrderModel summary', () => {
  // Serves as a promotion's subline and as a whole product line. It sets no quantity, which the
  // summary then counts as one.
  const half = (saleItemID: string, unitPrice: number) => ({
    saleItemID,
    type: 'simple',
    unitPrice,
    toppings: [],
  });

  // The order itself stays empty: summary and ticket are built from the calculated lines alone, so
  // amounts the engine would rarely give can be tried directly.
  function summaryOf(lines: object[]) {
    const catalogue = builtInCatalogue();
    const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
    model.setCalculatedLines(lines as PromoEngineResult[]);
    return { summary: model.getSummary(), ticket: model.prepareOrderToSaveTicket() };
  }

  it('counts the discount of a promotion per unit, and products at their price', () => {
    const { summary } = summaryOf([
      {
        type: 'promo',
        saleItemID: 'BOGO',
        discount: 5,
        unitPrice: 20,
        quantity: 2,
        sublines: [half('PMPE', 25)],
      },
      { ...half('PMMA', 10), quantity: 1 },
    ]);
    // The promotion gives (20 + 5) × 2 = 50 before its discount and the Margarita 10, so the
    // subtotal is 60; less 5 × 2 it makes 50. The subline's own 25 is not added again.
    expect(summary).toMatchObject({ discount: 10, subtotal: 60, total: 50, orderType: 'R' });
    expect(summary.lines.map((line) => [line.id, line.name, line.quantity, line.discount])).toEqual(
      [
        ['BOGO', 'Buy one pizza, get one free', 2, 10],
        ['PMMA', 'Margarita', 1, 0],
      ],
    );
  });

  it.each([
    ['binary fractions', [0.1, 0.2], [0.1, 0.2], 0.3],
    ['a price past the cent, twice', [3.705, 3.705], [3.71], 7.42],
    ['an engine sum just below the cent', [228.79999999999995], [228.8], 228.8],
  ])(
    'shows a total that is the sum of its lines to the cent: %s',
    (_case, prices, shown, total) => {
      // Equal lines are joined and the unit price is rounded before it is multiplied: 3.705 shows
      // as 3.71, and twice that is 7.42, where the raw sum would be 7.41.
      const { summary, ticket } = summaryOf(prices.map((price) => half('PMPE', price)));
      expect(summary.lines.map((line) => line.unitPrice)).toEqual(shown);
      expect(summary.total).toBe(total);
      expect(summary.subtotal).toBe(total);
      // Whole cents are summed, so binary fractions cannot blur the comparison with the total.
      const sumOfLines = summary.lines.reduce(
        (sum, line) => sum + Math.round(line.unitPrice * line.quantity * 100),
        0,
      );
      expect(Math.round(summary.total * 100)).toBe(sumOfLines);
      expect(Math.abs(ticket.total - total)).toBeLessThan(0.01);
    },
  );

  it('describes each product with its size and its toppings, and a half-and-half by halves', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [['PMPE', 2, ['063']]]);
    model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    // The lines' own results are used without a recalculation, so no automatic promotion can
    // regroup them and their basket order holds.
    model.setCalculatedLines(model.getLines().map((line) => line.promoEngineResult));
    const [pizza, halves] = model.getSummary().lines;
    expect(pizza).toMatchObject({
      id: 'PMPE',
      name: 'Pepperoni',
      size: 'M',
      quantity: 2,
      unitPrice: 28,
    });
    // The topping's quantity is counted per pizza: it stays 1 although the line holds two.
    expect((pizza as { toppings: { id: string; quantity: number }[] }).toppings).toContainEqual(
      expect.objectContaining({ id: '063', quantity: 1 }),
    );
    expect(halves).toMatchObject({ id: 'FGPZT0002', type: 'composed', size: 'M' });
    expect((halves as { sublines: unknown[] }).sublines).toHaveLength(2);
  });

  it('shows a promotion the list no longer holds by its id', () => {
    const { summary } = summaryOf([
      { type: 'promo', saleItemID: 'OLD', discount: 2, unitPrice: 8, sublines: [] },
    ]);
    // Without a promotion to read from, the id stands in for the name and the description stays
    // empty; the amounts still come from the engine line.
    expect(summary.lines[0]).toMatchObject({
      id: 'OLD',
      name: 'OLD',
      description: '',
      discount: 2,
      unitPrice: 8,
    });
  });
});
