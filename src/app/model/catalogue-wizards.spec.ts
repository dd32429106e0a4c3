/*
 * Checks that keeping wizards between recalculations changes no answer. Golden baskets are priced
 * repeatedly over one shared catalogue and compared with a catalogue made anew, once with the kept
 * objects frozen and once after the returned answers were written over. The last group checks by
 * identity when a kept wizard or a kept set is handed out again.
 */
import { catalogueWizards } from './catalogue-wizards';
import type { Order } from './order';
import { OrderModel } from './order-model';
import type { PromoEngineOptions } from './promo-engine-options';
import { builtInCatalogue, type Catalogue } from './testing/basket-fixtures';
import { scribbleOver } from './testing/careless-writes';
import { buildGoldenBasket, goldenCatalogue, goldenMoment } from './testing/golden/golden-baskets';

const DELIVERY: PromoEngineOptions = { orderType: 'D', source: 'W' };
const PICKUP: PromoEngineOptions = { orderType: 'R', source: 'W' };

/** Golden baskets of every shape, with deals and automatic promotions among them. */
const BASKETS = Array.from({ length: 40 }, (_, at) => at * 7 + 1);

/** Freezes every record, list and map entry reachable from the value, but the ones skipped. */
function freezeAll(value: unknown, skip: ReadonlySet<object>, seen = new Set<object>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value) || skip.has(value)) return;
  seen.add(value);
  // `Object.values` of a map is empty, so its entries are walked here. The map itself is not
  // frozen, as freezing would not stop `set` anyway.
  if (value instanceof Map) {
    for (const [key, entry] of value) {
      freezeAll(key, skip, seen);
      freezeAll(entry, skip, seen);
    }
    return;
  }
  for (const field of Object.values(value)) freezeAll(field, skip, seen);
  Object.freeze(value);
}

/**
 * `found` is both the result and the guard against cycles. Contents of maps are not followed, only
 * the fields of records and lists.
 */
function recordsIn(value: unknown, found = new Set<object>()): Set<object> {
  if (typeof value !== 'object' || value === null || found.has(value)) return found;
  found.add(value);
  for (const field of Object.values(value)) recordsIn(field, found);
  return found;
}

/** Both recalculations of the stored basket, as the basket page makes them. */
function recalculate(order: Order, catalogue: Catalogue) {
  // The order is cloned so that each run starts from the same stored basket, whatever the model
  // writes into it. Delivery and pickup then run one after the other on the same model.
  const model = new OrderModel(structuredClone(order), catalogue.menu, catalogue.promotions);
  return [DELIVERY, PICKUP].map((options) =>
    model.updateCalculatedLines([], { ...options }, 0, true),
  );
}

describe('the wizards kept for a catalogue', () => {
  // Only `Date` is faked. Each test sets it before building its basket, so that every
  // recalculation in the test sees the same moment.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Priced once, then again over the same catalogue with what it keeps frozen: a write into a
  // kept wizard, its steps, items or display groups would throw, and the answers must be those
  // of a catalogue priced for the first time.
  it.each(BASKETS)('are only read while golden basket %i is priced again', (index) => {
    vi.setSystemTime(goldenMoment(index));
    const { basket, order } = buildGoldenBasket(index);
    const shared = goldenCatalogue(basket.offers);
    const first = recalculate(order, shared);
    // Kept wizards can lead back to the menu and the promotions. Those records are collected first
    // and skipped, so the freeze covers only what was built on top of them.
    const catalogue = recordsIn([shared.menu, shared.promotions]);
    // Asking with the same menu and promotion list returns the set already in use, not a new one.
    // Its `private` fields are ordinary properties at run time, so the walk reaches them.
    freezeAll(catalogueWizards(shared.menu, shared.promotions), catalogue);
    const again = recalculate(order, shared);
    expect(again).toEqual(first);
    expect(again).toEqual(recalculate(order, goldenCatalogue(basket.offers)));
  });

  it.each(BASKETS)('are not changed through the answers of golden basket %i', (index) => {
    vi.setSystemTime(goldenMoment(index));
    const { basket, order } = buildGoldenBasket(index);
    const shared = goldenCatalogue(basket.offers);
    const catalogueText = JSON.stringify([shared.menu, shared.promotions]);
    // If an answer shared a record with a kept wizard, the damage done here would show in the next
    // recalculation. The text comparison covers the menu and the promotions themselves.
    scribbleOver(recalculate(order, shared));
    expect(recalculate(order, shared)).toEqual(recalculate(order, goldenCatalogue(basket.offers)));
    expect(JSON.stringify([shared.menu, shared.promotions])).toBe(catalogueText);
  });

  describe('kept per catalogue, promotion, order type and source', () => {
    const catalogue = builtInCatalogue();
    const wizards = catalogueWizards(catalogue.menu, catalogue.promotions);
    const bogo = catalogue.promotions.find((promotion) => promotion.id === 'BOGO');
    if (!bogo) throw new Error('The built-in promotions have no BOGO');

    // The key is the JSON text of order type and source, so the order of the fields does not
    // matter: both objects of the first row give ["D","W"]. No letters give [null,null], while an
    // empty order type gives ["",null]. A further option such as `checkOrderType` gives no key, so
    // nothing is kept.
    it.each([
      ['the same order type and source', DELIVERY, { source: 'W', orderType: 'D' }, true],
      ['another order type', DELIVERY, PICKUP, false],
      ['another source', DELIVERY, { orderType: 'D', source: 'P' }, false],
      ['no order type and an empty one', {}, { orderType: '' }, false],
      ['options that price otherwise', DELIVERY, { ...DELIVERY, checkOrderType: true }, false],
    ])('%s: the same wizard %#', (_case, first, second, same) => {
      const kept = wizards.wizard(bogo, first as PromoEngineOptions);
      expect(wizards.wizard(bogo, second as PromoEngineOptions) === kept).toBe(same);
    });

    it('gives a new wizard every time for options that price otherwise', () => {
      const options: PromoEngineOptions = { ...DELIVERY, checkOrderType: true };
      expect(wizards.wizard(bogo, options)).not.toBe(wizards.wizard(bogo, options));
    });

    // Menu and promotion list are weak map keys, compared by identity: a spread copy with equal
    // contents counts as another catalogue. Without a menu there is no key, so each call makes a
    // new set.
    it.each([
      [
        'the same menu and promotion list',
        () => catalogueWizards(catalogue.menu, catalogue.promotions),
        true,
      ],
      [
        'another promotion list',
        () => catalogueWizards(catalogue.menu, [...catalogue.promotions]),
        false,
      ],
      ['another menu', () => catalogueWizards({ ...catalogue.menu }, catalogue.promotions), false],
      ['no menu', () => catalogueWizards(null, catalogue.promotions), false],
    ])('%s: the same set', (_case, other, same) => {
      expect(other() === wizards).toBe(same);
    });

    it('never hands out a new wizard from the kept ones', () => {
      // Built without looking at the kept wizards or adding to them, so the caller may change it.
      // Its lines still equal those of the kept one, as both come from the same promotion and
      // options.
      const fresh = wizards.newWizard(bogo, DELIVERY);
      expect(fresh).not.toBe(wizards.wizard(bogo, DELIVERY));
      expect(fresh.getLines()).toEqual(wizards.wizard(bogo, DELIVERY).getLines());
    });
  });
});
