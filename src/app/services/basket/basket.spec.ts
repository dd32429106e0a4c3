/*
 * Runs `basketCount` over a table of baskets, from a missing one to damaged ones, and compares the
 * sum of units. A damaged line or list must add 0 without spoiling the count of the sound lines
 * beside it, and a huge quantity is cut to the most a line may hold.
 */
import { basketCount } from './basket';

describe('basketCount', () => {
  it.each<[string, unknown, number]>([
    ['no basket', null, 0],
    ['a basket without lists', {}, 0],
    [
      'units of product and promotion lines',
      { lineItems: [{ quantity: 2 }], promoLineItems: [{ quantity: 1 }] },
      3,
    ],
    ['a quantity that is a text', { lineItems: [{ quantity: 'x' }, { quantity: '2' }] }, 0],
    [
      'quantities that are no count of units',
      {
        lineItems: [
          { quantity: -3 },
          { quantity: 1.5 },
          { quantity: Number.NaN },
          { quantity: Infinity },
        ],
      },
      0,
    ],
    [
      'lines that are no records, beside one that is',
      { lineItems: [null, 4, [{ quantity: 2 }], { quantity: 2 }] },
      2,
    ],
    ['lists that are no lists', { lineItems: { quantity: 2 }, promoLineItems: 'x' }, 0],
    [
      'a line of a million units, as many as a line may hold',
      { lineItems: [{ quantity: 1e6 }] },
      99,
    ],
  ])('%s: %i', (_name, basket, count) => {
    // The cast lets the table pass shapes that the parameter's type forbids.
    expect(basketCount(basket as Parameters<typeof basketCount>[0])).toBe(count);
  });
});
