import { cataloguePricing } from './catalogue-pricing';
import type { EngineLine } from './engine-line';
import { newEngine } from './order-engine';
import type { PromoEngineOptions } from './promo-engine-options';
import { PromotionEngine } from './promotion-engine';
import { pizzaMenu } from './testing/pricing-catalogue';
import { halvesLine, simpleLine } from './testing/promotion-fixtures';

const DELIVERY: PromoEngineOptions = { orderType: 'D', source: 'W' };

/** A basket with a plain line, a line with an extra topping, one with an unknown topping, and halves. */
function basket(): EngineLine[] {
  return [
    simpleLine('MARG'),
    simpleLine('VEG', ['+023']),
    simpleLine('MARG', ['+NOPE']),
    halvesLine('MARG', 'VEG'),
  ];
}

/** The basket priced by an engine of the menu with the automatic choice, plain data only. */
function priced(engine: PromotionEngine): unknown {
  return structuredClone(engine.auto(basket(), { ...DELIVERY }));
}

/** An engine of the menu that keeps nothing across calculations. */
function unkept(menu: ReturnType<typeof pizzaMenu>): PromotionEngine {
  return new PromotionEngine([...menu.families], [...menu.majorGroups], [...menu.toppingGroups]);
}

describe('the pricing kept for a catalogue', () => {
  it.each([
    ['the same menu', (menu: ReturnType<typeof pizzaMenu>) => menu, true],
    ['another menu', () => pizzaMenu(), false],
    [
      'the menu with its families replaced',
      (menu: ReturnType<typeof pizzaMenu>) => {
        menu.families = [...menu.families];
        return menu;
      },
      false,
    ],
  ])('%s: the same look-ups and prices', (_case, next, same) => {
    const menu = pizzaMenu();
    const kept = cataloguePricing(menu);
    expect(cataloguePricing(next(menu)) === kept).toBe(same);
  });

  it('has none without a menu', () => {
    expect(cataloguePricing(null)).toBeNull();
  });

  // Priced again from what was kept, the basket must come out as an engine that keeps nothing
  // prices it, a line with a topping error and a half-and-half included.
  it('prices a basket again as an engine that keeps nothing', () => {
    const menu = pizzaMenu();
    const first = priced(newEngine(menu, []));
    expect(first).toEqual(priced(unkept(menu)));
    expect(priced(newEngine(menu, []))).toEqual(first);
  });

  it('keeps a price frozen with its lists, and no price that holds an error', () => {
    const menu = pizzaMenu();
    const kept = cataloguePricing(menu)!;
    const [clean, failed] = [[], ['+NOPE']].map((tokens) =>
      unkept(menu).calcular_precio_producto('MARG', tokens, { ...DELIVERY }),
    );
    kept.keep('clean', clean);
    kept.keep('failed', failed);
    expect(failed.errors.length).toBeGreaterThan(0);
    expect(kept.price('failed')).toBeUndefined();
    expect(kept.price('clean')).toBe(clean);
    for (const value of [clean, clean.toppings, clean.tq_toppings, clean.full_toppings]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });

  it('prices a product the engine overrode from its own record, not from the kept price', () => {
    const menu = pizzaMenu();
    priced(newEngine(menu, []));
    const overridden = (engine: PromotionEngine) => {
      const veg = engine.buscar_articulo('VEG');
      if (!veg) throw new Error('The menu has no VEG');
      engine.setProductPrice(veg, 99, { ...DELIVERY });
      return priced(engine);
    };
    const expected = overridden(unkept(menu));
    expect(overridden(newEngine(menu, []))).toEqual(expected);
    expect(JSON.stringify(expected)).toContain('99');
  });
});
