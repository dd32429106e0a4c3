/*
 * Runs `updateCalculatedLines` of the order model on small baskets from the built-in catalogue and
 * checks what it answers, what it reports as errors and what it leaves untouched. Most baskets get
 * product lines first; stored promotions then pass through a filled wizard, `createNewPromoLine`
 * and `addPromotion`. The tests price with the delivery options, the pickup options or the model's
 * own, and compare the answers with fixed amounts or with a second model built from a copy of the
 * same order. Since a model hands out its own line records, the tests take structured clones
 * wherever they need a state that later steps cannot change.
 */
import type { PromoLineItem } from './order';
import { OrderModel } from './order-model';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import { isSettledTopping } from './settled-toppings';
import { builtInCatalogue, filledWizard, halfAndHalfItem } from './testing/basket-fixtures';
import {
  basketOf,
  COLA_OFFER,
  keepCalculated,
  lineName,
  MEDIUM_FAMILY,
} from './testing/order-model-fixtures';
import { scribbleOver } from './testing/careless-writes';
import { promoLine, promotion } from './testing/promotion-fixtures';

/** 5 SAR off each medium pizza, applied by the recalculation once a code is entered for it. */
const PIZZA_CODE = promotion({
  id: 'PIZZA5',
  promoCodes: '*',
  lines: [
    promoLine({
      applicable: 'F',
      saleItemID: String(MEDIUM_FAMILY),
      chargeLine: 'S',
      discountType: 'D',
      discountAmount: 5,
    }),
  ],
});

/** Every record and list reachable from the value. */
function recordsIn(value: unknown, found = new Set<object>()): Set<object> {
  // Plain values and null end the walk. The check for a record already found keeps a structure
  // that refers back to itself from recursing without end.
  if (typeof value !== 'object' || value === null || found.has(value)) return found;
  found.add(value);
  // The same set is passed down, so the nested calls add to it and their return values can be
  // ignored.
  for (const field of Object.values(value)) recordsIn(field, found);
  return found;
}

/** What the basket shows for the order type: the lines' amounts and their sum. */
function priced(model: OrderModel, options: PromoEngineOptions) {
  // No promotion is excluded and no loyalty points are spent, so only the basket, its codes and
  // the options decide the amounts.
  const { lines, errors } = model.updateCalculatedLines([], options, 0, true);
  // Lines are cut down to name, quantity and unit price, so expectations do not depend on ids or
  // nested results. A promotion line's unit price already covers the products in it, which is why
  // the total needs no sublines.
  return {
    errors,
    lines: lines.map((line) => [lineName(line), line.quantity, line.unitPrice]),
    total: lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0),
  };
}

describe('OrderModel recalculation on the built-in catalogue', () => {
  it('recalculates an empty basket to nothing', () => {
    const model = basketOf(builtInCatalogue(), []);
    // An empty basket answers two empty lists instead of failing, also when no options are passed.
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
    // Undiscounted, the basket is 25 + 36 + 5 = 66. Delivery saves 4 on the cola and comes to 62;
    // pickup saves 10 and comes to 56.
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
    // Products are gathered into promotion lines only in the answers. The basket itself keeps its
    // three lines of one unit, or the second pricing would have started from a changed basket.
    expect(model.getLines().map((line) => line.quantity)).toEqual([1, 1, 1]);
  });

  it('shows an automatic promotion with the basket lines it covers on its steps', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PLMA', 2],
      ['DRCOLA', 1],
    ]);
    // Taken before pricing, so that its id can be looked for on the promotion's steps afterwards.
    const pizza = model.getLines()[0];
    const { lines } = model.updateCalculatedLines();
    const cola = lines.find((line) => lineName(line) === 'promo COLA') as PromoLineItem;
    // An automatic promotion belongs to the answer and is not a line stored in the basket, so it
    // carries no id to find or remove it by.
    expect(cola).not.toHaveProperty('id');
    // Each step's item keeps the id of the basket line it was taken from, which is the link back
    // from the promotion to the basket.
    expect(
      cola.lines.map((step) => step.addedItems.map((item) => [item.productID, item.id])),
    ).toEqual([[['PLMA', pizza.id]], [['DRCOLA', model.getLines()[1].id]]]);
    // The basket has two units of this pizza: one goes into the promotion with the cola, and the
    // other remains as a line of quantity 1.
    expect(lines.filter((line) => lineName(line) === 'PLMA').map((line) => line.quantity)).toEqual([
      1,
    ]);
    // The model's calculated lines show the same split as the answer, with the promotion first and
    // the uncovered pizza after it.
    expect(model.calculatedLines.map((line) => [line.saleItemID, line.quantity])).toEqual([
      ['COLA', 1],
      ['PLMA', 1],
    ]);
  });

  // The basket is only read while it is priced; the answer is made of copies, so that the answers
  // for delivery and pickup and the basket itself never share a record of their own.
  it('answers lines that share no record with the basket or with the other order type', () => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const model = basketOf(catalogue, [
      ['PLMA', 2],
      ['PMPE', 1],
      ['DRCOLA', 2],
      ['GBCLASSIC', 1],
    ]);
    // `as const` keeps each entry a pair, so `id` is typed as a string and `products` as a list or
    // undefined. Without it both would have the mixed type of all the entries.
    for (const [id, products] of [
      ['XCOLA', undefined],
      ['BOGO', ['PMPE', 'PMMA']],
    ] as const) {
      const wizard = filledWizard(catalogue, id, model.getPromoEngineOptions(), products);
      const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
      // The cast to `Partial` is there for the compiler, which lets `delete` work only on optional
      // properties.
      delete (line as Partial<PromoLineItem>).id;
      // Checked during the set-up, so that a refused promotion stops the test here instead of
      // leaving a basket that no longer covers the case.
      expect(model.addPromotion(line, true).status).toBe(true);
    }
    // Filled with a single product, unlike the two given to BOGO, and added with `false`. The
    // delivery answer must still show this promotion.
    const half = filledWizard(catalogue, 'DUO', model.getPromoEngineOptions(), ['PMML']);
    model.addPromotion(model.createNewPromoLine(half.getItemsToCreateOrderPromotionLine()), false);

    const delivery = model.updateCalculatedLines(
      [],
      model.getDeliveryPromoEngineOptions(),
      0,
      true,
    );
    const pickup = model.updateCalculatedLines([], model.getPickUpPromoEngineOptions(), 0, true);
    // These two checks make sure the answer really holds an automatic and a stored promotion;
    // otherwise the comparison of records below would prove less than it seems to.
    expect(delivery.lines.map(lineName)).toContain('promo COLA');
    expect(delivery.lines.map(lineName)).toContain('promo DUO');
    // The catalogue's own records (a step's promotion line) are shared by design: nothing writes
    // them; so are frozen records (the priced toppings), which nobody can write.
    const catalogueRecords = recordsIn([catalogue.menu, catalogue.promotions]);
    // Leaves out the records that may be shared. What remains is compared by identity, so equal
    // contents in separate records are fine.
    const own = (value: unknown) =>
      [...recordsIn(value)].filter(
        (record) => !catalogueRecords.has(record) && !Object.isFrozen(record),
      );
    // Read after both recalculations, so the set also includes the results they tied to the
    // basket's lines.
    const basket = new Set(own([model.getLines(), model.getPromotionLines()]));
    const pickupRecords = new Set(own(pickup.lines));
    for (const record of own(delivery.lines)) {
      expect(basket.has(record)).toBe(false);
      expect(pickupRecords.has(record)).toBe(false);
    }
    for (const record of pickupRecords) expect(basket.has(record)).toBe(false);
    // What they share is the settled topping records, which nobody can change.
    const elsewhere = recordsIn([model.getLines(), model.getPromotionLines(), pickup.lines]);
    // Frozen records are kept in this time, unlike in `own`. The checks above found no writable
    // record in common, so what turns up here can only be frozen.
    const shared = [...recordsIn(delivery.lines)].filter(
      (record) => elsewhere.has(record) && !catalogueRecords.has(record),
    );
    // `every` is true for an empty list, so the next check means something only if at least one
    // record is shared.
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.every(isSettledTopping)).toBe(true);
  });

  // The engine's lines of the basket share their lists and records with the basket's results:
  // frozen below their top level, the basket must still price, and price the same.
  it('prices the basket without writing below the top level of its lines’ priced results', () => {
    const catalogue = builtInCatalogue();
    const specs: [string, number, string[]?][] = [
      ['PMPE', 2, ['063']],
      ['PLMA', 1, ['023', '061']],
      ['DRCOLA', 3],
      ['GBCLASSIC', 1],
    ];
    const free = basketOf(catalogue, specs);
    free.addLine(free.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    // A second model of the same order, so that the frozen and the unfrozen basket can be priced
    // side by side.
    const frozen = new OrderModel(free.getOrder(), catalogue.menu, catalogue.promotions);
    const freeze = (value: unknown): void => {
      if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
      // Freezing the record before going into its fields lets the `isFrozen` check above stop at a
      // reference back to it.
      Object.freeze(value);
      Object.values(value).forEach(freeze);
    };
    // Only the values inside each result are frozen, not the result itself, so its own fields may
    // still be replaced. A write any deeper throws, because modules run in strict mode.
    for (const line of frozen.lines) Object.values(line.promoEngineResult).forEach(freeze);
    for (const options of [
      frozen.getDeliveryPromoEngineOptions(),
      frozen.getPickUpPromoEngineOptions(),
    ]) {
      expect(frozen.updateCalculatedLines([], options, 0, true)).toEqual(
        free.updateCalculatedLines([], options, 0, true),
      );
    }
  });

  // Pricing reads the stored promotion lines where they are: the model copies them only when it
  // first hands one out or changes one, and whenever it does so, it answers the same.
  it('prices a stored order without writing it and takes its lines when they are asked for', () => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const built = basketOf(catalogue, [
      ['PLMA', 2],
      ['DRCOLA', 1],
      ['GBCLASSIC', 1],
    ]);
    for (const [id, products] of [
      ['XCOLA', undefined],
      ['BOGO', ['PMPE', 'PMMA']],
    ] as const) {
      const wizard = filledWizard(catalogue, id, built.getPromoEngineOptions(), products);
      const line = built.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
      delete (line as Partial<PromoLineItem>).id;
      expect(built.addPromotion(line, true).status).toBe(true);
    }
    const stored = built.getOrder();
    // A deep copy that shares nothing with `stored`, so it still shows the original state if
    // pricing writes into the order.
    const before = structuredClone(stored);
    const price = (model: OrderModel) => [
      model.updateCalculatedLines([], model.getDeliveryPromoEngineOptions(), 0, true),
      model.updateCalculatedLines([], model.getPickUpPromoEngineOptions(), 0, true),
    ];
    // This model gets `stored` itself and not a clone, so a write during pricing would show in the
    // comparison with `before`.
    const model = new OrderModel(stored, catalogue.menu, catalogue.promotions);
    const answers = price(model);
    expect(stored).toEqual(before);

    // Lines taken before, between and after the two recalculations: the same answers, and the
    // same lines with the results the recalculations tied to them.
    const taken = (model: OrderModel) => [model.getLines(), model.getPromotionLines()];
    // Each further model starts from its own clone, so taking lines from one cannot affect the
    // order another one reads.
    const eager = new OrderModel(structuredClone(before), catalogue.menu, catalogue.promotions);
    taken(eager);
    expect(price(eager)).toEqual(answers);
    expect(model.getOrder()).toEqual(eager.getOrder());
    const between = new OrderModel(structuredClone(before), catalogue.menu, catalogue.promotions);
    // Both order types are priced before the lines are taken, and pickup once more after. Pickup
    // is thus the last pricing in all three models, so the results left on their lines can be
    // compared.
    const [delivery] = price(between);
    taken(between);
    between.updateCalculatedLines([], between.getPickUpPromoEngineOptions(), 0, true);
    // Compared only after the later pickup pricing, which also shows that the later run did not
    // write into an earlier answer.
    expect(delivery).toEqual(answers[0]);
    expect(between.getOrder()).toEqual(eager.getOrder());
    expect(taken(model)).toEqual(taken(eager));
    // A step of an automatic promotion took a product line, which now carries its new result.
    expect(model.getOrder().lineItems).not.toEqual(before.lineItems);

    const lines = model.getPromotionLines();
    // The lists handed out are the model's own, not copies of them: a change made through them is
    // a change to the order.
    expect(model.order?.promoLineItems).toBe(lines);
    expect(model.order?.lineItems).toBe(model.getLines());
    // The records, however, are no longer the stored ones. Were they the same, the two quantity
    // changes below would reach `stored` too.
    expect(lines[0]).not.toBe(stored.promoLineItems[0]);
    expect(model.getLines()[0]).not.toBe(stored.lineItems[0]);
    lines[0].quantity = 9;
    model.getLines()[0].quantity = 7;
    expect(stored).toEqual(before);
    // The new quantities 9 and 7 come back from `getOrder`, so the writes did land in the model
    // while `stored` kept its old values.
    expect(model.getOrder().promoLineItems[0].quantity).toBe(9);
    expect(model.getOrder().lineItems[0].quantity).toBe(7);
  });

  // The answers share settled topping records with the stored order and with each other: a
  // page writing over everything it can in both answers changes neither the order it was given
  // nor what the model prices or stores next.
  it('keeps the stored order and the model apart from the answers a page writes over', () => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const built = basketOf(catalogue, [
      ['PLMA', 2, ['023']],
      ['PMPE', 1, ['063']],
      ['DRCOLA', 2],
    ]);
    built.addLine(built.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    const wizard = filledWizard(catalogue, 'BOGO', built.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const deal = built.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (deal as Partial<PromoLineItem>).id;
    expect(built.addPromotion(deal, true).status).toBe(true);
    const stored = built.getOrder();
    const before = structuredClone(stored);
    // Both sets of options are made before the first pricing, then used in the order delivery,
    // pickup.
    const price = (model: OrderModel) =>
      [model.getDeliveryPromoEngineOptions(), model.getPickUpPromoEngineOptions()].map((options) =>
        model.updateCalculatedLines([], options, 0, true),
      );

    const model = new OrderModel(stored, catalogue.menu, catalogue.promotions);
    const answers = price(model);
    // The expected answers come from a model on a separate clone, so the overwriting below cannot
    // spoil what the results are compared with.
    const fresh = new OrderModel(structuredClone(before), catalogue.menu, catalogue.promotions);
    const expected = price(fresh);
    expect(answers).toEqual(expected);
    scribbleOver(answers);
    expect(stored).toEqual(before);
    expect(model.getOrder()).toEqual(fresh.getOrder());
    // Priced again after the overwriting. It is compared with `expected` because `answers` no
    // longer holds usable values.
    expect(price(model)).toEqual(expected);
  });

  it('prices a realistic basket with toppings and a half-and-half pizza the same way twice', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PMPE', 2, ['063']],
      ['DRCOLA', 2],
    ]);
    model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    const first = priced(model, model.getPickUpPromoEngineOptions());
    expect(priced(model, model.getPickUpPromoEngineOptions())).toEqual(first);
    // Two pizzas at 28 (25 plus 3 for the topping), two colas at 5 and the half-and-half at 28,
    // less 4 for each cola that goes with a pizza: 56 + 10 + 28 - 8 = 86.
    expect(first.total).toBe(2 * 28 + 2 * 5 + 28 - 2 * 4);
  });

  // Each row gives the case name, the `isRedeemable` flag and the codes expected on the two
  // promotion lines. Both rows store the same two codes, so the flag alone makes the difference.
  it.each([
    ['personal codes: one per line', true, ['C1', 'C2']],
    ['shared code: on every line', false, ['C1', 'C1']],
  ])(
    'gives promo codes to the lines of a promotion applied twice: %s',
    (_case, redeemable, codes) => {
      const catalogue = builtInCatalogue([PIZZA_CODE]);
      // Two units of one medium pizza make the promotion apply twice, giving two promotion lines
      // that need a code.
      const model = basketOf(catalogue, [['PMMA', 2]]);
      model.getOrder();
      const order = model.getOrder();
      order.promoCodes = [
        { isRedeemable: redeemable, promoID: 'PIZZA5', redeemableCodes: ['C1', 'C2'] },
      ];
      // The changed order is handed back to the model explicitly, so that the recalculation sees
      // the codes.
      model.updateOrder(order);
      const { lines } = model.updateCalculatedLines();
      const promos = lines.filter((line) => lineName(line) === 'promo PIZZA5');
      expect(promos.map((line) => (line.promoEngineResult as PromoLineResult).code)).toEqual(codes);
      // Giving out codes does not use up the stored list; the next recalculation starts from C1
      // and C2 again.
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
    delete (offer as Partial<PromoLineItem>).id;
    expect(model.addPromotion(offer, true).status).toBe(true);
    const taken = model.getPromotionLines()[0];

    const kept = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
    expect(kept.errors).toEqual([]);
    expect(kept.lines.find((line) => line.id === taken.id)).toMatchObject({
      order: 30,
      unitPrice: 3,
    });

    // Leaves only the pizza of 25 in the basket, which is below the amount the offer asks for.
    model.removeLineById(model.getLines().find((line) => line.productID === 'GBCLASSIC')!.id);
    const lost = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
    // The error carries the stored promotion line, so its id tells which line of the basket lost
    // its condition.
    expect(lost.errors.map((error) => [error.line.id, error.errors[0].type])).toEqual([
      [taken.id, 'MinimumOrderAmount'],
    ]);
    // The cola is neither shown nor charged at its normal price, while the stored promotion line
    // stays in the basket.
    expect(lost.lines.map(lineName)).toEqual(['PMPE']);
    expect(model.getPromotionLines().map((line) => line.id)).toEqual([taken.id]);
  });

  it('leaves out a promotion line whose promotion is gone, and keeps it stored', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [['DRCOLA', 1]]);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    model.addPromotion(line, true);
    // The same order on a promotion list without BOGO, as when an offer ends while it is still in
    // somebody's basket.
    const without = new OrderModel(
      model.getOrder(),
      catalogue.menu,
      catalogue.promotions.filter((candidate) => candidate.id !== 'BOGO'),
    );
    expect(without.updateCalculatedLines().lines.map(lineName)).toEqual(['DRCOLA']);
    expect(without.getPromotionLines().map((stored) => stored.promotionID)).toEqual(['BOGO']);
  });

  it.each([
    [
      'a cross-sale item the menu no longer has',
      (model: OrderModel) => {
        // The line handed out is the model's own record, so damaging it damages the basket. It is
        // returned so that the test can follow it by id.
        const line = model.getPromotionLines()[0];
        (line.promoEngineResult as PromoLineResult).sublines[0].saleItemID = 'GONE';
        return line;
      },
      'ProductNotFound',
    ],
    [
      'a half-and-half line whose halves no longer match',
      (model: OrderModel) => {
        const half = model.getLines().find((line) => line.isHalfNdHalf)!;
        const halves = (half.promoEngineResult as { sublines: { saleItemID: string }[] }).sublines;
        // Makes the second half a cola, which cannot share a half-and-half with the pizza in the
        // first half.
        halves[1].saleItemID = 'DRCOLA';
        return half;
      },
      'NotEnabledGroup',
    ],
  ])(
    'reports %s with the engine error, prices the rest as without it, and keeps it stored',
    (_case, damage, errorType) => {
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
      keepCalculated(model);
      const broken = damage(model);
      // Copied after the damage: the later comparison must show that pricing neither repaired nor
      // changed the broken line.
      const stored = structuredClone(broken);
      const rest = model.getOrder();
      // The broken line is a product line in one case and a promotion line in the other, so both
      // lists are filtered by its id.
      rest.lineItems = rest.lineItems.filter((line) => line.id !== broken.id);
      rest.promoLineItems = rest.promoLineItems.filter((line) => line.id !== broken.id);
      const without = new OrderModel(rest, catalogue.menu, catalogue.promotions);
      const options = model.getPromoEngineOptions();

      const { errors, lines } = model.updateCalculatedLines([], options, 0, true);

      // Exactly one line is reported, with one error. The failure must not spread to the other
      // lines or stop the pricing.
      expect(errors.map((error) => [error.line.id, error.errors.map(({ type }) => type)])).toEqual([
        [broken.id, [errorType]],
      ]);
      const shown = (line: (typeof lines)[number]) => [
        lineName(line),
        line.quantity,
        line.unitPrice,
      ];
      expect(lines.map(shown)).toEqual(
        without.updateCalculatedLines([], options, 0, true).lines.map(shown),
      );
      // Two empty answers would also be equal, so this makes sure the remaining lines were really
      // priced.
      expect(lines.length).toBeGreaterThan(0);
      expect(broken).toEqual(stored);
      // Three product lines, counting the half-and-half, and one promotion line: the broken one
      // still counts.
      expect(model.getLinesLength()).toBe(4);
    },
  );

  it('rebuilds the basket from a calculation only when every line of it can be rebuilt', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [
      ['PMPE', 1],
      ['DRCOLA', 1],
    ]);
    const [pizza, cola] = model.getLines();
    // Builds a subline as the engine would return it, with 2 off. `customID` ties it to its basket
    // line. The pizza comes to 23 and the cola to 3, which gives the promotion's price of 26 and
    // discount of 4.
    const covered = (line: typeof pizza) => ({
      ...line.promoEngineResult,
      customID: line.id,
      price_discount: line.unitPrice - 2,
      amount_discount: 2,
    });
    const stored = model.getOrder();
    const calculation = {
      discarded: [],
      promo: null,
      errors: [],
      complete: [
        {
          type: 'promo',
          saleItemID: 'COLA',
          id: 'COLA',
          unitPrice: 26,
          discount: 4,
          sublines: [covered(pizza), covered(cola)],
        },
        {
          type: 'promo',
          saleItemID: 'PICKUP10',
          id: 'PICKUP10',
          unitPrice: 0,
          discount: 5,
          sublines: [{ saleItemID: 'GONE', type: 'simple' }],
        },
      ],
    };
    // COLA comes first and could be rebuilt, but the second promotion holds a product the menu
    // lacks. The whole update must fail and leave the order as it was, not half replaced.
    expect(() => model.updateEntireOrder(null, calculation as never)).toThrow(/GONE/);
    expect(model.getOrder()).toEqual(stored);

    // Removes the promotion that cannot be rebuilt, leaving COLA alone.
    calculation.complete.pop();
    expect(model.updateEntireOrder(null, calculation as never)).toEqual([]);
    // Both products now sit on the promotion's steps, so no separate product line may remain or
    // they would be charged twice.
    expect(model.getLines()).toEqual([]);
    const [rebuilt] = model.getPromotionLines();
    expect(rebuilt.promotionID).toBe('COLA');
    // The rebuilt items take their ids from `customID`, so they keep the identity of the basket
    // lines they came from.
    expect(rebuilt.lines.map((step) => step.addedItems.map((item) => item.id))).toEqual([
      [pizza.id],
      [cola.id],
    ]);
  });
});
