/*
 * Checks the summary box an `OrderModel` builds from its calculated lines. Most cases hand engine
 * lines straight to `setCalculatedLines`, so the amounts under test are the literals given; the
 * half-and-half case takes them from lines the model holds. `getSummary` then turns them into
 * shown lines and sums, which are compared with exact values.
 */
import { OrderModel } from './order-model';
import type { PromoEngineResult } from './promo-engine-result';
import { builtInCatalogue, emptyBasket, halfAndHalfItem } from './testing/basket-fixtures';
import { basketOf } from './testing/order-model-fixtures';

describe('OrderModel summary', () => {
  const half = (saleItemID: string, unitPrice: number) => ({
    saleItemID,
    type: 'simple',
    unitPrice,
    toppings: [],
  });

  function summaryOf(lines: object[]) {
    const catalogue = builtInCatalogue();
    // All three arguments are needed: with one left out the constructor loads no order and
    // `getSummary` throws.
    const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
    model.setCalculatedLines(lines as PromoEngineResult[]);
    return { summary: model.getSummary(), ticket: model.prepareOrderToSaveTicket() };
  }

  it('counts the discount of a promotion per unit, and products at their price', () => {
    const { summary } = summaryOf([
      {
        type: 'promo',
        saleItemID: 'BOGO',
        discount: 5,
        unitPrice: 20,
        quantity: 2,
        sublines: [half('PMPE', 25)],
      },
      { ...half('PMMA', 10), quantity: 1 },
    ]);
    // The discount is 5 × 2 = 10 and the promotion costs 20 × 2 = 40; with the product's 10 the
    // total is 50, and adding the discount back gives the subtotal of 60.
    expect(summary).toMatchObject({ discount: 10, subtotal: 60, total: 50, orderType: 'R' });
    expect(summary.lines.map((line) => [line.id, line.name, line.quantity, line.discount])).toEqual(
      [
        ['BOGO', 'Buy one pizza, get one free', 2, 10],
        ['PMMA', 'Margarita', 1, 0],
      ],
    );
  });

  // Two lines at 3.705 merge into one of quantity 2, shown at 3.71, so the total is 371 × 2 = 742
  // cents.
  it.each([
    ['binary fractions', [0.1, 0.2], [0.1, 0.2], 0.3],
    ['a price past the cent, twice', [3.705, 3.705], [3.71], 7.42],
    ['an engine sum just below the cent', [228.79999999999995], [228.8], 228.8],
  ])(
    'shows a total that is the sum of its lines to the cent: %s',
    (_case, prices, shown, total) => {
      const { summary, ticket } = summaryOf(prices.map((price) => half('PMPE', price)));
      expect(summary.lines.map((line) => line.unitPrice)).toEqual(shown);
      // `toBe` is exact: adding 0.1 and 0.2 as floats would miss 0.3, while 10 + 20 cents divided
      // by 100 gives it.
      expect(summary.total).toBe(total);
      expect(summary.subtotal).toBe(total);
      const sumOfLines = summary.lines.reduce(
        (sum, line) => sum + Math.round(line.unitPrice * line.quantity * 100),
        0,
      );
      expect(Math.round(summary.total * 100)).toBe(sumOfLines);
      expect(Math.abs(ticket.total - total)).toBeLessThan(0.01);
    },
  );

  it('describes each product with its size and its toppings, and a half-and-half by halves', () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [['PMPE', 2, ['063']]]);
    model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
    // The summary reads the calculated lines, not the basket's, so added lines show only once
    // their engine results are set here.
    model.setCalculatedLines(model.getLines().map((line) => line.promoEngineResult));
    const [pizza, halves] = model.getSummary().lines;
    expect(pizza).toMatchObject({
      id: 'PMPE',
      name: 'Pepperoni',
      size: 'M',
      quantity: 2,
      unitPrice: 28,
    });
    // The topping's quantity is per pizza, so it stays 1 although two pizzas are ordered.
    expect((pizza as { toppings: { id: string; quantity: number }[] }).toppings).toContainEqual(
      expect.objectContaining({ id: '063', quantity: 1 }),
    );
    // A composed line takes its id from its first half.
    expect(halves).toMatchObject({ id: 'FGPZT0002', type: 'composed', size: 'M' });
    expect((halves as { sublines: unknown[] }).sublines).toHaveLength(2);
  });

  it('shows a promotion the list no longer holds by its id', () => {
    // Without a quantity the line counts as one unit, so the discount stays 2.
    const { summary } = summaryOf([
      { type: 'promo', saleItemID: 'OLD', discount: 2, unitPrice: 8, sublines: [] },
    ]);
    expect(summary.lines[0]).toMatchObject({
      id: 'OLD',
      name: 'OLD',
      description: '',
      discount: 2,
      unitPrice: 8,
    });
  });
});
