/*
 * Checks the functions that build the basket's display data, using the built-in catalogue and
 * lines created by a real order model. Single lines and promotion lines are described directly and
 * compared with the menu records they should come from. The decoration test then runs over a whole
 * cart that already holds old texts, and the last test compares stored lines with the priced ones.
 * The catalogue and the pepperoni line are shared by the tests, so each variation is made on a
 * copy.
 */
import type { CartCalculation, Menu, OrderLineItem, PromoLineItem } from '../../model';
import { OrderModel } from '../../model/engine';
import { builtInCatalogue, emptyBasket, productItem } from '../../model/testing/basket-fixtures';
import {
  decorateLines,
  getLinesCartData,
  getPromoLinesCartData,
  unpricedLines,
} from './cart-line-data';

const catalogue = builtInCatalogue();

/**
 * Each call starts from an empty basket, so a line never depends on what an earlier call created.
 */
function lineOf(productId: string, extras: string[] = []): OrderLineItem {
  const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
  return model.createNewLine(productItem(catalogue, productId, 1, extras));
}

/** The built-in menu with every product, family and group renamed, as the Arabic one is. */
function renamed(prefix: string): Menu {
  // The clone keeps the new names out of the shared catalogue, which the other tests compare
  // against.
  const menu = structuredClone(catalogue.menu);
  for (const group of menu.majorGroups) group.shortName = `${prefix} ${group.shortName}`;
  for (const family of menu.families) {
    family.shortName = `${prefix} ${family.shortName}`;
    for (const product of family.products) product.shortName = `${prefix} ${product.shortName}`;
  }
  return menu;
}

describe('the display data of the basket lines', () => {
  const pizza = lineOf('PMPE');
  const family = catalogue.menu.families.find((f) => f.id === pizza.familyID)!;
  // Group 1 holds the doughs, so this picks a topping whose description can appear in the toppings
  // text.
  const topping = family.toppings.find((t) => t.grouppingID !== 1)!;

  it.each([
    ['outside a promotion, every size the line may switch to', false, pizza.availableFamilies],
    ['inside a promotion, only its own size', true, [pizza.familyID]],
  ])('offers %s', (_case, inPromotion, familyIds) => {
    const data = getLinesCartData(pizza, inPromotion, catalogue.menu);
    // Families are expected in menu order, because the function filters the menu's list rather
    // than walking the line's ids.
    expect(data.availableFamilies.map((choice) => choice.id)).toEqual(
      catalogue.menu.families.filter((f) => familyIds.includes(f.id)).map((f) => f.id),
    );
    // Doughs keep the line's own order instead, and an id the family has no topping for is
    // dropped.
    expect(data.availableDoughs.map((dough) => dough.id)).toEqual(
      pizza.availableDoughs.filter((id) => family.toppings.some((t) => t.id === id)),
    );
    expect(data.productShortName).toBe('Pepperoni');
    expect(data).not.toHaveProperty('unavailable');
  });

  // The product description is used only when there are no tokens at all. With an added topping
  // and "-XX", the removal is filtered out and the added topping's description stands alone.
  it.each([
    ['no topping tokens: the product description', [], 'web'],
    ['an added and a removed topping: the added one only', [`+${topping.id}`, '-XX'], 'added'],
    ['a bare token counts as added', [topping.id], 'added'],
  ])('describes the toppings with %s', (_case, tokens, kind) => {
    const data = getLinesCartData({ ...pizza, toppings: tokens }, false, catalogue.menu);
    const product = family.products.find((p) => p.id === 'PMPE')!;
    expect(data.toppingsDescription).toBe(
      kind === 'web' ? product.webDescription : topping.description,
    );
  });

  it.each([
    ['its product', { productID: 'GONE' }],
    ['its family', { familyID: 99999 }],
  ])('marks a line unavailable when the menu lost %s, keeping its stored name', (_c, change) => {
    // A missing family also leaves no products to search, so both cases end in the same fallback
    // built from the line's stored name.
    const data = getLinesCartData({ ...pizza, ...change }, false, catalogue.menu);
    expect(data).toMatchObject({ unavailable: true, productShortName: pizza.productShortName });
  });

  it('names a promotion that is no longer loaded by its id, and marks it unavailable', () => {
    const data = getPromoLinesCartData(
      { promotionID: 'GONE', lines: [] },
      { menu: catalogue.menu, promotions: [] },
    );
    expect(data).toMatchObject({ unavailable: true, promo: { id: 'GONE', description: '' } });
  });

  it('lists the groups the steps accept once each, with every step that accepts it', () => {
    const [first, second] = catalogue.menu.majorGroups;
    const data = getPromoLinesCartData(
      {
        promotionID: 'WOWNUG',
        lines: [
          { id: 0, items: [first.id, second.id] },
          { id: 1, items: [first.id] },
        ] as never,
      },
      catalogue,
    );
    // The first group is met at step 0 and again at step 1, so its single entry collects [0, 1];
    // the second is met only at step 0.
    expect(data.groups).toEqual([
      { id: first.id, lineID: [0, 1], shortName: first.shortName },
      { id: second.id, lineID: [0], shortName: second.shortName },
    ]);
    expect(data.promo.description).toBe(
      catalogue.promotions.find((p) => p.id === 'WOWNUG')!.description,
    );
  });

  // The prefix makes reuse visible: an item still showing plain "Pepperoni" would have kept its
  // cached text. The pepperoni appears in both steps, so repeated products are checked too.
  it('makes every line and every item of every step afresh, never reusing texts cached before', () => {
    const cached = { productShortName: 'Pepperoni', imageID: 'PMPE' };
    const item = (productId: string) => ({ ...lineOf(productId), cartData: cached });
    const promo = {
      id: 7,
      promotionID: 'WOWNUG',
      quantity: 1,
      lines: [
        { id: 0, items: [], addedItems: [item('PMPE'), item('PLMA')] },
        { id: 1, items: [], addedItems: [item('PMPE')] },
      ],
      cartDataPromo: { promo: { description: 'old' } },
    } as unknown as PromoLineItem;
    const cart = {
      currentLines: [{ ...pizza, cartData: cached }, promo],
      deliveryFeeLine: null,
    } as unknown as CartCalculation;
    decorateLines(cart, { menu: renamed('ع'), promotions: catalogue.promotions });
    const [product, promotion] = cart.currentLines as [OrderLineItem, PromoLineItem];
    expect((product.cartData as { productShortName: string }).productShortName).toBe('ع Pepperoni');
    const names = promotion.lines.flatMap((step) =>
      step.addedItems.map((i) => (i.cartData as { productShortName: string }).productShortName),
    );
    // Names follow step order, then item order within the step.
    expect(names).toEqual(['ع Pepperoni', 'ع Margarita', 'ع Pepperoni']);
  });

  it.each([
    ['a line whose product left the menu', 'GONE', true],
    ['a line the menu knows (priced inside a promotion of the whole basket)', 'PLMA', false],
  ])('of the stored lines the pricing left out, shows %s as unavailable: %s', (_c, id, shown) => {
    // The line needs an id different from the pizza's, since a stored line whose id was priced is
    // skipped before the menu is consulted.
    const left = { ...lineOf('PLMA'), productID: id };
    const cart = { currentLines: [pizza], currentErrorLines: [] } as unknown as CartCalculation;
    const rows = unpricedLines({ lineItems: [pizza, left], promoLineItems: [] }, cart, catalogue);
    expect(rows.map((line) => (line as OrderLineItem).id)).toEqual(shown ? [left.id] : []);
    if (shown) expect((rows[0] as OrderLineItem).cartData).toMatchObject({ unavailable: true });
  });
});
