/*
 * Holds a pricer with its memo open to the answers it gives without one, over an engine on a pizza
 * menu. Results are compared in two ways: `toEqual` shows that the price is right, and `toBe` that
 * a record was reused and not made again. Where a test needs a reference, it prices the lines
 * before opening the memo. Each test sets up its own menu, engine and counters, so changing a
 * price or counting calls in one leaves the others alone.
 */
import type { EngineLine } from './engine-line';
import { type KeptPrices, LinePricer } from './line-pricer';
import type { PromoEngineOptions } from './promo-engine-options';
import type { SimpleProductResult } from './promo-engine-result';
import { type LineFacts, lineFacts } from './promo-line-match';
import { pizzaMenu } from './testing/pricing-catalogue';
import { engineFor, halvesLine, simpleLine } from './testing/promotion-fixtures';

/**
 * These are also the values the option defaults give, which the last test relies on.
 */
const PICKUP: PromoEngineOptions = { orderType: 'R', source: 'W' };
/**
 * Differs from `PICKUP` in the order type alone, which is enough for another memo key.
 */
const DELIVERY: PromoEngineOptions = { orderType: 'D', source: 'W' };

/** A pricer over an engine of the pizza menu, counting the pricings it asks the engine for. */
function setUp(kept: KeptPrices | null = null) {
  // Handed back to the test as well, so that a price can be changed under the engine.
  const menu = pizzaMenu();
  const engine = engineFor(menu);
  const calls = { product: 0, composed: 0 };
  const pricer = new LinePricer(
    {
      // Counts only what gets past the memo and the kept prices. Work the engine does itself for a
      // half-and-half does not come through here.
      product: (id, tokens, options) => {
        calls.product += 1;
        return engine.calcular_precio_producto(id, tokens, options);
      },
      composed: (options, first, second) => {
        calls.composed += 1;
        return engine.calcular_precio_compuesto(options, first, second);
      },
    },
    kept,
  );
  return { menu, pricer, calls };
}

/** Kept prices in plain maps, for the products named. */
function keptPrices(...productIds: string[]): KeptPrices {
  const prices = new Map<string, SimpleProductResult>();
  // A price held with `null` is kept but its facts are not known yet; a price without an entry is
  // not kept at all.
  const facts = new Map<object, LineFacts | null>();
  return {
    keeps: (productId) => productIds.includes(productId),
    get: (key) => prices.get(key),
    set: (key, priced) => {
      prices.set(key, priced);
      facts.set(priced, null);
    },
    // Both cases read as undefined, which tells the pricer to work the facts out.
    facts: (priced) => facts.get(priced) ?? undefined,
    // Facts of a price that was never kept are dropped, as the interface asks.
    keepFacts: (priced, made) => {
      if (facts.has(priced)) facts.set(priced, made);
    },
  };
}

describe('LinePricer', () => {
  it('answers within a memo what it answers without one, pricing each product once', () => {
    const { pricer, calls } = setUp();
    // The first two lines differ only in their comments, which are no part of a price's key, so
    // both are priced by one call.
    const lines = [
      simpleLine('MARG', ['+063']),
      simpleLine('MARG', ['+063'], { comments: 'well done' }),
      simpleLine('VEG'),
      halvesLine('MARG', 'VEG'),
    ];
    // Each line's index is its position, so a second call asks for the same lines at the same
    // positions and finds the records of the first.
    const price = () =>
      lines.map((line, order) =>
        line.type === 'composed'
          ? pricer.priceComposed(line, PICKUP, { order })
          : pricer.priceSimple(line, PICKUP, { order }),
      );
    const fresh = price();
    // The pricing without a memo has already been counted, so only the difference from here on
    // belongs to the memo.
    const before = { ...calls };
    const memo = pricer.withMemo(() => {
      const first = price();
      const again = price();
      expect(again.every((line, at) => line === first[at])).toBe(true);
      expect(pricer.facts(first[0])).toBe(pricer.facts(again[0]));
      // The expected facts are read straight from the line priced without a memo, so a wrongly
      // shared entry would show.
      expect(pricer.facts(first[3])).toEqual(lineFacts(fresh[3]));
      return first;
    });
    expect(memo).toEqual(fresh);
    // Two products among the simple lines, and one half-and-half.
    expect([calls.product - before.product, calls.composed - before.composed]).toEqual([2, 1]);
  });

  it('prices a line again at another position or for other options', () => {
    const { pricer } = setUp();
    const line = simpleLine('VEG');
    pricer.withMemo(() => {
      const first = pricer.priceSimple(line, PICKUP, { order: 0 });
      // Another position is another record, with the same price and only `order` changed.
      expect(pricer.priceSimple(line, PICKUP, { order: 1 })).toEqual({ ...first, order: 1 });
      const delivered = pricer.priceSimple(line, DELIVERY, { order: 0 });
      expect([first.unitPrice, delivered.unitPrice]).toEqual([38, 40.5]);
      // Marks with any field besides `order` are not remembered, so this call makes a new record
      // even at position 0.
      expect(pricer.priceSimple(line, PICKUP, { order: 0, comments: 'x' })).not.toBe(first);
    });
  });

  it('prices a priced line given again as its own line, at each position and for each options', () => {
    const { pricer } = setUp();
    const lines = [simpleLine('MARG', ['+063']), halvesLine('MARG', 'VEG')];
    const price = (line: EngineLine, options: PromoEngineOptions, order: number) =>
      line.type === 'composed'
        ? pricer.priceComposed(line, options, { order })
        : pricer.priceSimple(line, options, { order });
    // Prices already priced lines again without a memo; the first two results of each row are what
    // the memo must reproduce.
    const fresh = lines.map((line) => {
      const first = price(line, PICKUP, 0);
      return [price(first, PICKUP, 3), price(first, DELIVERY, 3), price(line, PICKUP, 3)];
    });
    pricer.withMemo(() => {
      lines.forEach((line, at) => {
        // A trial's leftover is priced again at a new position: the record of its own line there.
        const first = price(line, PICKUP, 0);
        const moved = price(first, PICKUP, 3);
        // `first` was made from `line` with the same price and options, so its record at position
        // 3 is stored under `line` and found from either one.
        expect(moved).toBe(price(line, PICKUP, 3));
        // A moved record also points back to `line` and not to `first`, so moving it again and
        // again does not build a chain.
        expect(price(moved, PICKUP, 1)).toBe(price(line, PICKUP, 1));
        expect(price(first, PICKUP, 0)).toBe(first);
        const delivered = price(first, DELIVERY, 3);
        // Under other options `first` is not traced back to `line`: the delivery price is laid
        // over `first` itself and makes a separate record.
        expect(delivered).not.toBe(price(line, DELIVERY, 3));
        // `toEqual` ignores the order of fields, so it is checked on its own.
        expect(Object.keys(moved)).toEqual(Object.keys(fresh[at][0]));
        expect([moved, delivered]).toEqual(fresh[at].slice(0, 2));
      });
    });
  });

  it('answers a line it made as it is, priced again without marks for the same options', () => {
    const { pricer } = setUp();
    // The second line brings an `order` of its own. Marks are laid last, so pricing it with
    // `order: 2` replaces the 4.
    const lines = [simpleLine('MARG', ['+063']), simpleLine('VEG', [], { order: 4 })];
    const fresh = lines.map((line) => {
      const first = pricer.priceSimple(line, PICKUP);
      return [pricer.priceSimple(first, DELIVERY), pricer.priceSimple(first, PICKUP, { order: 2 })];
    });
    pricer.withMemo(() => {
      lines.forEach((line, at) => {
        const first = pricer.priceSimple(line, PICKUP);
        // Needs the very same price object as before, which the memo supplies; an equal price in
        // another object would make a new record.
        expect(pricer.priceSimple(first, PICKUP)).toBe(first);
        // Laying another price or a mark over it makes a record of its own.
        const other = [
          pricer.priceSimple(first, DELIVERY),
          pricer.priceSimple(first, PICKUP, { order: 2 }),
        ];
        expect(other[0]).not.toBe(first);
        expect(other).toEqual(fresh[at]);
        // This line was made for delivery, so asking for pickup must lay a price over it again.
        expect(pricer.priceSimple(other[0], PICKUP)).not.toBe(other[0]);
      });
    });
  });

  it('works out the facts of a price once, and keeps those of a kept price for the next runs', () => {
    const { pricer } = setUp(keptPrices('MARG'));
    const run = () =>
      pricer.withMemo(() => {
        // The lines are built anew in every run, so nothing but the kept prices can link one run
        // to the next.
        const lines = [
          simpleLine('MARG', ['+100']),
          simpleLine('MARG', ['+100'], { comments: 'x' }),
        ];
        const priced = lines.map((line) => pricer.priceSimple(line, PICKUP, { order: 0 }));
        const veg = pricer.priceSimple(simpleLine('VEG', ['+100']), PICKUP);
        // Two different records share one price, and the price itself holds every field the facts
        // need, so one set of facts serves both.
        expect(pricer.facts(priced[0])).toBe(pricer.facts(priced[1]));
        return [pricer.facts(priced[0]), pricer.facts(veg), lineFacts(priced[0]), lineFacts(veg)];
      });
    const [marg, veg, margFresh, vegFresh] = run();
    const [margAgain, vegAgain] = run();
    expect([marg, veg]).toEqual([margFresh, vegFresh]);
    // The second run takes both the price and its facts from the kept prices, hence the same
    // object.
    expect(margAgain).toBe(marg);
    // A price that is not kept is worked out again in the next run.
    expect(vegAgain).not.toBe(veg);
    expect(vegAgain).toEqual(veg);
  });

  it('keeps nothing after its run: the next run prices the catalogue as it is then', () => {
    // No kept prices are given here; they would outlive the run and could answer with the old
    // price.
    const { menu, pricer } = setUp();
    const line = simpleLine('VEG');
    const before = pricer.withMemo(() => pricer.priceSimple(line, PICKUP, { order: 0 }));
    const veg = menu.families[0].products.find((product) => product.id === 'VEG')!;
    veg.salePricePUOnline = 40;
    const after = pricer.withMemo(() => pricer.priceSimple(line, PICKUP, { order: 0 }));
    expect([before.unitPrice, after.unitPrice]).toEqual([38, 42]);
    // Priced outside a run, straight from the engine. The options are copied because pricing
    // writes defaults into them and `PICKUP` is shared.
    expect(pricer.product('VEG', [], { ...PICKUP }).unitPrice).toBe(42);
  });

  it('writes the option defaults into the options given, with a memo or without', () => {
    const { pricer } = setUp();
    const without: PromoEngineOptions = {};
    pricer.product('VEG', [], without);
    // Two objects, because the second call is answered from the memo and must still have its
    // defaults written, which works only if they are filled in before the look-up.
    const within: PromoEngineOptions[] = [{}, {}];
    pricer.withMemo(() => within.forEach((options) => pricer.product('VEG', [], options)));
    expect([without, ...within]).toEqual([PICKUP, PICKUP, PICKUP]);
  });
});
