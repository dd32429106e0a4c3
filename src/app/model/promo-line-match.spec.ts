/*
 * Checks how a promotion line is matched to a product and its priced toppings, through the
 * flag-by-flag answer and the plain yes or no. Lines are priced by a real engine over a fixture
 * menu, so the topping tokens and counts come from pricing itself. One engine and one priced line
 * are shared by the cases, which must leave them unchanged.
 */
import { compilePromoLine, fitsPromoLine, lineFacts } from './promo-line-match';
import type { PromoLine } from './promotion';
import { isLineMatch } from './promotion';
import { engineFor, promoLine, promoMenu } from './testing/promotion-fixtures';

const engine = engineFor(promoMenu());
const marg = engine.buscar_articulo('MARG')!;
/** "MARG" (family 10, group 1) with an extra "100": taken toppings "+100" and "023", count 3. */
const priced = engine.calcular_precio_producto('MARG', ['+100'], { orderType: 'R' });

describe('isAplicable', () => {
  // The bounds are inclusive, so a count of 3 passes a minimum and maximum of 3. With "X" no
  // product id is chosen to look up, so the list holding 99 is not consulted.
  it.each<[string, Partial<PromoLine>, boolean]>([
    ['empty id lists fit every product', {}, true],
    ['a family list naming the family', { applicable: 'F', saleItemID: ';10;' }, true],
    ['a family list naming another family', { applicable: 'F', saleItemID: '11' }, false],
    ['"M" lists families too', { applicable: 'M', saleItemID: '20', saleItemID2: '10' }, true],
    ['a group list naming the major group', { applicable: 'G', saleItemID: '1' }, true],
    ['a group list naming another group', { applicable: 'G', saleItemID: '7' }, false],
    ['an item list naming the product', { applicable: 'I', saleItemID: 'COLA;MARG' }, true],
    ['"P" lists products too', { applicable: 'P', saleItemID3: ';VEG;' }, false],
    [
      'a letter that names nothing lets every product pass',
      { applicable: 'X', saleItemID: '99' },
      true,
    ],
    ['an included list without the product', { includedItemsID: ';VEG;PLAIN;' }, false],
    ['an included list with the product', { includedItemsID: ';VEG;MARG;' }, true],
    ['an excluded list with the product', { excludedItemsID: ';MARG;' }, false],
    ['every included topping carried', { includedToppingsID: '100;023' }, true],
    ['an included topping missing', { includedToppingsID: '100;ANC' }, false],
    ['no excluded topping carried', { excludedToppingsID: 'ANC' }, true],
    ['an excluded topping carried', { excludedToppingsID: ';ANC;100;' }, false],
    ['a topping count above the maximum', { maxToppingsQtty: 2 }, false],
    ['a topping count on both bounds', { minToppingsQtty: 3, maxToppingsQtty: 3 }, true],
    ['a topping count below the minimum', { minToppingsQtty: 4 }, false],
    ['an absent bound is not met', { maxToppingsQtty: null as never }, false],
  ])('%s', (_name, fields, fits) => {
    // The two functions spell out the topping and count tests separately, so a rule changed in one
    // must be changed in the other; this pair of checks catches a difference.
    expect(isLineMatch(engine.isAplicable(promoLine(fields), marg, priced))).toBe(fits);
    // Matching asks the same without the flags.
    expect(fitsPromoLine(compilePromoLine(promoLine(fields)), marg, lineFacts(priced))).toBe(fits);
  });

  // MARG is missing from the included list, so matching returns there. The excluded list does name
  // MARG, yet its flag keeps the starting false because that test was not reached. `product` alone
  // therefore does not tell whether the line fits.
  it('stops at the first failing test and reports the flags set so far', () => {
    expect(
      engine.isAplicable(
        promoLine({ includedItemsID: 'VEG', excludedItemsID: 'MARG' }),
        marg,
        priced,
      ),
    ).toEqual({
      product: true,
      include: false,
      toppings: true,
      exclude: false,
      include_topping: true,
      excluded_toppings: false,
      max_quantity: true,
      min_quantity: true,
    });
    // Both bounds are tested before the answer is given, so the minimum still reads true, and a
    // failed bound also turns `product` false.
    expect(engine.isAplicable(promoLine({ maxToppingsQtty: 2 }), marg, priced)).toMatchObject({
      product: false,
      max_quantity: false,
      min_quantity: true,
    });
  });

  // The removal token stays among the taken tokens, so the match has to skip it; otherwise 023
  // would count as present.
  it('does not count a removed topping as carried', () => {
    const without = engine.calcular_precio_producto('MARG', ['-023'], { orderType: 'R' });
    expect(without.tq_toppings).toEqual(['-023']);
    expect(
      isLineMatch(engine.isAplicable(promoLine({ includedToppingsID: '023' }), marg, without)),
    ).toBe(false);
    expect(
      isLineMatch(engine.isAplicable(promoLine({ excludedToppingsID: '023' }), marg, without)),
    ).toBe(true);
  });

  // 100 is added to the first half and ANC to the second, so the included list passes only if both
  // halves feed one set. For the excluded list, ANC on one half is enough to refuse the line.
  it('reads the toppings of both halves of a half-and-half line', () => {
    const halves = engine.calcular_precio_compuesto(
      { orderType: 'R' },
      { saleItemID: 'MARG', toppings: ['+100'] },
      { saleItemID: 'VEG', toppings: ['+ANC'] },
    );
    const line = promoLine({ includedToppingsID: '100;ANC;671' });
    expect(isLineMatch(engine.isAplicable(line, marg, halves))).toBe(true);
    expect(
      isLineMatch(engine.isAplicable(promoLine({ excludedToppingsID: 'ANC' }), marg, halves)),
    ).toBe(false);
  });
});
