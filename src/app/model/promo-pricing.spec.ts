/*
 * Runs promotions over small baskets and checks the price, the discount and the covered and
 * leftover lines. Most cases go through a local helper that builds a fresh engine holding a single
 * promotion, so one case cannot affect the next; the loyalty cases keep one engine on purpose,
 * because points spent must carry over. The last two groups compare answers with each other
 * instead of with fixed numbers: a quick pre-check against real pricing, and the reusable work of
 * the automatic choice against a standalone application.
 */
import type { EngineLine } from './engine-line';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';
import { PromoWork } from './promo-work';
import type { Promotion } from './promotion';
import { PromotionEngine } from './promotion-engine';
import { builtInCatalogue } from './testing/basket-fixtures';
import {
  engineFor,
  halvesLine,
  promoLines,
  promoMenu,
  promotion,
  simpleLine,
} from './testing/promotion-fixtures';

// Pickup prices: "MARG" 25, "VEG" 38 (36 without its charged "671"), "PLAIN" 25, "LMARG" 40,
// "COLA" 5, "JUICE" 7.

function apply(promo: Promotion, lines: EngineLine[], options: PromoEngineOptions = {}) {
  // The engine is new on each call, so spent points or rewritten promotions never leak between
  // cases. The two taxes differ so that a result shows which one was picked.
  const engine = engineFor(promoMenu(), [promo]);
  engine.setOptions({ taxesPromoDinein: 5, taxesPromoDelivery: 15 });
  return engine.calcular_precio_promo(promo.id, lines, options);
}

/**
 * Reduces each covered line to id, price charged and amount taken off. A refused promotion has no
 * line to read, so the answer is then undefined and not an empty list.
 */
const covered = (result: ReturnType<typeof apply>) =>
  result.promo?.sublines.map((line) => [
    line.saleItemID,
    line.price_discount,
    line.amount_discount,
  ]);

// The discount is split evenly by line count, not in proportion to price: 10 off lines of 25 and
// 36 takes 5 from each. It cannot exceed the basket: 50 off a single 5 gives price 0 and discount
// 5. The least charge acts on the total only: 100% off four lines of 5 would cost 0, is raised to
// 5 and leaves a discount of 15, while each line still shows its full share of 5.
describe('"descuento": a discount on the whole basket', () => {
  it.each([
    // lines, byPrice, salePrice, minimumPromoCharge, unitPrice, discount, each line's share
    ['25 and 36', [simpleLine('MARG'), simpleLine('VEG', ['-671'])], 'D', 10, undefined, 51, 10, 5],
    ['four of 5', Array.from({ length: 4 }, () => simpleLine('COLA')), '%', 100, 5, 5, 15, 20 / 4],
    [
      '25, 5 and 7',
      [simpleLine('MARG'), simpleLine('COLA'), simpleLine('JUICE')],
      '%',
      15,
      undefined,
      31.45,
      5.55,
      1.85,
    ],
    [
      '25, 5 and 7',
      [simpleLine('MARG'), simpleLine('COLA'), simpleLine('JUICE')],
      'D',
      10,
      undefined,
      27,
      10,
      3.33,
    ],
    ['5', [simpleLine('COLA')], 'D', 50, undefined, 0, 5, 5],
  ])(
    'on lines of %s, byPrice %s of %s (least charge %s) costs %s with discount %s, %s off each line',
    (_lines, lines, byPrice, salePrice, least, unitPrice, discount, share) => {
      const result = apply(
        promotion({
          id: 'D',
          promoType: 'descuento',
          byPrice,
          salePrice,
          minimumPromoCharge: least,
        }),
        lines,
      );
      expect(result.promo?.unitPrice).toBeCloseTo(unitPrice, 2);
      expect(result.promo?.discount).toBeCloseTo(discount, 2);
      for (const line of result.promo?.sublines ?? []) {
        expect(line.amount_discount).toBeCloseTo(share, 2);
        // Shares are kept unrounded, so the two parts add up to the line's own price even when 10
        // is split over three lines.
        expect((line.price_discount ?? 0) + (line.amount_discount ?? 0)).toBeCloseTo(
          line.unitPrice,
          10,
        );
      }
      // Without the length check, the loop above would pass on an empty list of covered lines.
      expect(result.promo?.sublines).toHaveLength(lines.length);
      expect(result.discarded).toEqual([]);
    },
  );

  it('covers half-and-half lines too, in basket order', () => {
    const result = apply(promotion({ id: 'D', promoType: 'descuento', salePrice: 10 }), [
      simpleLine('COLA'),
      halvesLine('MARG', 'VEG'),
    ]);
    // The positions come from the mark each line receives when it is priced, so they also prove
    // that the half-and-half kept its place although it is priced after the simple lines.
    expect(result.promo?.sublines.map((line) => [line.type, line.order])).toEqual([
      ['simple', 0],
      ['composed', 1],
    ]);
    // The half-and-half counts as 31.5, the average of 25 and 38, so the basket is 36.5 and 10 off
    // leaves 26.5.
    expect(result.promo?.unitPrice).toBe(26.5);
  });
});

describe('"acumulable" and "cross": per-line prices summed', () => {
  const pizza = (fields = {}) => ({ applicable: 'F', saleItemID: '10', ...fields });
  const drink = (fields = {}) => ({ applicable: 'F', saleItemID: '20', ...fields });

  // Each row gives the promotion lines, the expected covered lines, then the total price and
  // discount. A product included in the price ('N') shows 0 charged and 0 taken off on its own
  // line, yet its full price counts in the promotion's discount: 6 off the pizza plus the free
  // drink's 5 makes 11. A negative amount raises the price, so 25 with -23 becomes 48.
  it.each([
    ['a money discount', [pizza({ discountAmount: 6 })], [['MARG', 19, 6]], 19, 6],
    [
      'a product included in the price',
      [pizza({ chargeLine: 'N', discountAmount: 6 })],
      [['MARG', 0, 0]],
      0,
      25,
    ],
    [
      'a percentage',
      [pizza({ discountType: '%', discountAmount: 10 })],
      [['MARG', 22.5, 2.5]],
      22.5,
      2.5,
    ],
    [
      'a fixed price, taken as a percentage',
      [pizza({ discountType: 'F', discountAmount: 20 })],
      [['MARG', 20, 5]],
      20,
      5,
    ],
    ['a surcharge', [pizza({ discountAmount: -23 })], [['MARG', 48, -23]], 48, -23],
    [
      'a pizza and a free drink',
      [pizza({ discountAmount: 6 }), drink({ chargeLine: 'N' })],
      [
        ['MARG', 19, 6],
        ['COLA', 0, 0],
      ],
      19,
      11,
    ],
  ])('%s', (_name, lines, sublines, unitPrice, discount) => {
    // Both types must give identical answers. The basket holds two drinks, and a single drink slot
    // takes COLA because it stands before JUICE.
    for (const promoType of ['acumulable', 'cross']) {
      const result = apply(promotion({ id: 'A', promoType, lines: promoLines(...lines) }), [
        simpleLine('MARG'),
        simpleLine('COLA'),
        simpleLine('JUICE'),
      ]);
      expect(covered(result)).toEqual(sublines);
      expect(result.promo).toMatchObject({ unitPrice, discount });
    }
  });

  // The basket holds a leftover at 0, an existing promotion line at 1 and the covered drink at 2,
  // so each of the three groups has a member whose original position can be followed.
  it('answers the leftovers, the list’s promotion lines and the new line, in that order', () => {
    const inBasket = { id: 'OLD', saleItemID: 'OLD', type: 'promo', unitPrice: 3, sublines: [] };
    const result = apply(
      promotion({ id: 'A', lines: promoLines(drink({ discountAmount: 1 })) }),
      [simpleLine('MARG', [], { customID: 17 }), inBasket, simpleLine('COLA')],
      { promoCode: 'SPRING' },
    );
    expect(result.discarded.map((line) => [line.saleItemID, line.order, line.customID])).toEqual([
      ['MARG', 0, 17],
    ]);
    expect(result.complete.map((line) => [line.saleItemID, line.order])).toEqual([
      ['MARG', 0],
      ['OLD', 1],
      ['A', undefined],
    ]);
    // The new line has no position of its own; only its covered copies carry one. The code appears
    // because the options gave one, and the tax is 5 because the order type defaults to pickup.
    expect(result.promo).toEqual({
      id: 'A',
      saleItemID: 'A',
      discount: 1,
      unitPrice: 4,
      sublines: [expect.objectContaining({ saleItemID: 'COLA', order: 2, price_discount: 4 })],
      code: 'SPRING',
      type: 'promo',
      tax: 5,
      errors: [],
    });
  });

  it('takes the delivery promotion tax for any order type but pickup', () => {
    const promo = promotion({ id: 'A', lines: promoLines(drink()) });
    // The price changes with the order type as well: the same drink is 6 here and 5 at pickup.
    expect(apply(promo, [simpleLine('COLA')], { orderType: 'D' }).promo).toMatchObject({
      tax: 15,
      unitPrice: 6,
    });
    expect(apply(promo, [simpleLine('COLA')], { orderType: 'R' }).promo?.tax).toBe(5);
  });

  // MARG fits both slots and fills the first, the one for the group. VEG cannot fill the remaining
  // slot, which asks for MARG by id, so the promotion is refused. Giving VEG the first slot would
  // have filled both, but an earlier assignment is not revisited.
  it('matches greedily in basket order: the first fitting slot takes the line', () => {
    const promo = promotion({
      id: 'A',
      lines: promoLines(pizza(), { applicable: 'I', saleItemID: 'MARG' }),
    });
    const result = apply(promo, [simpleLine('MARG'), simpleLine('VEG')]);
    expect(result.errors.map((error) => [error.code, error.description])).toEqual([[6, '1']]);
  });

  it('fits a half-and-half line only when both halves fit', () => {
    const promo = promotion({ id: 'A', lines: promoLines(pizza({ discountAmount: 2 })) });
    expect(apply(promo, [halvesLine('MARG', 'PLAIN')]).promo).toMatchObject({
      unitPrice: 23,
      discount: 2,
    });
    expect(apply(promo, [halvesLine('MARG', 'LMARG')]).errors.map((error) => error.code)).toEqual([
      6,
    ]);
  });
});

describe('"pack": a fixed price for the matched lines', () => {
  // The slots name COLA before JUICE while the test basket has them the other way round, which
  // shows which of the two orders the result follows.
  const packOf = (salePrice: number) =>
    promotion({
      id: 'K',
      promoType: 'pack',
      salePrice,
      lines: promoLines(
        { applicable: 'I', saleItemID: 'COLA' },
        { applicable: 'I', saleItemID: 'JUICE' },
      ),
    });

  // The discount is the sum of the lines less the pack price, halved between the two lines. At 10
  // it is 12 - 10 = 2, so 1 each. At 15 it is -3, so each line rises by 1.5, from 5 to 6.5 and
  // from 7 to 8.5. At 11.99 each share is half a cent and stays unrounded.
  it.each([
    [
      10,
      2,
      [
        ['COLA', 4, 1],
        ['JUICE', 6, 1],
      ],
    ],
    [
      15,
      -3,
      [
        ['COLA', 6.5, -1.5],
        ['JUICE', 8.5, -1.5],
      ],
    ],
    [
      11.99,
      0.01,
      [
        ['COLA', 4.995, 0.005],
        ['JUICE', 6.995, 0.005],
      ],
    ],
  ])('at %s takes %s off lines of 5 and 7', (salePrice, discount, sublines) => {
    const result = apply(packOf(salePrice), [
      simpleLine('MARG'),
      simpleLine('JUICE'),
      simpleLine('COLA'),
    ]);
    expect(result.promo?.unitPrice).toBe(salePrice);
    expect(result.promo?.discount).toBeCloseTo(discount, 2);
    // The matching keeps basket order: the juice comes first.
    expect(covered(result)?.map(([id]) => id)).toEqual(['JUICE', 'COLA']);
    // Looked up by id because the expected rows are not in basket order; this works as long as the
    // ids in a pack differ.
    const byId = Object.fromEntries(covered(result)!.map(([id, price, off]) => [id, [price, off]]));
    for (const [id, price, off] of sublines) {
      expect(byId[id as string][0]).toBeCloseTo(price as number, 2);
      expect(byId[id as string][1]).toBeCloseTo(off as number, 2);
    }
    expect(result.discarded.map((line) => line.saleItemID)).toEqual(['MARG']);
  });
});

describe('"loyalty": one product free for points', () => {
  // With 3000 points and a product worth 2500, exactly one reward can be paid. The engine is
  // returned so that a test can apply the reward twice on the same balance, and the promotion
  // record so that it can be compared afterwards.
  function rewardEngine() {
    const menu = promoMenu();
    menu.families[0].products[0].points = 2500;
    const reward = promotion({
      id: 'R',
      promoType: 'loyalty',
      lines: promoLines({ applicable: 'I', saleItemID: 'COLA' }),
    });
    const engine = engineFor(menu, [reward]);
    engine.setOptions({ loyaltyPoints: 3000 });
    return { engine, reward };
  }

  // COLA is passed over although the promotion's own line names it: a reward goes by points, and
  // MARG is the first line they reach.
  it('covers the first line the points reach, spends them, and fails once they run short', () => {
    const { engine, reward } = rewardEngine();
    const lines = [simpleLine('COLA'), simpleLine('MARG'), simpleLine('MARG')];
    const first = engine.calcular_precio_promo('R', lines, {});
    expect(first.promo).toMatchObject({ unitPrice: 0, discount: 25 });
    expect(covered(first)).toEqual([['MARG', 0, 25]]);
    expect(first.discarded.map((line) => line.saleItemID)).toEqual(['COLA', 'MARG']);
    // 3000 - 2500 = 500 is written back to the engine's options, so the next application starts
    // from there.
    expect(engine.getOptions().loyaltyPoints).toBe(500);

    const second = engine.calcular_precio_promo('R', first.discarded, {});
    expect(second.errors.map((error) => error.code)).toEqual([11]);
    // The engine's copy now holds the one open slot; the caller's record keeps its own.
    expect(engine.buscar_oferta('R')?.lines).toEqual([
      expect.objectContaining({ lineNbr: 0, chargeLine: 'N', saleItemID: '' }),
    ]);
    expect(reward.lines[0].saleItemID).toBe('COLA');
  });
});

// The options object is changed in place, so a caller that reuses one across applications should
// pass a copy, as the loops further down do.
it('writes the option defaults into the options it is given, and nothing into the lines', () => {
  const options: PromoEngineOptions = {};
  const lines = [simpleLine('COLA')];
  apply(promotion({ id: 'A', lines: promoLines({}) }), lines, options);
  expect(options).toEqual({ orderType: 'R', source: 'W' });
  expect(lines).toEqual([simpleLine('COLA')]);
});

// The automatic choice skips a promotion that `mayCoverLines` rules out, so it must never rule
// out one that pricing would apply. Every built-in promotion against baskets of one to three of
// the menu's priced products, in every order type, half-and-halves included.
describe('mayCoverLines', () => {
  it('rules out only promotions that pricing applies to none of the lines', () => {
    const { menu, promotions } = builtInCatalogue();
    // Both once-only limits are switched off so that they cannot refuse a promotion and hide a
    // wrong exclusion.
    const engine = new PromotionEngine(
      menu.families,
      menu.majorGroups,
      menu.toppingGroups,
      promotions.map((promo) => ({ ...promo, onePerOrder: 'N', onePerCustomer: 'N' })),
    );
    const options = { orderType: 'D', source: 'W' };
    const products = ['PMPE', 'PLMA', 'DRCOLA', 'GBCLASSIC', 'FGCMA8003', 'DPLRANCH', 'DSLAVA'];
    const priced: EngineLine[] = [
      ...products.map((id) => engine.calcular_precio_producto(id, [], options)),
      engine.calcular_precio_compuesto(options, { saleItemID: 'PMPE' }, { saleItemID: 'PMVE' }),
    ];
    // For each line: the line alone, the line with each later one, and triples made of the line, a
    // later one and the one right after that. The slice stops before the last element so that the
    // third always exists. Eight priced lines give 8 + 28 + 21 = 57 baskets.
    const baskets = priced.flatMap((first, at) => [
      [first],
      ...priced.slice(at + 1).map((second) => [first, second]),
      ...priced.slice(at + 1, -1).map((second, next) => [first, second, priced[at + next + 2]]),
    ]);
    let ruledOut = 0;
    let applied = 0;
    for (const promo of engine.promotions) {
      for (const lines of baskets) {
        const result = engine.calcular_precio_promo(promo.id, lines, { ...options });
        const covers = (result.promo?.sublines.length ?? 0) > 0;
        if (covers) applied += 1;
        // The check is one-sided: a promotion that is let through and then covers nothing is
        // acceptable, since that costs only a needless trial.
        if (engine.mayCoverLines(promo.id, lines)) continue;
        ruledOut += 1;
        expect(covers, `${promo.id} over ${lines.map((line) => line.saleItemID)}`).toBe(false);
      }
    }
    // These floors keep the test from passing emptily, for example if nothing applied or nothing
    // was ruled out.
    expect(applied).toBeGreaterThan(50);
    expect(ruledOut).toBeGreaterThan(500);
  });
});

// The automatic choice applies promotions in work it keeps from one application to the next
// (see `PromoWork`): each must answer what the application on its own answers, whatever the work
// held before. Promotions of every type against baskets with half-and-halves and promotion lines,
// each work reused across all of them.
describe('the automatic choice’s applications', () => {
  const pizza = (fields = {}) => ({ applicable: 'F', saleItemID: '10', ...fields });
  const drink = (fields = {}) => ({ applicable: 'F', saleItemID: '20', ...fields });
  // The set mixes promotions that apply with ones that can be refused at different stages, before
  // and after lines have been priced, so the reused work is left in many different states.
  const promotions = [
    promotion({ id: 'ACC', lines: promoLines(pizza({ discountAmount: 6 }), drink()) }),
    promotion({ id: 'PCT', lines: promoLines(pizza({ discountType: '%', discountAmount: 10 })) }),
    promotion({
      id: 'PACK',
      promoType: 'pack',
      salePrice: 11.99,
      lines: promoLines({ applicable: 'I', saleItemID: 'COLA' }, drink()),
    }),
    promotion({ id: 'OFF', promoType: 'descuento', byPrice: '%', salePrice: 15 }),
    promotion({ id: 'MIN', minimumOrderAmount: 40, lines: promoLines(drink()) }),
    promotion({ id: 'MINOFF', promoType: 'descuento', salePrice: 5, minimumOrderAmount: 60 }),
    promotion({ id: 'ONCE', onePerOrder: 'S', lines: promoLines(pizza()) }),
    promotion({ id: 'CLASH', incompatiblePromotions: 'OLD', lines: promoLines(drink()) }),
    promotion({ id: 'CODE', hidden: 'S', promoCodes: 'SPRING', lines: promoLines(pizza()) }),
    promotion({ id: 'PICKUP', orderType: 'R', lines: promoLines(pizza()) }),
    promotion({ id: 'CROSS', promoType: 'cross', lines: promoLines(drink({ chargeLine: 'N' })) }),
    promotion({
      id: 'R',
      promoType: 'loyalty',
      lines: promoLines({ applicable: 'I', saleItemID: 'COLA' }),
    }),
  ];
  // These two ids tie in with the promotions above: CLASH names OLD as incompatible, and ONCE is
  // limited to one per order.
  const old = { id: 'OLD', saleItemID: 'OLD', type: 'promo', unitPrice: 3, sublines: [] };
  const once = { id: 'ONCE', saleItemID: 'ONCE', type: 'promo', unitPrice: 20, sublines: [] };
  const baskets: [string, EngineLine[]][] = [
    ['two pizzas and a drink', [simpleLine('MARG'), simpleLine('VEG'), simpleLine('COLA')]],
    [
      'a half-and-half between drinks',
      [simpleLine('JUICE'), halvesLine('MARG', 'PLAIN'), simpleLine('COLA', ['+100'])],
    ],
    ['a promotion line first', [old, simpleLine('MARG', [], { customID: 4 }), simpleLine('COLA')]],
    ['the once-per-order line', [simpleLine('LMARG'), once, simpleLine('JUICE')]],
    ['one drink', [simpleLine('COLA')]],
    ['nothing', []],
  ];
  const options: [string, PromoEngineOptions][] = [
    ['pickup', { orderType: 'R' }],
    ['delivery with a code', { orderType: 'D', promoCode: 'SPRING' }],
  ];

  // Each application compared needs its own engine, because a reward spends points and would leave
  // too few for the next one.
  function engineWithPoints() {
    const menu = promoMenu();
    menu.families[0].products[0].points = 2500;
    const engine = engineFor(menu, promotions);
    engine.setOptions({ loyaltyPoints: 3000 });
    return engine;
  }
  // A standalone application leaves priced copies, while the automatic choice leaves the given
  // lines. The position on each copy leads back to the given line, so the two can be compared.
  const at = (lines: EngineLine[], discarded: EngineLine[]) =>
    discarded.map((line) => lines[line.order as number]);

  it.each(baskets)('on %s answer the promotion line and the leftovers as given', (_name, lines) => {
    // Both works live through every promotion and option set, so anything a reset failed to clear
    // would show up in a later answer.
    const covering = new PromoWork('covering');
    const counting = new PromoWork('counting');
    const kept: [PromoLineResult, string][] = [];
    for (const [, given] of options) {
      for (const promo of promotions) {
        const full = engineWithPoints().calcular_precio_promo(promo.id, lines, { ...given });
        const choice = engineWithPoints().applyForChoice(promo.id, lines, { ...given }, covering);
        const measured = engineWithPoints().measurePromo(promo.id, lines, { ...given }, counting);
        const name = `${promo.id} for ${given.orderType}`;
        // The same fields in the same order: the answer is stored as text.
        expect(JSON.stringify(choice), name).toBe(JSON.stringify(full.promo));
        const covers = (full.promo?.sublines.length ?? 0) > 0;
        // Null stands for two cases, a refusal and a promotion that applies without covering a
        // line.
        expect(measured, name).toBe(covers ? full.promo!.discount : null);
        // After a refusal the leftovers are not compared: the minimum amount is checked after
        // pricing by type, so the work may already hold some.
        if (!full.promo) continue;
        expect(covering.leftovers, name).toEqual(at(lines, full.discarded));
        // This compares by identity: the leftovers must be the given objects themselves, not equal
        // copies, so that they can be passed to the next round.
        for (const line of covering.leftovers) expect(lines).toContain(line);
        if (covers) expect(counting.leftovers, name).toEqual(covering.leftovers);
        kept.push([choice!, JSON.stringify(choice)]);
      }
    }
    // What was handed out stays as it was while the work goes on.
    for (const [line, text] of kept) expect(JSON.stringify(line)).toBe(text);
  });

  // Measuring is not free of effects: it takes 2500 of the 3000 points, so applying the same
  // reward afterwards on that engine gives null.
  it('spend the points of a reward as the application does', () => {
    const lines = [simpleLine('COLA'), simpleLine('MARG')];
    const engine = engineWithPoints();
    expect(engine.measurePromo('R', lines, {}, new PromoWork('counting'))).toBe(25);
    expect(engine.getOptions().loyaltyPoints).toBe(500);
    expect(engine.applyForChoice('R', lines, {}, new PromoWork('covering'))).toBeNull();
  });
});
