/*
 * Runs an order's lines through the engine's checks and compares what becomes of a line that
 * fails: dropped, raised, left as null, or reported with its errors. Both promotions depend on the
 * other lines in the basket, one for a matching pizza and one for a minimum amount, so the order
 * in which lines are priced decides whether they apply.
 */
import type { EngineLine } from './engine-line';
import type { PromoEngineOptions } from './promo-engine-options';
import {
  engineFor,
  halvesLine,
  promoLines,
  promoMenu,
  promotion,
  simpleLine,
} from './testing/promotion-fixtures';

// Pickup prices: "MARG" 25, "PLAIN" 25, "VEG" 38, "COLA" 5, "JUICE" 7; "MARG"/"VEG" 31.5.
const combo = promotion({
  id: 'COMBO',
  hidden: 'S',
  promoCodes: 'SPRING',
  lines: promoLines(
    { applicable: 'F', saleItemID: '20', chargeLine: 'N' },
    { applicable: 'F', saleItemID: '10', discountAmount: 8 },
  ),
});
/** Needs 40 in the basket, promotion lines included. */
const bigDrink = promotion({
  id: 'BIG',
  minimumOrderAmount: 40,
  lines: promoLines({ applicable: 'I', saleItemID: 'JUICE', discountAmount: 1 }),
});
const engine = () => engineFor(promoMenu(), [combo, bigDrink]);

const promoLine = (
  id: string,
  sublines: EngineLine[],
  fields: Partial<EngineLine> = {},
): EngineLine => ({
  id,
  saleItemID: id,
  type: 'promo',
  sublines,
  ...fields,
});

describe('recalcLines', () => {
  it('re-prices lines, numbers them, and gives back the products of a promotion that ended', () => {
    // The engine is given no promotion with this id, so the covered products are released. Their
    // stored discounts (25 - 8 = 17 and 25 - 25 = 0) are there to be removed.
    const ended = promoLine('GONE_PROMO', [
      {
        ...simpleLine('MARG'),
        unitPrice: 25,
        price_discount: 17,
        amount_discount: 8,
        orderLineNbr: 0,
      },
      {
        ...simpleLine('PLAIN'),
        unitPrice: 25,
        price_discount: 0,
        amount_discount: 25,
        orderLineNbr: 1,
      },
    ]);
    const lines = engine().recalcLines(
      [
        ended,
        simpleLine('COLA', [], { customID: 9 }),
        halvesLine('MARG', 'VEG'),
        simpleLine('GONE'),
      ],
      {},
    );
    // A half-and-half has no number of its own, so its halves' numbers are read instead. Released
    // products follow the lines that stayed, and the unknown product is left out without using up
    // a number.
    expect(
      lines.map((line) => [
        line.saleItemID,
        line.lineNbr ?? line.sublines?.map((half) => half.lineNbr),
        line.unitPrice,
      ]),
    ).toEqual([
      ['COLA', 0, 5],
      ['HALVES_PRODUCT_INTERNAL', [1, 2], 31.5],
      ['MARG', 3, 25],
      ['PLAIN', 4, 25],
    ]);
    expect(lines[0].customID).toBe(9);
    // A released product no longer carries the discount of the promotion it left.
    expect(lines[2]).not.toHaveProperty('amount_discount');
    expect(lines[2]).not.toHaveProperty('price_discount');
  });

  it('keeps a promotion that still applies, with its code and its covered lines numbered', () => {
    const [line] = engine().recalcLines(
      [promoLine('COMBO', [simpleLine('MARG'), simpleLine('COLA')], { code: 'SPRING' })],
      { promoCode: 'SPRING' },
    );
    // The pizza costs 25 - 8 = 17, and the drink adds nothing.
    expect(line).toMatchObject({ saleItemID: 'COMBO', lineNbr: 0, code: 'SPRING', unitPrice: 17 });
    expect(line.sublines?.map((sub) => [sub.saleItemID, sub.orderLineNbr])).toEqual([
      ['MARG', 0],
      ['COLA', 1],
    ]);
  });

  it('raises when a released product cannot be priced', () => {
    // The same unknown product is dropped when it is a plain basket line, but raises when it comes
    // out of an ended promotion.
    expect(() => engine().recalcLines([promoLine('GONE_PROMO', [simpleLine('GONE')])], {})).toThrow(
      expect.objectContaining({ type: 'ProductNotFound', cause: 'GONE' }),
    );
  });
});

describe('checkLines', () => {
  it('prices every line in turn, numbers them, and collects every error without raising', () => {
    const options: PromoEngineOptions = {};
    const result = engine().checkLines(
      [
        halvesLine('MARG', 'VEG', { comments: 'cut in 12' }),
        simpleLine('MARG', ['+XYZ'], { comments: 'crispy' }),
        promoLine('COMBO', [simpleLine('COLA')], { code: 'SPRING' }),
        simpleLine('GONE'),
        { ...promoLine('COMBO', [simpleLine('COLA')]), type: 'cross' },
      ],
      options,
    );
    // A number is taken only once a line has priced: 0 and 1 for the halves, then 2, 3 and 4 for
    // the pizza, the combo and the cross line. The failed product takes none.
    expect(result.index).toBe(5);
    const [halves, marg, combo, gone, cross] = result.lines;
    expect(halves?.sublines?.map((half) => half.lineNbr)).toEqual([0, 1]);
    expect(halves?.comments).toBe('cut in 12');
    expect(marg).toMatchObject({ lineNbr: 2, comments: 'crispy' });
    // The drink is the line's own, while the half-and-half comes from the lines priced earlier:
    // 31.5 - 8 = 23.5.
    expect(combo).toMatchObject({
      saleItemID: 'COMBO',
      lineNbr: 3,
      code: 'SPRING',
      unitPrice: 23.5,
    });
    // Covered lines are numbered in order, the halves of a half-and-half before the line itself.
    expect(
      combo?.sublines?.map((sub) => [
        sub.type,
        sub.orderLineNbr,
        sub.sublines?.map((h) => h.orderLineNbr),
      ]),
    ).toEqual([
      ['simple', 0, undefined],
      ['composed', 3, [1, 2]],
    ]);
    expect(gone).toBeNull();
    // The code of the "promo" line stays in the options for the lines after it.
    expect(options.promoCode).toBe('SPRING');
    // A "cross" line does not write its code, so this one applies through the `SPRING` still in
    // the options. Its half-and-half's halves are not counted, hence 1 and not 3.
    expect(cross?.sublines?.map((sub) => [sub.type, sub.orderLineNbr])).toEqual([
      ['simple', 0],
      ['composed', 1],
    ]);
    expect(result.errors.map((error) => (error as { type: string }).type)).toEqual([
      'ToppingNotFound',
      'ProductNotFound',
    ]);
  });

  it('reports a promotion that does not apply and leaves its entry empty', () => {
    const result = engine().checkLines(
      [simpleLine('MARG'), promoLine('COMBO', [simpleLine('COLA')], { code: 'AUTUMN' })],
      {},
    );
    // The basket fits the combo and only the code is wrong. That error is returned with no
    // promotion result, which gives the null entry.
    expect(result.lines[1]).toBeNull();
    expect(result.errors).toEqual([
      expect.objectContaining({ code: 12, type: 'PromoCodeNotApplicable' }),
    ]);
  });
});

describe('checkErrorLines', () => {
  const big = promoLine('BIG', [simpleLine('JUICE')]);
  const comboLine = promoLine('COMBO', [simpleLine('COLA')], { code: 'SPRING', unitPrice: 17 });

  // The pizza is priced first, so `BIG` sees 7 + 25 = 32 and waits. After the combo joins, the
  // retry sees 49. Errors of a first try are not recorded.
  it('tries a promotion again once the other promotions have joined', () => {
    // 7 for the juice and 25 for the pizza reach 40 only with the combo's 17 counted.
    expect(engine().checkErrorLines([big, comboLine, simpleLine('MARG')], {})).toEqual([]);
  });

  it('reports what still fails on the second try, product errors first', () => {
    const errors = engine().checkErrorLines(
      [big, simpleLine('MARG', ['+XYZ']), simpleLine('GONE')],
      {},
    );
    // The minimum is missed on both tries, but only the second failure is recorded, so it appears
    // once and last.
    expect(errors.map((error) => (error as { type: string }).type)).toEqual([
      'ToppingNotFound',
      'ProductNotFound',
      'MinimumOrderAmount',
    ]);
  });
});

describe('checkReorderLines', () => {
  it('keeps what prices without errors and reports every other line with its errors', () => {
    const broken = simpleLine('MARG', ['+XYZ']);
    const gone = simpleLine('GONE');
    const bigLine = promoLine('BIG', [simpleLine('JUICE')]);
    // Lines with errors stay out of the basket that promotions are checked against, so `BIG` sees
    // 7 + 25 = 32. It is given first but reported last, because products are checked before
    // promotions.
    const result = engine().checkReorderLines([bigLine, simpleLine('PLAIN'), broken, gone], {});
    expect(result.lines.map((line) => line.saleItemID)).toEqual(['PLAIN']);
    // A single raised error is wrapped in a list, so returned and raised errors read alike.
    expect(
      result.errors.map(({ exceptions, line }) => [
        line,
        exceptions.map((e) => (e as { type: string }).type),
      ]),
    ).toEqual([
      [broken, ['ToppingNotFound']],
      [gone, ['ProductNotFound']],
      [bigLine, ['MinimumOrderAmount']],
    ]);
  });
});
