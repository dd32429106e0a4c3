/*
 * Drives a whole order model and checks how promotions enter, change and leave a basket. Most
 * promotion cases take one path: a wizard is filled with products, its items become a promotion
 * line, and addPromotion prices and stores that line, or only stores it when told that it is not
 * completed. The other groups cover rewards paid with points, recorded promo codes, clashes and
 * cross-sale offers. Each test builds its own model, so no basket carries over, while the
 * promotion constants are shared between tests.
 */
import type { BasketLine } from './basket-lines';
import type { OrderLineItem, PromoLineItem } from './order';
import type { SimpleProductResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import {
  builtInCatalogue,
  emptyBasket,
  filledWizard,
  productItem,
} from './testing/basket-fixtures';
import { STATIC_PROMOTIONS } from './data/static-promotions';
import { promoLineItem } from './testing/order-fixtures';
import { addProduct, COLA_OFFER, MEDIUM_FAMILY, modelOf } from './testing/order-model-fixtures';
import { promoLine, promotion } from './testing/promotion-fixtures';

/** A reward paid with points: the first product whose points the customer has. */
const REWARD = promotion({ id: 'REWARD', promoType: 'loyalty', orderType: 'DR', lines: [] });

/**
 * Reduces lines to pairs of id and quantity, so that expectations need not spell out ids and
 * prices. A promotion line is told from a product line by its promotionID property.
 */
const summaryOf = (lines: readonly BasketLine[]) =>
  lines.map((line) => [
    'promotionID' in line ? line.promotionID : (line as OrderLineItem).productID,
    line.quantity,
  ]);

describe('OrderModel promotion lines', () => {
  it('adds a filled wizard promotion over the whole basket and removes it again', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'DRCOLA'));
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    // The line goes in without an id of its own, so the test can look only at the id found on the
    // stored line. The engine result must carry that same id as its customID.
    delete (line as Partial<PromoLineItem>).id;

    const added = model.addPromotion(line, wizard.isCompleted());
    expect(added).toEqual({ errors: [], status: true });
    const [stored] = model.getPromotionLines();
    expect(stored).toMatchObject({ promotionID: 'BOGO', quantity: 1, unitPrice: 25 });
    expect(stored.promoEngineResult).toMatchObject({ type: 'promo', customID: stored.id });
    expect(stored.lines.map((step) => step.addedItems.map((item) => item.productID))).toEqual([
      ['PMPE'],
      ['PMMA'],
    ]);
    // The two pizzas live inside the steps of the promotion line and must not show up as product
    // lines too; only the cola added on its own is listed, before and after the removal.
    expect(summaryOf(model.getLines())).toEqual([['DRCOLA', 1]]);

    model.removeLineById(stored.id);
    expect(model.getPromotionLines()).toEqual([]);
    expect(summaryOf(model.getLines())).toEqual([['DRCOLA', 1]]);
  });

  it('stores a promotion still to fill without pricing it, and replaces it when given', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    // Emptying one step is what keeps the line unpriced: newPromoLine attaches an engine result
    // only when every step holds at least one item.
    wizard.removeItemsFromLine(1);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    expect(line).not.toHaveProperty('promoEngineResult');
    expect(model.addPromotion(line, false)).toEqual({ errors: [], status: true });
    const changed = { ...model.getPromotionLines()[0], quantity: 2 };
    // The third argument names the stored line to replace. Without a replacement the basket would
    // end up with two lines, the old one with quantity 1 and this one with 2.
    model.addPromotion(changed, false, changed);
    expect(model.getPromotionLines()).toEqual([changed]);
  });

  it('keeps the code entered for a promotion on its line and on its priced result', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const wizard = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
    // The code is not part of what the wizard returns here, so it is spread in beside the items.
    // newPromoLine copies the item's own properties, which carries the code on to the line.
    const line = model.createNewPromoLine({
      ...wizard.getItemsToCreateOrderPromotionLine(),
      promoCode: 'FRIENDS',
    });
    delete (line as Partial<PromoLineItem>).id;
    expect(model.addPromotion(line, true).status).toBe(true);
    const [stored] = model.getPromotionLines();
    expect(stored.promoCode).toBe('FRIENDS');
    expect(stored.promoEngineResult).toMatchObject({ code: 'FRIENDS', customID: stored.id });
  });

  it('completes a stored promotion line in place, keeping the other ones still to fill', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const options = model.getPromoEngineOptions();
    // Stores a promotion with one step emptied, and returns the line so that its id can be
    // compared with what the basket holds later.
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
    // With its own id gone, the completed line can only get the expected started.id from the line
    // passed as the one to replace.
    delete (completed as Partial<PromoLineItem>).id;
    expect(model.addPromotion(completed, true, started).status).toBe(true);

    // The last value of each row tells a priced line from one still to fill. BOGO is now priced
    // under its old id, while PIZZA50 must stay unpriced and not be dropped when the other line is
    // completed.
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
      lines: [promoLine({ applicable: 'F', saleItemID: String(MEDIUM_FAMILY) })],
    });
    const catalogue = builtInCatalogue([deliveryOnly]);
    // The basket's order type is R while the promotion accepts D, and that mismatch is what the
    // engine has to refuse.
    const model = modelOf(catalogue, emptyBasket('R'));
    addProduct(model, productItem(catalogue, 'PMPE'));
    // Read after the pizza is added, so that the comparison at the end concerns the refused
    // promotion alone.
    const before = model.getOrder();
    const wizard = filledWizard(catalogue, 'DONLY', model.getPromoEngineOptions(), ['PMMA']);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    const refused = model.addPromotion(line, wizard.isCompleted());
    expect(refused.status).toBe(false);
    expect(refused.errors).toHaveLength(1);
    expect(model.getOrder()).toEqual(before);
  });

  it('redeems a loyalty reward only with enough points', () => {
    const catalogue = builtInCatalogue([REWARD]);
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'PMPE'));
    // The bread is made as a line but not added to the basket: it is handed over as the current
    // line. Its own engine result supplies the price in points, so the test holds no fixed number
    // for it.
    const bread = model.createNewLine(productItem(catalogue, 'GBCLASSIC'));
    const cost = (bread.promoEngineResult as SimpleProductResult).points;
    expect(cost).toBeGreaterThan(0);
    const before = model.getOrder();

    // One point less than the cost is the nearest refusal and exactly the cost the smallest
    // success, which pins the limit as inclusive.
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
    // The redeemed bread sits in the reward's step, so the product lines still hold only the
    // pizza.
    expect(summaryOf(model.getLines())).toEqual([['PMPE', 1]]);
  });
});

describe('OrderModel built-in reward', () => {
  // The table below reads LOYAL while the tests are being collected, so a missing promotion would
  // fail there, before any case runs.
  const LOYAL = STATIC_PROMOTIONS.find((candidate) => candidate.id === 'LOYAL')!;
  // This reward has a price in points of its own, which redeemLoyaltyReward compares before it
  // calls the engine. The rows stand at zero, one below the price and exactly at it; only the last
  // is enough.
  it.each([
    [0, false],
    [LOYAL.loyaltyPoints - 1, false],
    [LOYAL.loyaltyPoints, true],
  ])('with %i points is redeemed: %s', (points, redeemed) => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const bread = model.createNewLine(productItem(catalogue, 'GBCLASSIC'));
    const before = model.getOrder();
    const answer = model.addLoyaltyPromo(LOYAL, points, [], bread);
    expect(answer.status).toBe(redeemed);
    if (redeemed) {
      expect(model.getPromotionLines().map((line) => line.promotionID)).toEqual(['LOYAL']);
    } else {
      expect(answer.errors.map((error) => error.type)).toEqual(['NoEnoughPoints']);
      expect(model.getOrder()).toEqual(before);
    }
  });
});

describe('OrderModel promo codes', () => {
  const discount = (promoCodes: string): Promotion =>
    promotion({ id: 'OFF', promoType: 'descuento', salePrice: 5, promoCodes });

  it('adds a discount promotion once, however often it is asked for', () => {
    const model = modelOf(builtInCatalogue());
    for (let i = 0; i < 2; i++) {
      // With a null code the question is just whether the promotion has an entry. The first round
      // finds none and adds it; the second finds it and skips the update.
      if (!model.checkPromoCodeInPromoCodes(null, 'OFF'))
        model.updatePromoCodes(null, discount(''));
    }
    expect(model.getPromoCodes()).toEqual([
      { isRedeemable: true, promoID: 'OFF', redeemableCodes: [] },
    ]);
  });

  // Only a code found in the promotion's own semicolon-separated list gives false: B is in "A;B".
  // The star does not count as listing B, "A" does not hold it, and a null code matches nothing.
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
    // A null code adds nothing to an existing entry. The first call creates the entry with C1, the
    // second appends C2, and this one must leave both as they are.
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
    // Each clash can be found in one place only: PACK1 in the basket's catalogue, CODE in the list
    // passed here. GONE is in neither and is left out instead of failing. The clash is declared on
    // the promotions already in the basket, not on the new one.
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
    // Any type other than xcross turns the rule round: such an offer is called for when no line
    // has a listed key. The same basket with the pizza therefore answers false.
    expect(model.checkCrossSales({ ...COLA_OFFER, crossType: 'cross' })).toBe(false);

    const wizard = filledWizard(catalogue, 'XCOLA', model.getPromoEngineOptions());
    expect(wizard.isCompleted()).toBe(true);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    delete (line as Partial<PromoLineItem>).id;
    expect(model.addPromotion(line, true).status).toBe(true);
    model.updateAddedCrossSales('XCOLA');
    // Recording the offer a second time must change nothing, because addCrossSale looks for the id
    // before it pushes it.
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
    // This pizza lacks a comment too, but its product is not among the offer's codes, so it must
    // not be reported. The PMPE added below is listed but has a comment, which leaves just the
    // first PMPE.
    addProduct(model, { ...productItem(catalogue, 'PMMA'), comments: null });
    const commented = model.createNewLine({
      ...productItem(catalogue, 'PMPE', 1, ['063']),
      comments: 'well done',
    });
    model.addLine(commented);
    expect(
      model.checkCommentCrossSales(offer).map((line) => (line as OrderLineItem).productID),
    ).toEqual(['PMPE']);
    // Given a line, the check looks at that one alone: the uncommented PMPE still in the basket is
    // not reported.
    expect(model.checkCommentCrossSales(offer, commented)).toEqual([]);
    const cola = model.createNewLine(productItem(catalogue, 'DRCOLA'));
    // The cola was never added to the basket, yet it is judged by itself: listed and without a
    // comment, it comes back.
    expect(model.checkCommentCrossSales(offer, cola)).toEqual([cola]);
  });
});
