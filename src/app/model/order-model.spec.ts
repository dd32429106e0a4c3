/*
 * Runs the order model against baskets built from the catalogue, basket, order and promotion
 * fixtures, and checks the lists and results it leaves behind. Products are priced into lines and
 * then added or merged; promotions are filled through a wizard, turned into a promotion line and
 * handed to the model, which answers with a status and errors. Each test builds its own model, so
 * no basket state passes from one test to another. Many checks compare a line with its priced
 * result, because id and quantity are held on both and have to agree. Refused operations are
 * followed by a check that the basket stayed as it was.
 */
import type { BasketLine } from './basket-lines';
import { compareLines } from './line-merge';
import type { Order, OrderLineItem, OrderLineItemDraft, PromoLineItem } from './order';
import { OrderModel } from './order-model';
import type { PromoLineResult, SimpleProductResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import {
  builtInCatalogue,
  type Catalogue,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from './testing/basket-fixtures';
import { lineItem, promoLineItem } from './testing/order-fixtures';
import { promoLine, promotion } from './testing/promotion-fixtures';

/**
 * Kept as a number and turned into a string wherever a promotion field expects a code, so the
 * offers below all match on the same size.
 */
const MEDIUM = 2;

/** A cola at 2 SAR off, offered in the basket while a medium pizza is in it, from 30 SAR. */
const COLA_OFFER = promotion({
  id: 'XCOLA',
  promoType: 'cross',
  crossType: 'xcross',
  crossFindType: 'F',
  crossFindCode: String(MEDIUM),
  crossSuggestIn: 'C',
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

/** A reward paid with points: the first product whose points the customer has. */
const REWARD = promotion({ id: 'REWARD', promoType: 'loyalty', orderType: 'DR', lines: [] });

/**
 * The model loads a deep copy, so an order object passed in here can still serve afterwards as the
 * untouched expected value.
 */
function modelOf(catalogue: Catalogue, order: Order = emptyBasket()): OrderModel {
  return new OrderModel(order, catalogue.menu, catalogue.promotions);
}

/** Adds a product the way the basket does: into an equal line, else as a new line. */
function addProduct(model: OrderModel, item: OrderLineItemDraft): boolean {
  // The line has to be created first: equality is judged on the priced result, which the bare
  // draft does not have.
  const line = model.createNewLine(item);
  const same = model
    .getLines()
    .find((stored) => compareLines(stored.promoEngineResult, line.promoEngineResult));
  // `same` comes from the model's own list, not a copy, so the changes below act on the stored
  // line itself.
  if (!same) return model.addLine(line);
  // Quantity lives on the line and on its priced result. The line is raised first and the result
  // copies the sum, so 1 + 1 gives 2 on both; setting just one would leave them disagreeing.
  same.quantity += line.quantity;
  same.promoEngineResult.quantity = same.quantity;
  model.updateOrderLine(same);
  return true;
}

/**
 * Tells the two kinds of line apart by the presence of `promotionID` and reduces each to an id and
 * quantity pair, so a basket can be compared without its ids and prices.
 */
const summaryOf = (lines: readonly BasketLine[]) =>
  lines.map((line) => [
    'promotionID' in line ? line.promotionID : (line as OrderLineItem).productID,
    line.quantity,
  ]);

describe('OrderModel product lines', () => {
  it('merges the same product with the same toppings into one line', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    expect(addProduct(model, productItem(catalogue, 'PMPE', 1, ['063']))).toBe(true);
    expect(addProduct(model, productItem(catalogue, 'PMPE', 1, ['063']))).toBe(true);
    expect(summaryOf(model.getLines())).toEqual([['PMPE', 2]]);
    // The merged quantity must reach the priced result too, not just the line shown in the
    // summary.
    expect(model.getLines()[0].promoEngineResult.quantity).toBe(2);
  });

  // The second case has the first line's toppings plus one more, so a comparison that merely
  // looked for the first list inside the second would wrongly merge them.
  it.each([
    ['other toppings', ['063'], ['061']],
    ['an extra topping', ['063'], ['063', '061']],
  ])('keeps the same product with %s as two lines', (_case, first, second) => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'PMPE', 1, first));
    addProduct(model, productItem(catalogue, 'PMPE', 1, second));
    expect(summaryOf(model.getLines())).toEqual([
      ['PMPE', 1],
      ['PMPE', 1],
    ]);
    // Two lines of the same product can be told apart by id alone, which is what lookup and
    // removal go by.
    expect(new Set(model.getLines().map((line) => line.id)).size).toBe(2);
  });

  it('prices a new line and ties its priced result to it', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const line = model.createNewLine(productItem(catalogue, 'PMPE', 3, ['063']));
    // This is the price of one unit: the quantity of 3 is not multiplied into it.
    expect(line.unitPrice).toBe(28);
    expect(line.promoEngineResult).toMatchObject({
      customID: line.id,
      quantity: 3,
      comments: null,
    });
    expect(line.promoEngineResult).not.toHaveProperty('full_toppings');
    // Compared with the priced result instead of a fixed number, so the check is that the two
    // agree, whatever the engine counts.
    expect(line.toppingsNbr).toBe(
      (line.promoEngineResult as SimpleProductResult).total_num_ingredientes,
    );
    // The position is given at creation, before the line is added; in an empty basket it is 1.
    expect(line.order).toBe(1);
  });

  it('prices a half-and-half line from its two halves', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const line = model.createNewLine(
      halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['063', '061']),
    );
    expect(line.promoEngineResult.type).toBe('composed');
    const halves = (line.promoEngineResult as { sublines: { toppings: string[] }[] }).sublines;
    // Only tokens starting with "+0" are compared, so other tokens in a half do not matter. The
    // second half was given as 063, 061 and is expected as +061, +063: the order is part of the
    // check.
    expect(halves.map((half) => half.toppings.filter((token) => token.startsWith('+0')))).toEqual([
      ['+023'],
      ['+061', '+063'],
    ]);
    expect(halves.every((half) => !('full_toppings' in half))).toBe(true);
    expect(model.addLine(line)).toBe(true);
  });

  it('never adds a line priced at 0', () => {
    const model = modelOf(builtInCatalogue());
    // A price of 0 is answered with false, not an exception, so callers have to look at the return
    // value.
    expect(model.addLine(lineItem({ unitPrice: 0 }))).toBe(false);
    expect(model.getLines()).toEqual([]);
  });

  it('gives a line a new id when another line of the basket has its id', () => {
    const model = modelOf(builtInCatalogue(), emptyBasket());
    model.addLine(lineItem({ id: 5 }));
    const second = lineItem({ id: 5 });
    // The id is changed on the object passed in, which is why `second` itself can be inspected
    // afterwards. The priced result has to follow with the new id, or it would point at the other
    // line.
    model.addLine(second);
    expect(second.id).not.toBe(5);
    expect(second.promoEngineResult.customID).toBe(second.id);
  });

  it('takes units off a line, removes it at its last unit, and a promotion line whole', () => {
    const catalogue = builtInCatalogue();
    // Product and promotion lines share one id space, since removal takes just an id and has to
    // find the line in either list.
    const model = modelOf(catalogue, {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1, quantity: 2 })],
      promoLineItems: [promoLineItem({ id: 2, quantity: 3 })],
    });
    // Without a quantity one unit is taken: 2 becomes 1, on the line and on its priced result.
    model.removeLineById(1);
    expect(summaryOf(model.getLines())).toEqual([['MARG', 1]]);
    expect(model.getLineById(1)?.promoEngineResult.quantity).toBe(1);
    // One unit is asked for out of three, yet the whole line goes: a promotion line is not reduced
    // unit by unit.
    model.removeLineById(2, 1);
    expect(model.getPromotionLines()).toEqual([]);
    // Asking for 5 when 1 is left removes the line and never leaves a negative quantity.
    model.removeLineById(1, 5);
    expect(model.getLines()).toEqual([]);
    // An unknown id is ignored without an error.
    model.removeLineById(99);
    expect(model.getLinesLength()).toBe(0);
  });

  // NaN is listed apart because every comparison with it is false, so a check for "zero or less"
  // alone would let it through.
  it.each([0, -1, Number.NaN])('refuses to remove %s units', (quantity) => {
    const model = modelOf(builtInCatalogue(), {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1 })],
    });
    expect(() => model.removeLineById(1, quantity)).toThrow(RangeError);
    expect(model.getLines()).toHaveLength(1);
  });

  it('replaces a line by id, keeping its position, and ignores unknown ids', () => {
    const model = modelOf(builtInCatalogue(), {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1, order: 4 })],
    });
    model.updateOrderLine(lineItem({ id: 1, order: 9, quantity: 5 }));
    // The replacement came with position 9 but the stored 4 stays, while its quantity of 5 is
    // taken over.
    expect(model.getLineById(1)).toMatchObject({ order: 4, quantity: 5 });
    expect(model.getLineById(1)?.promoEngineResult.quantity).toBe(5);
    // Updating is not a way to add: id 7 is in neither list, so the basket keeps its single line.
    model.updateOrderLine(lineItem({ id: 7 }));
    expect(model.getLines()).toHaveLength(1);
  });

  it('sorts promotion lines still to fill first, then by position', () => {
    const model = modelOf(builtInCatalogue());
    // A type on the priced result is enough to make the line count as complete; the sort needs no
    // more of the result than that.
    const complete = promoLineItem({
      id: 10,
      order: 1,
      promoEngineResult: { type: 'promo' } as PromoLineResult,
    });
    const product = lineItem({ id: 11, order: 2 });
    const waiting = promoLineItem({ id: 12, order: 5 });
    // The waiting line leads although its position, 5, is the highest. The other two follow by
    // position, 1 then 2, with the promotion getting no preference over the product.
    expect(model.sortLines([complete, product, waiting]).map((line) => line.id)).toEqual([
      12, 10, 11,
    ]);
  });

  it('refuses an order without line lists and keeps the one it had', () => {
    const model = modelOf(builtInCatalogue(), { ...emptyBasket(), lineItems: [lineItem()] });
    // A string has a length and can be iterated, but it is not an array, so the load throws before
    // any field of the model is replaced.
    expect(() => model.updateOrder({ lineItems: 'x' } as unknown as Order)).toThrow(TypeError);
    expect(model.getOrder().lineItems).toHaveLength(1);
  });

  it('hands out a copy of the order that keeps null fields and unknown ones', () => {
    const stored = { ...emptyBasket(), lineItems: [lineItem({ cartData: { row: 1 } })] };
    const model = modelOf(builtInCatalogue(), stored);
    const order = model.getOrder();
    expect(order).toEqual(stored);
    // Equal content is not enough: the line must be a different object, or a caller editing the
    // order would change the basket.
    expect(order.lineItems[0]).not.toBe(model.getLines()[0]);
  });

  // Ages are in milliseconds: 7,200,000 is two hours and 60,000 one minute. The last case is as
  // old as the first, so its false answer comes from the second line.
  it.each([
    ['one line, started two hours ago', 1, 7_200_000, true],
    ['one line, started a minute ago', 1, 60_000, false],
    ['two lines', 2, 7_200_000, false],
  ])('tells a new basket: %s', (_case, count, age, expected) => {
    const lines = Array.from({ length: count }, (_, at) => lineItem({ id: at + 1 }));
    const ts = new Date(Date.now() - age).toISOString();
    const model = modelOf(builtInCatalogue(), { ...emptyBasket(), lineItems: lines, ts });
    expect(model.isStartNewOrder()).toBe(expected);
    // Holds in all three cases: by this point the order carries a fresh time, even where the
    // answer was false.
    expect(Date.now() - Date.parse(model.getOrder().ts)).toBeLessThan(1000);
  });
});

describe('OrderModel promotion lines', () => {
  it('adds a filled wizard promotion over the whole basket and removes it again', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    // A product already in the basket shows whether adding and removing the promotion leaves
    // ordinary lines alone.
    addProduct(model, productItem(catalogue, 'DRCOLA'));
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    // The line goes in without an id, so the one read back from the stored line is the one the
    // model gave it.
    delete (line as Partial<PromoLineItem>).id;

    const added = model.addPromotion(line, wizard.isCompleted());
    expect(added).toEqual({ errors: [], status: true });
    const [stored] = model.getPromotionLines();
    expect(stored).toMatchObject({ promotionID: 'BOGO', quantity: 1, unitPrice: 25 });
    expect(stored.promoEngineResult).toMatchObject({ type: 'promo', customID: stored.id });
    // The chosen products sit inside the promotion line, one per step, and do not appear among the
    // basket's product lines.
    expect(stored.lines.map((step) => step.addedItems.map((item) => item.productID))).toEqual([
      ['PMPE'],
      ['PMMA'],
    ]);
    expect(summaryOf(model.getLines())).toEqual([['DRCOLA', 1]]);

    model.removeLineById(stored.id);
    expect(model.getPromotionLines()).toEqual([]);
    expect(summaryOf(model.getLines())).toEqual([['DRCOLA', 1]]);
  });

  it('stores a promotion still to fill without pricing it, and replaces it when given', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    // Emptying one step leaves the promotion incomplete, so the line created next carries no
    // priced result.
    wizard.removeItemsFromLine(1);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    expect(line).not.toHaveProperty('promoEngineResult');
    expect(model.addPromotion(line, false)).toEqual({ errors: [], status: true });
    // The spread makes a new object with the same id, so the basket's own line is not edited
    // directly.
    const changed = { ...model.getPromotionLines()[0], quantity: 2 };
    // The third argument names the line to replace. The list must end with one entry, not the old
    // and the new side by side.
    model.addPromotion(changed, false, changed);
    expect(model.getPromotionLines()).toEqual([changed]);
  });

  it('keeps the code entered for a promotion on its line and on its priced result', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const line = model.createNewPromoLine({
      ...wizard.getItemsToCreateOrderPromotionLine(),
      promoCode: 'FRIENDS',
    });
    delete (line as Partial<PromoLineItem>).id;
    expect(model.addPromotion(line, true).status).toBe(true);
    const [stored] = model.getPromotionLines();
    expect(stored.promoCode).toBe('FRIENDS');
    // The code has to be on the priced result as well as on the line, next to the id that ties the
    // two together.
    expect(stored.promoEngineResult).toMatchObject({ code: 'FRIENDS', customID: stored.id });
  });

  it('completes a stored promotion line in place, keeping the other ones still to fill', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const options = model.getPromoEngineOptions();
    // Stores an unfinished promotion and returns its line with the id still on it, so the line can
    // later be named as the one to replace.
    const store = (promotionId: string, products: string[]): PromoLineItem => {
      const wizard = filledWizard(catalogue, promotionId, options, products);
      wizard.removeItemsFromLine(1);
      const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
      model.addPromotion(line, false);
      return line;
    };
    const other = store('PIZZA50', ['PLPE', 'PLMA']);
    const started = store('BOGO', ['PMPE', 'PMMA']);

    const wizard = filledWizard(catalogue, 'BOGO', options, ['PMPE', 'PMMA']);
    const completed = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (completed as Partial<PromoLineItem>).id;
    expect(model.addPromotion(completed, true, started).status).toBe(true);

    // The completed line was passed without an id and takes over that of `started`, now with a
    // priced type. The unrelated line is still there, unpriced.
    expect(
      model
        .getPromotionLines()
        .map((line) => [line.id, line.promotionID, !!line.promoEngineResult?.type]),
    ).toEqual([
      [started.id, 'BOGO', true],
      [other.id, 'PIZZA50', false],
    ]);
  });

  it("answers the engine's refusal and leaves the basket as it was", () => {
    const deliveryOnly = promotion({
      id: 'DONLY',
      orderType: 'D',
      lines: [promoLine({ applicable: 'F', saleItemID: String(MEDIUM) })],
    });
    const catalogue = builtInCatalogue([deliveryOnly]);
    // The basket's order type is "R" while the promotion is limited to "D", which is what makes
    // the engine refuse it.
    const model = modelOf(catalogue, emptyBasket('R'));
    addProduct(model, productItem(catalogue, 'PMPE'));
    // `getOrder` returns a deep copy, so later changes to the model cannot reach this snapshot and
    // hide a difference.
    const before = model.getOrder();
    const wizard = filledWizard(catalogue, 'DONLY', model.getPromoEngineOptions(), ['PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    const refused = model.addPromotion(line, wizard.isCompleted());
    // The refusal arrives as a status with its error, not as an exception.
    expect(refused.status).toBe(false);
    expect(refused.errors).toHaveLength(1);
    expect(model.getOrder()).toEqual(before);
  });

  it('redeems a loyalty reward only with enough points', () => {
    const catalogue = builtInCatalogue([REWARD]);
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'PMPE'));
    const bread = model.createNewLine(productItem(catalogue, 'GBCLASSIC'));
    const cost = (bread.promoEngineResult as SimpleProductResult).points;
    // Guards the test itself: with a cost of 0 the short balance below would be -1 and would prove
    // nothing about the limit.
    expect(cost).toBeGreaterThan(0);
    const before = model.getOrder();

    // One point short is refused and the exact cost, further down, is accepted, so the limit is
    // inclusive.
    const short = model.addLoyaltyPromo(REWARD, cost - 1, [], bread);
    expect(short.status).toBe(false);
    expect(short.errors.map((error) => error.type)).toEqual(['NoEnoughPoints']);
    expect(model.getOrder()).toEqual(before);

    const redeemed = model.addLoyaltyPromo(REWARD, cost, [], bread);
    expect(redeemed).toEqual({ errors: [], status: true });
    const [reward] = model.getPromotionLines();
    expect(reward).toMatchObject({ promotionID: 'REWARD', unitPrice: 0, quantity: 1 });
    expect(reward.promoEngineResult).toMatchObject({ discount: 10, customID: reward.id });
    expect(reward.lines.map((step) => step.addedItems[0].productID)).toEqual(['GBCLASSIC']);
    // The rewarded product is held inside the promotion line and never becomes a product line of
    // its own.
    expect(summaryOf(model.getLines())).toEqual([['PMPE', 1]]);
  });
});

describe('OrderModel promo codes', () => {
  const discount = (promoCodes: string): Promotion =>
    promotion({ id: 'OFF', promoType: 'descuento', salePrice: 5, promoCodes });

  it('adds a discount promotion once, however often it is asked for', () => {
    const model = modelOf(builtInCatalogue());
    // The check comes before the update, as a caller would do it. The first pass finds nothing and
    // records the promotion; the second finds the entry and skips the update.
    for (let i = 0; i < 2; i++) {
      if (!model.checkPromoCodeInPromoCodes(null, 'OFF'))
        model.updatePromoCodes(null, discount(''));
    }
    expect(model.getPromoCodes()).toEqual([
      { isRedeemable: true, promoID: 'OFF', redeemableCodes: [] },
    ]);
  });

  // Codes are separated by semicolons. An entry is marked not redeemable just when the code given
  // is literally in the promotion's list; the "*" wildcard does not count as listing it.
  it.each([
    ['one of its own codes', 'A;B', 'B', false],
    ['any code', '*', 'B', true],
    ['a code it does not list', 'A', 'B', true],
    ['no code', 'A', null, true],
  ])('records %s as redeemable or not', (_case, own, code, redeemable) => {
    const model = modelOf(builtInCatalogue());
    model.updatePromoCodes(code, discount(own));
    expect(model.getPromoCodes()[0].isRedeemable).toBe(redeemable);
  });

  it('appends further codes to the entry of the promotion', () => {
    const model = modelOf(builtInCatalogue());
    model.updatePromoCodes('C1', discount('*'));
    model.updatePromoCodes('C2', discount('*'));
    // A null code adds nothing to the list, so the entry still holds C1 and C2 and the promotion
    // is not recorded twice.
    model.updatePromoCodes(null, discount('*'));
    expect(model.getPromoCodes()).toEqual([
      { isRedeemable: true, promoID: 'OFF', redeemableCodes: ['C1', 'C2'] },
    ]);
    expect(model.checkPromoCodeInPromoCodes('C2', 'OFF')).toBe(true);
    expect(model.checkPromoCodeInPromoCodes('C3', 'OFF')).toBe(false);
  });

  it('names the promotions of the basket that clash with a new one, lines first', () => {
    const lineClash = promotion({ id: 'PACK1', incompatiblePromotions: 'NEW' });
    const codeClash = promotion({ id: 'CODE', incompatiblePromotions: 'NEW' });
    const catalogue = builtInCatalogue([lineClash]);
    const model = modelOf(catalogue, {
      ...emptyBasket(),
      promoLineItems: [promoLineItem({ promotionID: 'PACK1' })],
      promoCodes: [
        { isRedeemable: true, promoID: 'CODE', redeemableCodes: [] },
        { isRedeemable: true, promoID: 'GONE', redeemableCodes: [] },
      ],
    });
    // The clash is declared by the promotions already in the basket. PACK1 is resolved from the
    // model's promotions and CODE from the list passed here; GONE is in neither and is left out
    // without an error.
    const found = model.checkOrderIncompatiblePromotions(promotion({ id: 'NEW' }), [codeClash]);
    expect(found.map((clash) => clash.id)).toEqual(['PACK1', 'CODE']);
  });
});

describe('OrderModel cross-sales', () => {
  it('offers the cola while a medium pizza is in the basket, and keeps it once taken', () => {
    const catalogue = builtInCatalogue([COLA_OFFER]);
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'GBCLASSIC'));
    expect(model.checkCrossSales(COLA_OFFER)).toBe(false);
    addProduct(model, productItem(catalogue, 'PMPE'));
    expect(model.checkCrossSales(COLA_OFFER)).toBe(true);
    // The same offer and basket give false once the cross type differs, so a matching product
    // alone does not trigger the offer.
    expect(model.checkCrossSales({ ...COLA_OFFER, crossType: 'cross' })).toBe(false);

    // No products are passed, yet the wizard is already complete: this offer leaves the customer
    // nothing to choose.
    const wizard = filledWizard(catalogue, 'XCOLA', model.getPromoEngineOptions());
    expect(wizard.isCompleted()).toBe(true);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    expect(model.addPromotion(line, true).status).toBe(true);
    model.updateAddedCrossSales('XCOLA');
    // Repeated on purpose: the id must be listed once, both in the model and in the order handed
    // out.
    model.updateAddedCrossSales('XCOLA');

    expect(model.getAddedCrossSales()).toEqual(['XCOLA']);
    expect(model.getOrder().addedCrossSales).toEqual(['XCOLA']);
    expect(model.getPromotionLines()[0]).toMatchObject({ promotionID: 'XCOLA', unitPrice: 3 });
  });

  it('finds the lines that still lack the comment a comment offer asks for', () => {
    const offer = promotion({
      id: 'ASK',
      crossType: 'comment',
      crossFindType: 'I',
      crossFindCode: 'PMPE;DRCOLA',
    });
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'PMPE'));
    // This line lacks a comment too, but its product is not among the offer's codes, so it must
    // not be reported.
    addProduct(model, { ...productItem(catalogue, 'PMMA'), comments: null });
    const commented = model.createNewLine({
      ...productItem(catalogue, 'PMPE', 1, ['063']),
      comments: 'well done',
    });
    model.addLine(commented);
    expect(
      model.checkCommentCrossSales(offer).map((line) => (line as OrderLineItem).productID),
    ).toEqual(['PMPE']);
    // A line given as second argument is checked in place of the basket: the commented one yields
    // nothing, although the basket still holds a line without a comment.
    expect(model.checkCommentCrossSales(offer, commented)).toEqual([]);
    const cola = model.createNewLine(productItem(catalogue, 'DRCOLA'));
    // The cola was created but never added, so a line can be checked before it enters the basket.
    expect(model.checkCommentCrossSales(offer, cola)).toEqual([cola]);
  });
});
