/*
 * Checks that `productEngineLines` gives the same units as a longer route: copy each priced
 * result, tie it to its line, then spread the copies with `disengageLines`. Each case places one
 * unusual result in a small basket, runs both routes over the same lists and compares the units
 * field by field.
 */
import { productEngineLines } from './basket-engine-lines';
import type { BasketLists } from './basket-lines';
import type { EngineLine } from './engine-line';
import { disengageLines } from './line-merge';
import { lineQuantity } from './line-quantity';
import type { OrderLineItem, PromoLineItem } from './order';
import { copyRecord } from './order-copies';

/**
 * Instances have a prototype other than `Object.prototype`, which sends `unitCopy` through
 * `copyRecord` instead of the plain spread.
 */
class Result {
  constructor(
    public saleItemID: string,
    public type: string,
  ) {}
}

const marker = Symbol('marker');

/** A stored product line at its position, holding the result given. */
function stored(id: number, order: number, result: object): OrderLineItem {
  return { id, order, promoEngineResult: result } as unknown as OrderLineItem;
}

/** The units as the basket's lines gave them when each line's result was copied and then spread. */
function spreadCopies(lists: BasketLists): EngineLine[] {
  const copies = [...lists.lines, ...lists.promotionLines]
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .filter((line) => {
      const type = (line.promoEngineResult as EngineLine | undefined)?.type;
      // Drops UNPRICED, whose type is empty, and the BOGO promotion, so neither gives units.
      return typeof type === 'string' && type !== '' && type !== 'promo' && type !== 'cross';
    })
    .map((line) => {
      const copy = copyRecord(line.promoEngineResult as EngineLine);
      copy.customID = line.id;
      if (copy.quantity !== undefined) copy.quantity = lineQuantity(copy.quantity);
      return copy;
    });
  return disengageLines(copies);
}

describe('productEngineLines', () => {
  it.each<[string, object]>([
    ['three units', { saleItemID: 'MARG', type: 'simple', quantity: 3, unitPrice: 25 }],
    ['no quantity', { saleItemID: 'MARG', type: 'simple', unitPrice: 25 }],
    ['a quantity left undefined', { saleItemID: 'MARG', type: 'simple', quantity: undefined }],
    ['a damaged quantity', { saleItemID: 'MARG', type: 'simple', quantity: Number.NaN }],
    ['a million units', { type: 'simple', saleItemID: 'MARG', quantity: 1_000_000 }],
    ['an id of its own', { customID: 99, saleItemID: 'MARG', type: 'simple', quantity: 2 }],
    [
      'fields a copy never takes',
      JSON.parse('{"saleItemID":"MARG","type":"simple","constructor":{"x":1},"quantity":2}'),
    ],
    ['a symbol field', { saleItemID: 'MARG', type: 'simple', [marker]: true, quantity: 2 }],
    ['a result of a class', new Result('MARG', 'simple')],
    [
      'a half-and-half',
      { saleItemID: 'HALVES', type: 'composed', sublines: [{}, {}], quantity: 2 },
    ],
  ])('gives the units of a line with %s as copying and spreading it gave them', (_name, result) => {
    const lists: BasketLists = {
      lines: [
        stored(7, 2, { saleItemID: 'COLA', type: 'simple', quantity: 2 }),
        stored(5, 1, result),
        stored(6, 3, { saleItemID: 'UNPRICED', type: '' }),
      ],
      promotionLines: [
        stored(8, 0, { id: 'BOGO', type: 'promo', quantity: 1 }) as unknown as PromoLineItem,
      ],
    };
    const units = productEngineLines(lists);
    const expected = spreadCopies(lists);
    // Comparing entries also checks the order of the fields and those holding undefined, which
    // `toEqual` on the objects themselves would let pass.
    expect(units.map((unit) => Object.entries(unit))).toEqual(
      expected.map((unit) => Object.entries(unit)),
    );
    // `Object.entries` skips symbol keys, so they are compared apart.
    expect(units.map((unit) => Object.getOwnPropertySymbols(unit))).toEqual(
      expected.map((unit) => Object.getOwnPropertySymbols(unit)),
    );
    expect(units.every((unit) => Object.getPrototypeOf(unit) === Object.prototype)).toBe(true);
    // Units of one line must be separate objects, or a write to one would change the others.
    expect(new Set(units).size).toBe(units.length);
    // The stored results are only read.
    expect((lists.lines[1].promoEngineResult as EngineLine).customID).not.toBe(5);
  });
});
