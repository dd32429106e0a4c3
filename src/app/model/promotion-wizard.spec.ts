/*
 * Drives a PromotionWizard over a small table of promotions and checks the steps it builds, counts
 * and hands on. A test makes a wizard from the table, places the first offered product in a step,
 * and may feed the resulting engine lines back into pricing. The first suite covers steps built
 * from promotion lines; the second covers steps rebuilt from the sublines of a priced promotion.
 * The promotions table is shared by the tests, while each wizard gets its own options object.
 */
import type { Menu } from './catalogue';
import type { PromoEngineResult } from './promo-engine-result';
import type { PromoLine, Promotion } from './promotion';
import { MenuModel } from './menu-model';
import { PromotionWizard } from './promotion-wizard';
import { customizerMenu, DRINKS, MEDIUM } from './testing/customizer-fixtures';
import { promoLines, promotion } from './testing/promotion-fixtures';

const OPTIONS = { orderType: 'R', source: 'W' };

const pizzaStep: Partial<PromoLine> = { applicable: 'F', saleItemID: String(MEDIUM) };
const drinkStep: Partial<PromoLine> = { applicable: 'F', saleItemID: String(DRINKS) };
/**
 * Ids are one text split on semicolons with empty entries ignored, so ';DRCOLA;DRWATER;' names two
 * products for a single step.
 */
const fixed = (ids: string): Partial<PromoLine> => ({ applicable: 'I', saleItemID: ids });

const PROMOTIONS: Promotion[] = [
  promotion({ id: 'DUO', lines: promoLines(pizzaStep, drinkStep) }),
  promotion({ id: 'COLA', lines: promoLines(pizzaStep, fixed('DRCOLA')) }),
  promotion({ id: 'DRINKS', lines: promoLines(fixed('DRCOLA'), fixed('DRWATER')) }),
  promotion({ id: 'BOTH', lines: promoLines(fixed(';DRCOLA;DRWATER;')) }),
  promotion({ id: 'OFF', promoType: 'descuento', salePrice: 5, lines: [] }),
  promotion({ id: 'GAP', lines: promoLines(pizzaStep, fixed('NOPE'), drinkStep) }),
  promotion({ id: 'MINE', promoUserID: 77, lines: promoLines(drinkStep) }),
];

function promotionOf(id: string): Promotion {
  const found = PROMOTIONS.find((candidate) => candidate.id === id);
  // An unknown id fails here with its name, before the wizard's constructor can reject the missing
  // promotion.
  if (!found) throw new Error(`no promotion ${id}`);
  return found;
}

function wizardFor(id: string, menu: Menu = customizerMenu()): PromotionWizard {
  // The promotion is the table's own object, so a test must not alter it; the options are spread
  // to keep a wizard's changes out of OPTIONS.
  return new PromotionWizard(menu, promotionOf(id), PROMOTIONS, { ...OPTIONS });
}

/** Fills a step with the first product it offers, priced. */
function fill(wizard: PromotionWizard, stepId: number): void {
  // A fixed step has an empty items list, so this helper throws for it and suits open steps only.
  const step = wizard.getLineById(stepId);
  const product = step?.items[0]?.subGroups[0]?.products[0];
  if (!product) throw new Error(`step ${stepId} offers nothing`);
  expect(wizard.addItemsToLine(wizard.getItemToAddLineToWizard(product), stepId)).toBe(true);
}

/** The step items' priced lines, as the basket hands them to the engine. */
function pricedLines(wizard: PromotionWizard): PromoEngineResult[] {
  // Step order is kept, so for DUO index 0 is the pizza's line and index 1 the drink's.
  return wizard.getLines().flatMap((step) => step.addedItems.map((item) => item.promoEngineResult));
}

describe('PromotionWizard steps', () => {
  it('fills a two-step promotion, completes it and makes its promotion line item', () => {
    const wizard = wizardFor('DUO');
    expect(wizard.isValid()).toBe(true);
    // The current step is a count of filled steps, not a position: 0 of 2 here, then 1, then 2,
    // and the promotion is complete once it equals the total.
    expect([wizard.getTotalSteps(), wizard.getCurrentStep(), wizard.isCompleted()]).toEqual([
      2,
      0,
      false,
    ]);
    expect(wizard.getLineById(0)?.items.map((group) => group.id)).toEqual([1]);
    expect(wizard.getLineById(0)?.items[0].subGroups[0].families.map((f) => f.id)).toEqual([
      MEDIUM,
    ]);

    fill(wizard, 0);
    expect([wizard.getCurrentStep(), wizard.isCompleted()]).toEqual([1, false]);
    fill(wizard, 1);
    expect([wizard.getCurrentStep(), wizard.isCompleted()]).toEqual([2, true]);

    const item = wizard.getItemsToCreateOrderPromotionLine();
    expect(item).toMatchObject({
      currentStep: 2,
      menu: null,
      promotionID: 'DUO',
      promotions: [],
      promoUserID: null,
      quantity: 1,
      totalSteps: 2,
      unitPrice: 0,
    });
    // The order item holds group ids in place of the group records, so step 0 carries [1] and step
    // 1 carries [2], while each promoLine is passed on and its lineNbr agrees with the step id.
    expect(
      item.lines.map((step) => [step.id, step.items, step.showInCart, step.promoLine?.lineNbr]),
    ).toEqual([
      [0, [1], true, 0],
      [1, [2], true, 1],
    ]);
    expect(item.lines.map((step) => step.addedItems.map((added) => added.productID))).toEqual([
      ['PMMARG'],
      ['DRCOLA'],
    ]);

    // Both placed lines must fit DUO's slots and come back as sublines in the same order. The
    // options are copied because the engine writes defaults into the object it is given.
    const priced = wizard.calculatePromotion(
      { ...OPTIONS },
      customizerMenu(),
      PROMOTIONS,
      'DUO',
      pricedLines(wizard),
    );
    expect(priced.errors).toEqual([]);
    expect(priced.promo?.sublines.map((line) => line.saleItemID)).toEqual(['PMMARG', 'DRCOLA']);
  });

  it('prices a placed product with its recipe and the dough left to choose', () => {
    const wizard = wizardFor('DUO');
    fill(wizard, 0);
    // No engine line was passed when filling, so the wizard priced the product itself; an empty
    // toppings list must still price without errors.
    const [added] = wizard.getLineById(0)?.addedItems ?? [];
    expect(added).toMatchObject({ productID: 'PMMARG', quantity: 1, toppings: [] });
    expect(added.promoEngineResult).toMatchObject({ saleItemID: 'PMMARG', errors: [] });
  });

  it('places a fixed product at once and keeps it there', () => {
    const wizard = wizardFor('COLA');
    expect(wizard.getLineById(1)?.addedItems.map((added) => added.productID)).toEqual(['DRCOLA']);
    expect(wizard.getLineById(1)?.type).toBe('I');
    expect(wizard.getCurrentStep()).toBe(1);
    // Step 1 is of type I, so removal skips it and the count stays 1. The same call on step 0
    // below does empty it, taking the count from 2 back to 1.
    wizard.removeItemsFromLine(1);
    expect(wizard.getCurrentStep()).toBe(1);
    fill(wizard, 0);
    expect(wizard.isCompleted()).toBe(true);
    wizard.removeItemsFromLine(0);
    expect([wizard.getCurrentStep(), wizard.isCompleted()]).toEqual([1, false]);
  });

  // BOTH has one step holding two products, and a step counts once, so it reads 1 of 1. Counting
  // products would give 2 of 1, which is not complete.
  it.each([
    ['two fixed-product steps', 'DRINKS', 2],
    ['one step of two fixed products', 'BOTH', 1],
  ])('completes %s right after construction', (_name, id, steps) => {
    const wizard = wizardFor(id);
    expect([wizard.getTotalSteps(), wizard.getCurrentStep(), wizard.isCompleted()]).toEqual([
      steps,
      steps,
      true,
    ]);
  });

  it('does not count a fixed product of a family hidden on the web', () => {
    const menu = customizerMenu();
    // Hidden before the wizard is built, because the constructor works out showInCart and the
    // total. The cola is still placed in step 1, but both counts skip that step, leaving 0 of 1.
    menu.families[2].showAtWeb = 'N';
    const wizard = wizardFor('COLA', menu);
    expect(wizard.getLineById(1)?.showInCart).toBe(false);
    expect([wizard.getTotalSteps(), wizard.getCurrentStep()]).toEqual([1, 0]);
  });

  it('has no steps for a discount on the whole basket, and is complete', () => {
    const wizard = wizardFor('OFF');
    expect(wizard.getLines()).toEqual([]);
    // With no steps, 0 filled equals a total of 0, so completion holds at once.
    expect([wizard.isValid(), wizard.isCompleted(), wizard.getTotalSteps()]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it('is invalid when a line offers nothing, and later steps keep their line index', () => {
    const wizard = wizardFor('GAP');
    expect(wizard.isValid()).toBe(false);
    // The id at index 1 matches no product and gives no step, yet the drink keeps id 2. Steps must
    // therefore be looked up by id, not by place in the list.
    expect(wizard.getLines().map((step) => step.id)).toEqual([0, 2]);
  });

  it('refuses an item for a step it does not have, changing nothing', () => {
    const wizard = wizardFor('DUO');
    const item = wizard.getItemToAddLineToWizard(
      new MenuModel(customizerMenu(), []).getProduct('DRCOLA')!,
    );
    expect(wizard.addItemsToLine(item, 5)).toBe(false);
    expect(wizard.getCurrentStep()).toBe(0);
  });

  it("takes the promotion's personal assignment and the number of promotions", () => {
    const wizard = wizardFor('MINE');
    wizard.updateQuantity(3);
    expect(wizard.getItemsToCreateOrderPromotionLine()).toMatchObject({
      promoUserID: 77,
      quantity: 3,
    });
  });

  it('hands out steps whose lists reach the wizard only through updateLine', () => {
    const wizard = wizardFor('DUO');
    const source = wizardFor('DUO');
    fill(source, 1);
    // The copy is shallow, so assigning addedItems replaces the property on the copy alone and the
    // count stays 0 until updateLine writes the list back. It then becomes 1 although step 0 is
    // still empty.
    const copy = wizard.getLineById(1)!;
    copy.addedItems = source.getLineById(1)!.addedItems;
    expect(wizard.getCurrentStep()).toBe(0);
    wizard.updateLine(copy);
    expect(wizard.getCurrentStep()).toBe(1);
    // Both lists are checked before the step is looked up, so the throw leaves the placed drink
    // alone.
    expect(() => wizard.updateLine({ id: 1 } as never)).toThrow(TypeError);
    expect(wizard.getCurrentStep()).toBe(1);
  });
});

describe('PromotionWizard steps rebuilt from the engine', () => {
  function pricedPromotion() {
    const wizard = wizardFor('DUO');
    fill(wizard, 0);
    fill(wizard, 1);
    const lines = pricedLines(wizard);
    // A copy of the drink's line takes the comment, so the item inside the wizard keeps its own
    // line unchanged.
    lines[1] = { ...lines[1], comments: 'no ice' };
    const priced = wizard.calculatePromotion(
      { ...OPTIONS },
      customizerMenu(),
      PROMOTIONS,
      'DUO',
      lines,
    );
    if (!priced.promo) throw new Error('not priced');
    return priced.promo;
  }

  it('makes one step per priced line, with that line as the item price', () => {
    const promo = pricedPromotion();
    const wizard = new PromotionWizard(customizerMenu(), promotionOf('DUO'), [], { ...OPTIONS });
    // Replaces the two empty steps made by the constructor. Ids now come from the subline index,
    // and promoLine and type are null because no promotion line stands behind these steps.
    wizard.updateLinesPromoDiscount(promo);
    const steps = wizard.getLines();
    expect(steps.map((step) => [step.id, step.promoLine, step.type, step.showInCart])).toEqual([
      [0, null, null, true],
      [1, null, null, true],
    ]);
    expect(steps.map((step) => step.addedItems[0].comments)).toEqual([null, 'no ice']);
    // Identity, not mere equality: the given line itself becomes the item's price and is not
    // priced again.
    expect(steps[0].addedItems[0].promoEngineResult).toBe(promo.sublines[0]);
    expect([wizard.getTotalSteps(), wizard.isCompleted()]).toEqual([2, true]);
  });

  it('reads a half-and-half line through its first half, toppings and dough included', () => {
    const wizard = wizardFor('DUO');
    const halves = wizard.calculateComposedProduct({ ...OPTIONS }, customizerMenu(), [
      { saleItemID: 'PMBYO', toppings: ['+635', '+023'], type: 'composed', unitPrice: 0 },
      { saleItemID: 'PMBYO', toppings: ['+635'], type: 'composed', unitPrice: 0 },
    ]);
    wizard.updateLinesPromoDiscount({ sublines: [halves] });
    const [added] = wizard.getLineById(0)!.addedItems;
    // A composed line's product is read from its first subline, while the toppings of the halves
    // stay apart. Dough 635 must be selected for the MEDIUM family and also remain in both topping
    // lists.
    expect(added.productID).toBe('PMBYO');
    expect([added.leftToppings, added.rightToppings]).toEqual([['+635', '+023'], ['+635']]);
    expect(added.selectedDoughs).toMatchObject({ [MEDIUM]: '635' });
  });

  it('refuses a priced line whose product the menu lacks, keeping its steps', () => {
    const wizard = wizardFor('DUO');
    const before = wizard.getLines();
    // The new steps are built in full before they are assigned, so a throw at any subline leaves
    // the old ones standing.
    expect(() =>
      wizard.updateLinesPromoDiscount({ sublines: [{ saleItemID: 'GONE', type: 'simple' }] }),
    ).toThrow('GONE');
    expect(wizard.getLines()).toEqual(before);
  });

  it('keeps its steps when the line has no priced lines', () => {
    const wizard = wizardFor('DUO');
    // An empty list returns early; replacing the steps with none would give 0 of 0, which counts
    // as complete.
    wizard.updateLinesPromoDiscount({ sublines: [] });
    expect(wizard.getTotalSteps()).toBe(2);
  });
});
