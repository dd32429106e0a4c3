/*
 * Checks how an order model makes, merges, prices, replaces, removes and sorts basket lines, and
 * when it takes a basket for a new one. Each case builds its own model over the built-in
 * catalogue, so no lines carry over from one case to the next. Lines come either from catalogue
 * items, which go through pricing, or from ready-made fixtures. Many checks read a line together
 * with its promoEngineResult, because id and quantity are held in both and have to stay equal.
 */
import type { BasketLine } from './basket-lines';
import type { Order, OrderLineItem } from './order';
import type { PromoLineResult, SimpleProductResult } from './promo-engine-result';
import {
  builtInCatalogue,
  emptyBasket,
  halfAndHalfItem,
  productItem,
} from './testing/basket-fixtures';
import { lineItem, promoLineItem } from './testing/order-fixtures';
import { addProduct, modelOf } from './testing/order-model-fixtures';

/**
 * Reduces lines to pairs of id and quantity in list order, so one comparison covers which lines
 * exist, their units and their sequence.
 */
const summaryOf = (lines: readonly BasketLine[]) =>
  lines.map((line) => [
    'promotionID' in line ? line.promotionID : (line as OrderLineItem).productID,
    line.quantity,
  ]);

describe('OrderModel product lines', () => {
  it('merges the same product with the same toppings into one line', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    expect(addProduct(model, productItem(catalogue, 'PMPE', 1, ['063']))).toBe(true);
    expect(addProduct(model, productItem(catalogue, 'PMPE', 1, ['063']))).toBe(true);
    expect(summaryOf(model.getLines())).toEqual([['PMPE', 2]]);
    // The merged count, 1 + 1 = 2, has to reach the engine result too, which carries its own
    // quantity.
    expect(model.getLines()[0].promoEngineResult.quantity).toBe(2);
  });

  it.each([
    ['other toppings', ['063'], ['061']],
    ['an extra topping', ['063'], ['063', '061']],
  ])('keeps the same product with %s as two lines', (_case, first, second) => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    addProduct(model, productItem(catalogue, 'PMPE', 1, first));
    addProduct(model, productItem(catalogue, 'PMPE', 1, second));
    expect(summaryOf(model.getLines())).toEqual([
      ['PMPE', 1],
      ['PMPE', 1],
    ]);
    // Both lines look the same in the summary, so distinct ids are what lets a look-up tell them
    // apart.
    expect(new Set(model.getLines().map((line) => line.id)).size).toBe(2);
  });

  it('prices a new line and ties its priced result to it', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const line = model.createNewLine(productItem(catalogue, 'PMPE', 3, ['063']));
    // The price is for one unit: it is 28 although the item asks for 3.
    expect(line.unitPrice).toBe(28);
    expect(line.promoEngineResult).toMatchObject({
      customID: line.id,
      quantity: 3,
      comments: null,
    });
    expect(line.promoEngineResult).not.toHaveProperty('full_toppings');
    expect(line.toppingsNbr).toBe(
      (line.promoEngineResult as SimpleProductResult).total_num_ingredientes,
    );
    // createNewLine does not add the line; in an empty basket its position is 0 + 1.
    expect(line.order).toBe(1);
  });

  it('prices a half-and-half line from its two halves', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue);
    const line = model.createNewLine(
      halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['063', '061']),
    );
    expect(line.promoEngineResult.type).toBe('composed');
    const halves = (line.promoEngineResult as { sublines: { toppings: string[] }[] }).sublines;
    // Only tokens starting with +0 are compared, one list per half. The second half is given 063
    // before 061 and is expected back in ascending order.
    expect(halves.map((half) => half.toppings.filter((token) => token.startsWith('+0')))).toEqual([
      ['+023'],
      ['+061', '+063'],
    ]);
    expect(halves.every((half) => !('full_toppings' in half))).toBe(true);
    expect(model.addLine(line)).toBe(true);
  });

  it('never adds a line priced at 0', () => {
    const model = modelOf(builtInCatalogue());
    // The refusal is a false result, not an error, so a caller has to read it to know the line is
    // missing.
    expect(model.addLine(lineItem({ unitPrice: 0 }))).toBe(false);
    expect(model.getLines()).toEqual([]);
  });

  it('gives a line a new id when another line of the basket has its id', () => {
    const model = modelOf(builtInCatalogue(), emptyBasket());
    model.addLine(lineItem({ id: 5 }));
    const second = lineItem({ id: 5 });
    // The line passed in is itself changed, so the new id can be read from second; its customID
    // has to follow, or the engine result would point at the first line.
    model.addLine(second);
    expect(second.id).not.toBe(5);
    expect(second.promoEngineResult.customID).toBe(second.id);
  });

  it('takes units off a line, removes it at its last unit, and a promotion line whole', () => {
    const catalogue = builtInCatalogue();
    const model = modelOf(catalogue, {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1, quantity: 2 })],
      promoLineItems: [promoLineItem({ id: 2, quantity: 3 })],
    });
    // Without a quantity one unit is taken: 2 - 1 = 1, so the line stays.
    model.removeLineById(1);
    expect(summaryOf(model.getLines())).toEqual([['MARG', 1]]);
    expect(model.getLineById(1)?.promoEngineResult.quantity).toBe(1);
    // The quantity does not count for a promotion line: all 3 units go although 1 is asked for.
    model.removeLineById(2, 1);
    expect(model.getPromotionLines()).toEqual([]);
    // 1 - 5 is below 1, so asking for more units than are left removes the line instead of
    // failing.
    model.removeLineById(1, 5);
    expect(model.getLines()).toEqual([]);
    model.removeLineById(99);
    expect(model.getLinesLength()).toBe(0);
  });

  // Subtracting from NaN or 'x' gives NaN, and NaN < 1 is false, so plain arithmetic would leave
  // such a line in the basket for good.
  it.each([Number.NaN, 'x', null, Infinity])(
    'takes off a line whose quantity is %s: it holds one unit, or the most a line holds',
    (quantity) => {
      const model = modelOf(builtInCatalogue(), {
        ...emptyBasket(),
        lineItems: [lineItem({ id: 1, quantity: quantity as number })],
      });
      // Infinity minus 99 is still Infinity, so this removal works only if the count is first
      // brought down to at most 99.
      model.removeLineById(1, quantity === Infinity ? 99 : 1);
      expect(model.getLines()).toEqual([]);
    },
  );

  it.each([0, -1, Number.NaN])('refuses to remove %s units', (quantity) => {
    const model = modelOf(builtInCatalogue(), {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1 })],
    });
    expect(() => model.removeLineById(1, quantity)).toThrow(RangeError);
    expect(model.getLines()).toHaveLength(1);
  });

  it('replaces a line by id, keeping its position, and ignores unknown ids', () => {
    const model = modelOf(builtInCatalogue(), {
      ...emptyBasket(),
      lineItems: [lineItem({ id: 1, order: 4 })],
    });
    // The stored position 4 wins over the 9 given here, while quantity 5 is taken over and copied
    // to the engine result.
    model.updateOrderLine(lineItem({ id: 1, order: 9, quantity: 5 }));
    expect(model.getLineById(1)).toMatchObject({ order: 4, quantity: 5 });
    expect(model.getLineById(1)?.promoEngineResult.quantity).toBe(5);
    // No line has id 7, and a replacement does not turn into an addition.
    model.updateOrderLine(lineItem({ id: 7 }));
    expect(model.getLines()).toHaveLength(1);
  });

  it('sorts promotion lines still to fill first, then by position', () => {
    const model = modelOf(builtInCatalogue());
    // createNewPromoLine attaches an engine result only when every step holds an item, so having
    // one marks this promotion as filled.
    const complete = promoLineItem({
      id: 10,
      order: 1,
      promoEngineResult: { type: 'promo' } as PromoLineResult,
    });
    const product = lineItem({ id: 11, order: 2 });
    const waiting = promoLineItem({ id: 12, order: 5 });
    expect(model.sortLines([complete, product, waiting]).map((line) => line.id)).toEqual([
      12, 10, 11,
    ]);
  });

  it('refuses an order without line lists and keeps the one it had', () => {
    const model = modelOf(builtInCatalogue(), { ...emptyBasket(), lineItems: [lineItem()] });
    expect(() => model.updateOrder({ lineItems: 'x' } as unknown as Order)).toThrow(TypeError);
    expect(model.getOrder().lineItems).toHaveLength(1);
  });

  it('hands out a copy of the order that keeps null fields and unknown ones', () => {
    const stored = { ...emptyBasket(), lineItems: [lineItem({ cartData: { row: 1 } })] };
    const model = modelOf(builtInCatalogue(), stored);
    const order = model.getOrder();
    // toEqual tells null from a missing field, so a copy that dropped null fields would fail here.
    expect(order).toEqual(stored);
    expect(order.lineItems[0]).not.toBe(model.getLines()[0]);
  });

  // The limit is 3,600,000 ms: 7,200,000 is past it and 60,000 is not. Age alone is not enough, as
  // the two-line case shows.
  it.each([
    ['one line, started two hours ago', 1, 7_200_000, true],
    ['one line, started a minute ago', 1, 60_000, false],
    ['two lines', 2, 7_200_000, false],
  ])('tells a new basket: %s', (_case, count, age, expected) => {
    const lines = Array.from({ length: count }, (_, at) => lineItem({ id: at + 1 }));
    const ts = new Date(Date.now() - age).toISOString();
    const model = modelOf(builtInCatalogue(), { ...emptyBasket(), lineItems: lines, ts });
    expect(model.isStartNewOrder()).toBe(expected);
    // Asking also resets the time stamp, whatever the answer, so a second call straight afterwards
    // gives false. The 1000 ms leave room for the test's own running time.
    expect(Date.now() - Date.parse(model.getOrder().ts)).toBeLessThan(1000);
  });
});
