/*
 * Applies single promotions to small baskets through calcular_precio_promo and pins when a
 * promotion is refused, when it is admitted and how the minimum amount is reckoned. Each test
 * builds an engine from a fixture menu and its own promotions, sets customer and time settings
 * with setOptions where it needs them, then passes the basket and the options. A refusal comes
 * back as one error without a promotion line, an admission as an empty error list, so the errors
 * alone tell the two apart.
 */
import { PromoError } from './engine-errors';
import type { EngineLine } from './engine-line';
import type { PromoEngineOptions, PromoEngineSettings } from './promo-engine-options';
import type { Promotion } from './promotion';
import {
  engineFor,
  halvesLine,
  promoLine,
  promoLines,
  promoMenu,
  promotion,
  simpleLine,
} from './testing/promotion-fixtures';

/** A promotion line already in the basket, as the order model keeps it. */
const inBasket = (id: string, unitPrice = 0): EngineLine => ({
  id,
  saleItemID: id,
  type: 'promo',
  unitPrice,
  sublines: [],
});

interface FailureCase {
  name: string;
  promotions: Promotion[];
  lines?: EngineLine[];
  /**
   * When left out, the engine falls back on order type R and channel W, which is why some expected
   * descriptions hold these letters.
   */
  options?: PromoEngineOptions;
  settings?: Partial<PromoEngineSettings>;
  id?: string;
  expected: { code: number; type: string; cause: string | number; description: string | number };
}

/**
 * MARG at 25 and COLA at 5 make 30, one short of the 31 that the minimum-amount refusal asks for.
 */
const basket = [simpleLine('MARG'), simpleLine('COLA')];
const one = (fields: Partial<Promotion>) => [
  promotion({ id: 'P', lines: promoLines({}), ...fields }),
];

describe('calcular_precio_promo refusals', () => {
  // Four default lines meet two products, so the lines at positions 2 and 3, counted from 0, stay
  // empty and give the description 2,3. The delivery promotion is in the data but not among those
  // looked up for pricing, so it reads as not found. Order types of null count as sold for
  // nothing. The wrong code SPRING is reported together with the promised time. PromoIncompatible
  // names promotions by their description: Q from the list as cause, the refused P as description.
  const cases: FailureCase[] = [
    {
      name: 'an unknown promotion',
      promotions: one({}),
      id: 'NOPE',
      expected: { code: 0, type: 'PromoNotFound', cause: 'NOPE', description: '' },
    },
    {
      name: 'a delivery promotion, which only prices the fee',
      promotions: one({ promoType: 'delivery' }),
      expected: { code: 0, type: 'PromoNotFound', cause: 'P', description: '' },
    },
    {
      name: 'an order type the promotion is not sold for',
      promotions: one({ orderType: 'D' }),
      expected: { code: 1, type: 'NotAvailableOrderType', cause: 'P', description: 'R' },
    },
    {
      name: 'a promotion whose order types are not a text',
      promotions: one({ orderType: null as never }),
      expected: { code: 1, type: 'NotAvailableOrderType', cause: 'P', description: 'R' },
    },
    {
      name: 'a channel the promotion is not valid for',
      promotions: one({ source: 'W' }),
      options: { source: 'P' },
      expected: { code: 2, type: 'NotAvailableSource', cause: 'P', description: 'P' },
    },
    ...['agregador', 'múltiple', 'multiple'].map((promoType) => ({
      name: `a promotion of type "${promoType}"`,
      promotions: one({ promoType }),
      expected: { code: 3, type: 'NotValidType', cause: 'P', description: 'W' },
    })),
    {
      name: 'a promised time outside the hours',
      promotions: one({
        hourlyRestriction: 'S',
        startingTime1: '11:00:00',
        endingTime1: '15:00:00',
      }),
      settings: { promisedTime: '2024-05-01T16:00:00' },
      expected: {
        code: 4,
        type: 'NotAplicableHours',
        cause: 'P',
        description: '2024-05-01T16:00:00',
      },
    },
    {
      name: 'a basket discount without product lines',
      promotions: one({ promoType: 'descuento', salePrice: 10 }),
      lines: [inBasket('OTHER', 5)],
      expected: { code: 5, type: 'NoLinesToApply', cause: 'P', description: '' },
    },
    {
      name: 'promotion lines left without a product',
      promotions: one({ lines: promoLines({}, {}, {}, {}) }),
      expected: { code: 6, type: 'NoMatchLines', cause: 'P', description: '2,3' },
    },
    {
      name: 'a cross-sale of kind "wallet"',
      promotions: one({ promoType: 'cross', crossType: 'wallet' }),
      expected: { code: 7, type: 'CrossNotAplicable', cause: 'P', description: '' },
    },
    {
      name: 'a once-per-order promotion already in the list',
      promotions: one({ onePerOrder: 'S' }),
      lines: [...basket, inBasket('P')],
      expected: { code: 9, type: 'OnePerOrder', cause: 'P', description: '' },
    },
    {
      name: 'a once-per-customer promotion already in the list, named by id',
      promotions: one({ onePerCustomer: 'S' }),
      lines: [...basket, { ...inBasket('P'), saleItemID: 'X' }],
      expected: { code: 9, type: 'OnePerOrder', cause: 'P', description: '' },
    },
    {
      name: 'a basket below the minimum',
      promotions: one({ minimumOrderAmount: 31 }),
      expected: { code: 10, type: 'MinimumOrderAmount', cause: 'P', description: 31 },
    },
    {
      name: 'a loyalty reward the points do not cover',
      promotions: one({ promoType: 'loyalty' }),
      settings: { loyaltyPoints: 99 },
      expected: { code: 11, type: 'NoEnoughPoints', cause: 'P', description: '' },
    },
    {
      name: 'a hidden promotion applied with a code it does not hold',
      promotions: one({ hidden: 'S', promoCodes: 'SUMMER;WINTER' }),
      options: { promoCode: 'SPRING' },
      settings: { promisedTime: '12:00:00' },
      expected: { code: 12, type: 'PromoCodeNotApplicable', cause: 'P', description: '12:00:00' },
    },
    {
      name: 'a personal promotion that is not among the customer’s',
      promotions: one({ hidden: 'S', promoCodes: '' }),
      options: { promoCode: 'OTHER' },
      settings: { customerPromos: ['MINE'] },
      expected: { code: 13, type: 'PromoCustomerNotApplicable', cause: 'P', description: '' },
    },
    {
      name: 'a promotion incompatible with one in the list',
      promotions: [
        ...one({ description: 'Pizza deal' }),
        promotion({ id: 'Q', description: 'Drink deal', incompatiblePromotions: ';P;' }),
      ],
      lines: [...basket, inBasket('Q')],
      expected: {
        code: 15,
        type: 'PromoIncompatible',
        cause: 'Drink deal',
        description: 'Pizza deal',
      },
    },
  ];

  it.each(cases)('answers one error for $name, with the lines as given', (test) => {
    // A new engine per case keeps settings apart, which matters because loyalty pricing spends the
    // loyaltyPoints held in them.
    const engine = engineFor(promoMenu(), test.promotions);
    engine.setOptions(test.settings ?? {});
    const lines = test.lines ?? basket;
    const result = engine.calcular_precio_promo(test.id ?? 'P', lines, { ...test.options });
    expect(result.promo).toBeNull();
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toBeInstanceOf(PromoError);
    // The spread copies only the error's own enumerable fields, so no field beyond code, type,
    // cause and description may hold a value there.
    expect({ ...result.errors[0] }).toEqual(test.expected);
    expect(result.discarded).toEqual(lines);
    expect(result.complete).toEqual(lines);
    // Equal content is not enough: the answer has arrays of its own, but the lines in them must be
    // the very objects passed in.
    result.discarded.forEach((line, at) => expect(line).toBe(lines[at]));
  });
});

describe('calcular_precio_promo admissions', () => {
  function apply(fields: Partial<Promotion>, options: PromoEngineOptions, settings = {}) {
    const engine = engineFor(promoMenu(), one(fields));
    engine.setOptions(settings);
    return engine.calcular_precio_promo('P', basket, options);
  }

  // An asterisk accepts any code, and semicolons around a code list do no harm. A hidden promotion
  // without codes is checked against customerPromos only if that setting is an array, so it passes
  // while none are known. A promotion that is not hidden ignores the code. Without a promised time
  // the hours are not checked at all. The time 09:30Z falls within 11:00 to 15:00 only as clock
  // time in a zone ahead of UTC, for example 11:30 at UTC+2.
  it.each<[string, Partial<Promotion>, PromoEngineOptions, Partial<PromoEngineSettings>]>([
    ['any code for "*"', { hidden: 'S', promoCodes: '*' }, { promoCode: 'WHATEVER' }, {}],
    [
      'one of its codes',
      { hidden: 'S', promoCodes: ';SUMMER;WINTER;' },
      { promoCode: 'WINTER' },
      {},
    ],
    ['a personal promotion while no customer codes are known', { hidden: 'S' }, {}, {}],
    [
      'a personal promotion among the customer’s',
      { hidden: 'S' },
      { promoCode: 'MINE' },
      { customerPromos: ['MINE'] },
    ],
    ['a code on a promotion that is not hidden', { promoCodes: 'SUMMER' }, { promoCode: 'X' }, {}],
    [
      'a promised time inside the hours',
      { hourlyRestriction: 'S', startingTime1: '11:00:00', endingTime1: '15:00:00' },
      {},
      { promisedTime: new Date('2024-05-01T09:30:00Z') },
    ],
    ['hours without a promised time', { hourlyRestriction: 'S' }, {}, {}],
  ])('admits %s', (_name, fields, options, settings) => {
    const result = apply(fields, options, settings);
    expect(result.errors).toEqual([]);
    // The new line carries the code as given, even where the promotion did not need one, and
    // undefined when there was none.
    expect(result.promo?.code).toBe(options.promoCode);
  });
});

describe('the minimum amount', () => {
  function minimumOf(promo: Promotion, lines: EngineLine[], options: PromoEngineOptions = {}) {
    // X1 is registered for every case but matters only where the basket holds an X1 line, since
    // its minimum is looked up through that line's saleItemID.
    const extra = promotion({ id: 'X1', promoType: 'cross', minimumOrderAmount: 30 });
    return engineFor(promoMenu(), [promo, extra]).calcular_precio_promo(promo.id, lines, options)
      .errors;
  }
  // COLA satisfies this line, so in the cases that use it the promotion finds its product and the
  // minimum alone decides.
  const drinkLine = promoLines({ applicable: 'F', saleItemID: '20' });

  // With MARG at 25 and COLA at 5 the first two cases reach 30: too little for 31, enough for 30,
  // as only a smaller amount is refused. COLA plus a promotion line at 25 makes 30 as well. A
  // cross-sale has its own discount or price taken off, so the same 30 no longer suffices and
  // PLAIN has to make up for it. In the last case X1 adds its price of 4 and takes off its minimum
  // of 30, a net loss of 26.
  it.each<[string, Promotion, EngineLine[], PromoEngineOptions, boolean]>([
    [
      'counts product lines at their pickup price even for a delivery',
      promotion({ id: 'A', minimumOrderAmount: 31, lines: drinkLine }),
      [simpleLine('MARG'), simpleLine('COLA')],
      { orderType: 'D' },
      false,
    ],
    [
      'reaches the minimum on exactly the amount',
      promotion({ id: 'A', minimumOrderAmount: 30, lines: drinkLine }),
      [simpleLine('MARG'), simpleLine('COLA')],
      { orderType: 'D' },
      true,
    ],
    [
      'leaves half-and-half lines out of the amount',
      promotion({ id: 'A', minimumOrderAmount: 10, lines: drinkLine }),
      [halvesLine('MARG', 'VEG'), simpleLine('COLA')],
      {},
      false,
    ],
    [
      'counts half-and-half lines for a basket discount',
      promotion({ id: 'B', promoType: 'descuento', salePrice: 1, minimumOrderAmount: 36 }),
      [halvesLine('MARG', 'VEG'), simpleLine('COLA')],
      {},
      true,
    ],
    [
      'counts the promotion lines of the list at their price',
      promotion({ id: 'A', minimumOrderAmount: 30, lines: drinkLine }),
      [simpleLine('COLA'), inBasket('OTHER', 25)],
      {},
      true,
    ],
    [
      'does not count a cross-sale towards its own minimum',
      promotion({ id: 'C', promoType: 'cross', minimumOrderAmount: 30, lines: drinkLine }),
      [simpleLine('COLA'), simpleLine('MARG')],
      {},
      false,
    ],
    [
      'lets the other lines reach a cross-sale’s minimum',
      promotion({ id: 'C', promoType: 'cross', minimumOrderAmount: 30, lines: drinkLine }),
      [simpleLine('COLA'), simpleLine('MARG'), simpleLine('PLAIN')],
      {},
      true,
    ],
    [
      'takes the minimum of the other cross-sales of the list off the amount',
      promotion({ id: 'C', promoType: 'cross', minimumOrderAmount: 30, lines: drinkLine }),
      [simpleLine('COLA'), simpleLine('MARG'), simpleLine('PLAIN'), inBasket('X1', 4)],
      {},
      false,
    ],
  ])('%s', (_name, promo, lines, options, passes) => {
    expect(minimumOf(promo, lines, options).map((error) => error.code)).toEqual(passes ? [] : [10]);
  });

  it('counts a cross-sale’s discount instead of its price when it has one', () => {
    const cross = promotion({
      id: 'C',
      promoType: 'cross',
      minimumOrderAmount: 26,
      lines: promoLines({ applicable: 'I', saleItemID: 'COLA', discountAmount: 2 }),
    });
    // 25 + 5 less the discount of 2 reaches 26; less the price of 3 it would not.
    expect(minimumOf(cross, [simpleLine('MARG'), simpleLine('COLA')])).toEqual([]);
  });
});

it('never crashes on a malformed promotion record', () => {
  // The null entry, the numbers in place of texts and the texts in place of numbers must all be
  // tolerated, so that the record ends in an ordinary refusal with code 6, not in an exception.
  const broken = promotion({
    id: 'BAD',
    lines: [null, promoLine({ saleItemID: 5 as never, maxToppingsQtty: 'x' as never })] as never,
    promoCodes: 7 as never,
    hidden: 'S',
    minimumOrderAmount: 'lots' as never,
    salePrice: null as never,
  });
  const engine = engineFor(promoMenu(), [
    broken,
    promotion({ id: 'NOLINES', lines: null as never }),
  ]);
  expect(engine.calcular_precio_promo('BAD', basket, {}).errors.map((e) => e.code)).toEqual([6]);
  // Having no lines differs from having lines that match nothing: no line is left unfilled, so the
  // promotion is admitted with empty sublines.
  expect(engine.calcular_precio_promo('NOLINES', basket, {}).promo?.sublines).toEqual([]);
  // A null basket is treated like one without products, which leaves the promotion's lines
  // unmatched.
  expect(engine.calcular_precio_promo('BAD', null as never, {}).errors.map((e) => e.code)).toEqual([
    6,
  ]);
});
