// Generated damage to stored baskets of the built-in catalogue: each run takes a golden basket,
// damages one field or one line of it (a wrong type, a missing field, null inside a list, a huge
// or non-numeric quantity, an unknown id), reads it as the order store does and prices it as the
// basket screen does. Seeded, so a run is the same on every machine.
//
// To replay a failure, copy the `seed` and `path` that fast-check prints into REPLAY below; the
// failing run is then the first and only one.
import fc from 'fast-check';

import type { CartCalculation, Order } from '../../model';
import { OrderModel, priceCart, priceDeliveryFee } from '../../model/engine';
import { readStoredOrder } from '../../model/stored-order';
import type { BasketLine } from '../../model';
import {
  type Damage,
  damageBasket,
  damageKindsAt,
  damageSites,
  describeDamage,
} from '../../model/testing/damaged-baskets';
import {
  type BuiltBasket,
  buildGoldenBasket,
  goldenCatalogue,
  goldenMoment,
} from '../../model/testing/golden/golden-baskets';
import { basketCount } from './basket';

const SEED = 20260501;
const RUNS = 2000;
const REPLAY: { seed?: number; path?: string } = {};

/**
 * Golden baskets of a few lines, between them half-and-half pizzas, deals complete and still to
 * fill, cross-sale offers taken and promo codes; larger ones would only slow the runs.
 */
const POOL = [3, 6, 9, 10, 14, 16, 17, 19, 20, 21, 24, 30, 44, 55, 56, 78];
const SIXTY_LINES = 13;

interface PoolBasket extends BuiltBasket {
  moment: number;
}

function goldenPool(): PoolBasket[] {
  return POOL.map((index) => {
    vi.setSystemTime(goldenMoment(index));
    return { ...buildGoldenBasket(index), moment: goldenMoment(index) };
  });
}

/** The order read and priced as the order store and `calculateCart` do. */
function readAndPrice(basket: PoolBasket, stored: unknown) {
  vi.setSystemTime(basket.moment);
  const reading = readStoredOrder(stored, 5);
  if (!reading.order) throw new Error('a damaged record was read as no order');
  return { reading, order: reading.order, ...priceBasket(basket, reading.order) };
}

function priceBasket(basket: PoolBasket, order: Order) {
  const catalogue = goldenCatalogue(basket.basket.offers);
  const { excludedPromotionIds, loyaltyPoints, status, customerPromos } = basket.basket.customer;
  const model = new OrderModel(order, catalogue.menu, catalogue.promotions);
  const cart = priceCart(model, excludedPromotionIds, loyaltyPoints);
  if (cart.deliveryLines.length > 0 && basket.basket.zone) {
    try {
      priceDeliveryFee(model, cart, {
        menu: model.menu,
        promotions: model.promotions,
        zone: basket.basket.zone,
        status,
        customerPromos,
      });
    } catch {
      // The data service prices the basket without a fee it cannot compute.
      cart.deliveryFeeLine = null;
    }
  }
  return { cart, model };
}

/** What the basket shows for both order types, line by line, ids left out. */
function shown(cart: CartCalculation): string {
  const line = (entry: BasketLine) =>
    `${entry.promoEngineResult?.type}:${entry.promoEngineResult?.saleItemID ?? ''}:${entry.quantity}:${entry.unitPrice}`;
  return JSON.stringify([cart.deliveryLines.map(line).sort(), cart.pickupLines.map(line).sort()]);
}

const isAmount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

describe('stored baskets with one field or line damaged (generated)', () => {
  let pool: PoolBasket[];
  const references = new Map<string, string>();
  const reference = (key: string, price: () => CartCalculation) => {
    if (!references.has(key)) references.set(key, shown(price()));
    return references.get(key)!;
  };

  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    pool = goldenPool();
  });
  afterAll(() => vi.useRealTimers());
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('draws from baskets that reach every kind of line', () => {
    const orders = pool.map((basket) => basket.order);
    const some = (test: (order: Order) => boolean) => orders.some(test);
    expect({
      halves: some((order) => order.lineItems.some((line) => line.isHalfNdHalf)),
      crossSales: some((order) =>
        order.promoLineItems.some((line) => line.promotionID === 'XCOLA'),
      ),
      dealsToFill: some((order) =>
        order.promoLineItems.some((line) => !line.promoEngineResult?.type),
      ),
      deals: some((order) => order.promoLineItems.some((line) => line.promoEngineResult?.type)),
      codes: some((order) => order.promoCodes.length > 0),
      delivery: some((order) => order.orderType === 'D'),
      pickup: some((order) => order.orderType === 'R'),
    }).toEqual({
      halves: true,
      crossSales: true,
      dealsToFill: true,
      deals: true,
      codes: true,
      delivery: true,
      pickup: true,
    });
  });

  it('reads every basket of the pool, and one of sixty lines, as it was stored', () => {
    vi.setSystemTime(goldenMoment(SIXTY_LINES));
    for (const { order } of [...pool, buildGoldenBasket(SIXTY_LINES)]) {
      expect(readStoredOrder(order, 5)).toEqual({
        order,
        faults: [],
        setAside: { lineItems: 0, promoLineItems: 0 },
      });
    }
  });

  const damages = fc.record({
    basket: fc.nat(),
    site: fc.nat(),
    kind: fc.nat(),
    variant: fc.nat({ max: 11 }),
  });

  it('never throw, keep their good lines, price them as before, and set aside or mark the damaged line', () => {
    const property = fc.property(damages, (drawn) => {
      const basket = pool[drawn.basket % pool.length];
      const sites = damageSites(basket.order);
      const site = sites[drawn.site % sites.length];
      const kinds = damageKindsAt(basket.order, site);
      const damage: Damage = {
        ...site,
        kind: kinds[drawn.kind % kinds.length],
        variant: drawn.variant,
      };
      const where = `${describeDamage(damage)} of golden basket ${basket.basket.index}`;
      try {
        holds(basket, damage, drawn.variant % 6 === 0);
      } catch (failure) {
        throw new Error(`${where}: ${(failure as Error).message}`, { cause: failure });
      }
    });
    try {
      fc.assert(property, { seed: SEED, numRuns: RUNS, ...REPLAY });
    } catch (failure) {
      throw new Error(
        `${(failure as Error).message}\nTo replay it alone, set REPLAY in stored-basket.property.spec.ts to the seed and path above.`,
        { cause: failure },
      );
    }
  }, 60_000);

  function holds(basket: PoolBasket, damage: Damage, withSummary: boolean): void {
    const original = basket.order;
    const stored = damageBasket(original, damage);
    const { reading, cart, model, order } = readAndPrice(basket, stored);

    // Totals are amounts, and so is every price shown.
    for (const [name, amount] of Object.entries({
      total: cart.total,
      deliveryPrice: cart.deliveryPrice,
      pickUpPrice: cart.pickUpPrice,
      totalDiscount: cart.totalDiscount,
      deliveryFeePrice: cart.deliveryFeePrice,
    })) {
      check(isAmount(amount), `${name} ${amount} is no amount`);
    }
    check(Number.isInteger(cart.productsCounter), 'the units counted are no whole number');
    for (const line of [...cart.deliveryLines, ...cart.pickupLines]) {
      check(isAmount(line.unitPrice), `a line shows the price ${line.unitPrice}`);
    }
    const ticket = model.prepareOrderToSaveTicket();
    check(isAmount(ticket.total), `the ticket total ${ticket.total} is no amount`);
    if (withSummary) check(isAmount(model.getSummary().total), 'the summary total is no amount');
    const count = basketCount(order);
    check(Number.isInteger(count) && count >= 0, `the basket counter shows ${count}`);

    // Every line other than the damaged one is read as it was stored.
    for (const list of ['lineItems', 'promoLineItems'] as const) {
      const good = original[list].filter(
        (_line, at) => !(damage.list === list && at === damage.line),
      );
      const read = order[list].filter((_line, at) => {
        const keptDamaged = order[list].length === original[list].length;
        return !(damage.list === list && keptDamaged && at === damage.line);
      });
      check(JSON.stringify(read) === JSON.stringify(good), `the good lines of ${list} changed`);
    }

    // Nothing vanishes unseen: each line read is shown or reported.
    const seen = new Set<unknown>(cart.currentErrorLines.map(({ line }) => line.id));
    for (const line of cart.currentLines) {
      seen.add(line.id);
      for (const step of 'lines' in line ? line.lines : []) {
        for (const item of step.addedItems) seen.add(item.id);
      }
    }
    for (const line of [...order.lineItems, ...order.promoLineItems]) {
      check(seen.has(line.id), `line ${line.id} is neither shown nor reported`);
    }

    // A damaged product line is priced as before, left out, or priced at its bounded quantity.
    if (damage.list !== 'lineItems') return;
    const key = `${basket.basket.index}`;
    const expected = [
      reference(key, () => priceBasket(basket, structuredClone(original)).cart),
      reference(`${key} without ${damage.line}`, () => {
        const without = structuredClone(original);
        without.lineItems.splice(damage.line, 1);
        return priceBasket(basket, without).cart;
      }),
    ];
    const kept = reading.setAside.lineItems === 0 ? order.lineItems[damage.line] : undefined;
    if (kept) {
      expected.push(
        reference(`${key} with ${damage.line} at ${kept.quantity}`, () => {
          const bounded = structuredClone(original);
          bounded.lineItems[damage.line].quantity = kept.quantity;
          bounded.lineItems[damage.line].promoEngineResult.quantity = kept.quantity;
          return priceBasket(basket, bounded).cart;
        }),
      );
    }
    check(expected.includes(shown(cart)), 'the basket is priced differently');
  }
});
