/*
 * Checks how automatic promotions are chosen and applied to a whole basket. `run` builds a menu
 * and an engine, passes the basket to `auto`, and `summary` reduces the answer to product, price
 * and covered products. The expected lists depend on order: promotion lines come first, in the
 * order applied, then the uncovered lines, dearest first. Two promotions compete for the same
 * pizzas in many of the cases, so the prices show which one was ranked or accepted first.
 */
import type { EngineLine } from './engine-line';
import type { Promotion } from './promotion';
import {
  engineFor,
  halvesLine,
  promoLines,
  promoMenu,
  promotion,
  simpleLine,
} from './testing/promotion-fixtures';

// Pickup prices: "MARG" 25, "PLAIN" 25, "VEG" 38, "COLA" 5, "JUICE" 7.
const pizza = (discountAmount: number) => ({ applicable: 'F', saleItemID: '10', discountAmount });
const drink = (fields = {}) => ({ applicable: 'F', saleItemID: '20', ...fields });

/** 3 off any pizza, tried first. */
const pizzaOff = (fields: Partial<Promotion> = {}) =>
  promotion({ id: 'PIZZA3', manuallyAdded: 'N', order: 1, lines: promoLines(pizza(3)), ...fields });
/** 8 off a pizza with a drink, tried second. */
const combo = (fields: Partial<Promotion> = {}) =>
  promotion({
    id: 'COMBO8',
    manuallyAdded: 'N',
    order: 2,
    lines: promoLines(pizza(8), drink({ chargeLine: 'N', discountAmount: 0 })),
    ...fields,
  });

/**
 * The cheapest line stands first, so the sort by price shows in the answers. MARG and PLAIN both
 * cost 25 and keep their given order, which is why MARG is covered first.
 */
const basket = (): EngineLine[] => [
  simpleLine('COLA', [], { customID: 3 }),
  simpleLine('MARG', [], { customID: 1 }),
  simpleLine('PLAIN', [], { customID: 2 }),
];

function run(
  promotions: Promotion[],
  lines = basket(),
  options = {},
  extra: Promotion[] = [],
  inBasket: Promotion[] = [],
) {
  const engine = engineFor(promoMenu(), promotions);
  return engine.auto(lines, options, extra, inBasket);
}

/**
 * A promotion line also lists the products it covers; an undefined answer stays undefined.
 */
const summary = (lines: EngineLine[] | undefined) =>
  lines?.map((line) =>
    line.type === 'promo'
      ? [line.saleItemID, line.unitPrice, line.sublines?.map((sub) => sub.saleItemID)]
      : [line.saleItemID, line.unitPrice],
  );

describe('auto', () => {
  // The combo costs 25 - 8 = 17 with its drink free, and takes the one drink, so it cannot apply
  // again; PLAIN is left for 3 off, at 22.
  it('applies first the promotion that saves most in all, and gives the other what is left', () => {
    // Alone, 3 off applies twice (6 in all) and the combo with its free drink once (13 in all):
    // the combo goes first.
    expect(summary(run([pizzaOff(), combo()]))).toEqual([
      ['COMBO8', 17, ['MARG', 'COLA']],
      ['PIZZA3', 22, ['PLAIN']],
    ]);
    // At 7 off a pizza (14 in all) the pizza promotion goes first and takes both pizzas.
    expect(summary(run([pizzaOff({ lines: promoLines(pizza(7)) }), combo()]))).toEqual([
      ['PIZZA3', 18, ['MARG']],
      ['PIZZA3', 18, ['PLAIN']],
      ['COLA', 5],
    ]);
  });

  it('accepts, of two incompatible promotions, the one tried first, whatever they save', () => {
    // Clashes are settled while candidates are tried by `order`, before the ranking by savings:
    // PIZZA3 is accepted first, so COMBO8 is passed over though it would save 13 against 6.
    const lines = run([pizzaOff({ incompatiblePromotions: ';COMBO8;' }), combo()]);
    expect(summary(lines)).toEqual([
      ['PIZZA3', 22, ['MARG']],
      ['PIZZA3', 22, ['PLAIN']],
      ['COLA', 5],
    ]);
  });

  it('leaves out a promotion incompatible with one already in the basket', () => {
    // The engine is not given HELD as a promotion of its own; it arrives as one already in the
    // basket, and the clash is written on it.
    const held = promotion({ id: 'HELD', incompatiblePromotions: 'COMBO8' });
    expect(summary(run([pizzaOff(), combo()], basket(), {}, [], [held]))).toEqual([
      ['PIZZA3', 22, ['MARG']],
      ['PIZZA3', 22, ['PLAIN']],
      ['COLA', 5],
    ]);
  });

  it('applies a basket discount once, over every line', () => {
    const discount = promotion({
      id: 'TEN',
      promoType: 'descuento',
      manuallyAdded: 'N',
      salePrice: 10,
    });
    // 25 + 25 + 5 = 55, less 10 is 45. The discount covers all three lines, so nothing is left for
    // a second round.
    expect(summary(run([discount]))).toEqual([['TEN', 45, ['MARG', 'PLAIN', 'COLA']]]);
  });

  it('applies a hidden automatic promotion with codes only when the options carry one', () => {
    const coded = combo({ hidden: 'S', promoCodes: 'SPRING' });
    expect(summary(run([coded]))).toEqual([
      ['MARG', 25],
      ['PLAIN', 25],
      ['COLA', 5],
    ]);
    expect(summary(run([coded], basket(), { promoCode: 'SPRING' }))?.[0]).toEqual([
      'COMBO8',
      17,
      ['MARG', 'COLA'],
    ]);
  });

  it('applies a once-per-order promotion once, though alone it would apply twice', () => {
    // A trial is passed just the leftovers of its last round, while the real application is also
    // passed the promotion lines already made. PLAIN therefore stays at its own price.
    expect(summary(run([pizzaOff({ onePerOrder: 'S' })]))).toEqual([
      ['PIZZA3', 22, ['MARG']],
      ['PLAIN', 25],
      ['COLA', 5],
    ]);
  });

  it('tries the extra promotions the engine knows, in the order of their sort key', () => {
    // Added by hand, so it becomes a candidate here through the extra list.
    const manual = combo({ manuallyAdded: 'S', order: 0 });
    // Would take 20 off a pizza, more than the combo saves, but the engine was not given it, so it
    // must leave no trace in the answer.
    const unknown = promotion({
      id: 'ELSEWHERE',
      manuallyAdded: 'N',
      lines: promoLines(pizza(20)),
    });
    expect(summary(run([manual], basket(), {}, [manual, unknown]))).toEqual([
      ['COMBO8', 17, ['MARG', 'COLA']],
      ['PLAIN', 25],
    ]);
  });

  it('ends a promotion without lines instead of applying it for ever', () => {
    // It covers no line, so the basket would never shrink; the other promotion must still apply to
    // both pizzas.
    const empty = promotion({ id: 'EMPTY', manuallyAdded: 'N', lines: [] });
    expect(summary(run([empty, pizzaOff()]))).toEqual([
      ['PIZZA3', 22, ['MARG']],
      ['PIZZA3', 22, ['PLAIN']],
      ['COLA', 5],
    ]);
  });

  it('keeps the points of a trial for the application of an automatic reward', () => {
    const menu = promoMenu();
    menu.families[0].products[0].points = 2500;
    const reward = promotion({ id: 'FREE', promoType: 'loyalty', manuallyAdded: 'N' });
    const engine = engineFor(menu, [reward]);
    // The reward costs 2500 of the 3000 points. If the trial kept what it spent, 500 would remain
    // and the real application could not pay, so the balance is put back after the trial.
    engine.setOptions({ loyaltyPoints: 3000 });
    expect(summary(engine.auto(basket(), {}))).toEqual([
      ['FREE', 0, ['MARG']],
      ['PLAIN', 25],
      ['COLA', 5],
    ]);
    // 3000 - 2500 = 500: the points are spent once, by the application and not by the trial.
    expect(engine.getOptions().loyaltyPoints).toBe(500);
  });

  it('answers the lines left over dearest first, as priced, with their own fields', () => {
    // GONE cannot be priced and is dropped, so five lines give four. The half-and-half costs the
    // mean of its halves, (25 + 38) / 2 = 31.5, which puts it first.
    const lines = run([], [...basket(), simpleLine('GONE'), halvesLine('MARG', 'VEG')]);
    expect(lines?.map((line) => [line.saleItemID, line.unitPrice, line.customID])).toEqual([
      ['HALVES_PRODUCT_INTERNAL', 31.5, undefined],
      ['MARG', 25, 1],
      ['PLAIN', 25, 2],
      ['COLA', 5, 3],
    ]);
  });

  it('answers nothing when no line can be priced, and leaves out a half-and-half that cannot be priced like a product', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(run([pizzaOff()], [simpleLine('GONE')])).toBeUndefined();
    // A pizza and a drink cannot form one half-and-half, so the basket ends up as empty as with
    // GONE.
    expect(run([pizzaOff()], [halvesLine('MARG', 'COLA')])).toBeUndefined();
    expect(log).toHaveBeenCalledWith('No hay lineas para calcular');
    log.mockRestore();
    // The rest of the basket is priced, its promotions applied as without the broken line.
    expect(summary(run([pizzaOff()], [...basket(), halvesLine('MARG', 'COLA')]))).toEqual(
      summary(run([pizzaOff()])),
    );
  });

  it('hands out lines that share no list with one another', () => {
    // Two equal lines may be priced from the same kept result, and so could share its topping list
    // unless each gets its own.
    const [first, second] = run([], [simpleLine('MARG', ['+100']), simpleLine('MARG', ['+100'])])!;
    first.tq_toppings?.push('+ANC');
    expect(second.tq_toppings).toEqual(['+100', '023']);
  });

  it('stays bounded on a large basket with many automatic promotions', () => {
    const lines = Array.from({ length: 60 }, (_, at) =>
      at % 3 === 0
        ? simpleLine('COLA')
        : at % 3 === 1
          ? simpleLine('MARG', ['+100'])
          : halvesLine('MARG', 'VEG'),
    );
    // 100 pizza promotions and 100 combos, of which every second combo is manual: 150 automatic
    // candidates for 60 lines.
    const promotions = Array.from({ length: 200 }, (_, at) =>
      at % 2 === 0
        ? pizzaOff({ id: `P${at}`, order: at, lines: promoLines(pizza(1 + (at % 7))) })
        : combo({ id: `C${at}`, order: at, manuallyAdded: at % 4 === 1 ? 'N' : 'S' }),
    );
    const engine = engineFor(promoMenu(), promotions);
    const calls = vi.spyOn(engine, 'calcular_precio_promo');
    const result = engine.auto(lines, {});
    const candidates = promotions.filter((promo) => promo.manuallyAdded === 'N').length;
    // At most 2 × 150 × 61 = 18300 calculations: one round per line and one more, for the trials
    // and again for the applications.
    expect(calls.mock.calls.length).toBeLessThanOrEqual(2 * candidates * (lines.length + 1));
    // Every product line comes back once, inside a promotion line or on its own.
    const units = result!.flatMap((line) => (line.type === 'promo' ? line.sublines! : [line]));
    expect(units).toHaveLength(60);
  });
});
