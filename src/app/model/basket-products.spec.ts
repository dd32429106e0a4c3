/*
 * Checks `exceedsLineQuantity` around the largest quantity a line may hold.
 */
import { describe, expect, it } from 'vitest';

import { exceedsLineQuantity } from './basket-products';
import type { EngineLine } from './engine-line';
import type { OrderLineItem } from './order';

/**
 * Only the id varies, so it alone decides which lines count as equal.
 */
const priced = (saleItemID: string): EngineLine => ({
  saleItemID,
  type: 'simple',
  toppings: [],
  unitPrice: 34,
});
const line = (saleItemID: string, quantity: number) =>
  ({ quantity, promoEngineResult: priced(saleItemID) }) as unknown as OrderLineItem;

describe('exceedsLineQuantity', () => {
  const basket = [line('MARG', 98), line('VEG', 99)];
  // 98 + 1 = 99 still fits, while 98 + 2 = 100 does not. A quantity of 0 answers false before any
  // equal line is sought.
  it.each([
    ['one more unit of a line of 98', line('MARG', 1), false],
    ['two more units of a line of 98', line('MARG', 2), true],
    ['a 100th unit of a line of 99', line('VEG', 1), true],
    ['99 units of a product not in the basket', line('PEPP', 99), false],
    ['a quantity no line may hold', line('VEG', 0), false],
  ])('%s', (_case, added, exceeds) => {
    expect(exceedsLineQuantity(basket, added)).toBe(exceeds);
  });
});
