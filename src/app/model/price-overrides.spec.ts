/*
 * Checks how the engine reprices products: direct price writes, the price a promotion line yields,
 * the two passes over the whole catalogue, and the choice of products by a line's lists. Each case
 * builds its own engine from a fresh menu, because a price write stays in effect for that engine.
 * Prices are read back through the engine, since the records of the menu keep their old ones.
 */
import type { PromoLine } from './promotion';
import { deepFreeze } from './testing/pricing-catalogue';
import {
  engineFor,
  promoLine,
  promoLines,
  promoMenu,
  promotion,
} from './testing/promotion-fixtures';

// Pickup prices of the medium family 10: "MARG" 25, "VEG" 36 (charged recipe "671" at 2), "PLAIN" 25.

describe('price overrides', () => {
  it('change prices inside one engine only, never in the catalogue it was given', () => {
    const menu = deepFreeze(promoMenu());
    // Cloned before the engine exists, so the last expectation compares contents against an
    // untouched state.
    const before = structuredClone(menu);
    const engine = engineFor(menu);
    const original = engine.buscar_articulo('MARG')!;
    const updated = engine.setProductPrice(original, 19, { orderType: 'R' });
    // The first write answers another record than the one passed in, and the engine's lookup then
    // finds that record. Callers must go on with the answer.
    expect(updated).not.toBe(original);
    expect(engine.buscar_articulo('MARG')).toBe(updated);
    expect(engine.calcular_precio_producto('MARG', [], { orderType: 'R' }).precio_venta).toBe(19);
    // A second write lands on the same copy.
    expect(engine.setProductPrice(updated, 18, { orderType: 'D' })).toBe(updated);
    expect(engine.calcular_precio_producto('MARG', [], { orderType: 'D' }).precio_venta).toBe(18);
    // A second engine over the same menu still sees 25, so overrides are not shared between
    // engines.
    expect(
      engineFor(menu).calcular_precio_producto('MARG', [], { orderType: 'R' }).precio_venta,
    ).toBe(25);
    expect(menu).toEqual(before);
  });

  // From 25 for pickup, 20 percent off gives 20 and 30 off stops at 0 instead of -5. The delivery
  // row starts from 27, so 5 off gives 22. A line that does not charge gives 0 even with a fixed
  // price of 10, and an unknown discount type gives 0, not the old price.
  it.each<[string, Partial<PromoLine>, string, number]>([
    [
      'a line that does not charge',
      { chargeLine: 'N', discountType: 'F', discountAmount: 10 },
      'R',
      0,
    ],
    ['a fixed price', { discountType: 'F', discountAmount: 18 }, 'R', 18],
    ['a negative fixed price', { discountType: 'F', discountAmount: -3 }, 'R', 0],
    ['a percentage off', { discountType: '%', discountAmount: 20 }, 'R', 20],
    ['money off', { discountType: 'D', discountAmount: 5 }, 'D', 22],
    ['more money off than the price', { discountType: 'D', discountAmount: 30 }, 'R', 0],
    ['another discount type', { discountType: 'X', discountAmount: 5 }, 'R', 0],
  ])('getProductPriceFromPromo: %s', (_name, fields, orderType, price) => {
    const engine = engineFor(promoMenu());
    const marg = engine.buscar_articulo('MARG')!;
    expect(engine.getProductPriceFromPromo(promoLine(fields), marg, { orderType })).toBe(price);
  });

  it('folds a charged recipe topping into its product’s price', () => {
    const menu = deepFreeze(promoMenu());
    const engine = engineFor(menu);
    engine.applyProductsPriceAggregator({ orderType: 'R' });
    // 36 plus 2 for the charged topping "671".
    expect(engine.getPriceProduct('R', engine.buscar_articulo('VEG')!)).toBe(38);
    expect(engine.getPriceProduct('R', engine.buscar_articulo('MARG')!)).toBe(25);
  });

  // Each matching line takes 5 off, so "MARG" goes from 25 to 20, while a product still at its old
  // price was not matched. With an included list only its members are repriced, so "PLAIN" stays
  // at 25 though nothing excludes it. In the "M" row family 11 comes from the second list and
  // major group 1 from the first; "MARG" fails because family 10 is in neither.
  it.each<[string, Partial<PromoLine>, Record<string, number>]>([
    [
      '"F" names families',
      { applicable: 'F', saleItemID: '10' },
      { MARG: 20, VEG: 31, PLAIN: 20, COLA: 5 },
    ],
    [
      '"F" with excluded items',
      { applicable: 'F', saleItemID: '10', excludedItemsID: ';PLAIN;' },
      { MARG: 20, PLAIN: 25 },
    ],
    [
      '"F" with included items',
      { applicable: 'F', saleItemID: '10', includedItemsID: 'VEG', excludedItemsID: 'MARG' },
      { MARG: 25, VEG: 31, PLAIN: 25 },
    ],
    [
      '"G" names major groups',
      { applicable: 'G', saleItemID: '7' },
      { MARG: 25, COLA: 0, JUICE: 2 },
    ],
    ['"I" names products', { applicable: 'I', saleItemID: ' ;JUICE; ' }, { JUICE: 2, COLA: 5 }],
    [
      '"M" needs the family in any list and the group in the first',
      { applicable: 'M', saleItemID: '1', saleItemID2: '11' },
      { LMARG: 35, MARG: 25 },
    ],
  ])('applyPromoPriceOverrideAggregator: %s', (_name, fields, prices) => {
    const multiple = promotion({
      id: 'MULTI',
      promoType: 'múltiple',
      lines: promoLines({ discountAmount: 5, ...fields }),
    });
    const menu = deepFreeze(promoMenu());
    const engine = engineFor(menu, [deepFreeze(multiple)]);
    engine.applyPromoPriceOverrideAggregator({ orderType: 'R' });
    for (const [id, price] of Object.entries(prices)) {
      // Comparing the pair makes a failure show which product is wrong.
      expect([id, engine.getPriceProduct('R', engine.buscar_articulo(id)!)]).toEqual([id, price]);
    }
  });

  // "VEG" has "671" in its recipe, so it drops out both when "671" is excluded and when the
  // included toppings leave it out. Items may be named by either of their ids, mixed in one list.
  it.each<[string, Partial<PromoLine>, string[]]>([
    ['no lists', {}, ['MARG', 'VEG', 'PLAIN']],
    ['excluded by id or ERP id', { excludedItemsID: 'MARG;PMPLAIN' }, ['VEG']],
    ['included by id or ERP id', { includedItemsID: ';PMVEG;PLAIN;' }, ['VEG', 'PLAIN']],
    [
      'a recipe topping among the excluded toppings',
      { excludedToppingsID: '671' },
      ['MARG', 'PLAIN'],
    ],
    [
      'every recipe topping among the included toppings',
      { includedToppingsID: 'D01;023' },
      ['MARG', 'PLAIN'],
    ],
  ])('getProductsFromPromoLine: %s', (_name, fields, ids) => {
    const engine = engineFor(promoMenu());
    const medium = engine.buscar_familia(10)!.products;
    expect(engine.getProductsFromPromoLine(medium, promoLine(fields)).map((p) => p.id)).toEqual(
      ids,
    );
  });
});
