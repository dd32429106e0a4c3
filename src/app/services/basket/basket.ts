// The basket as the screens read it between two writes: the lines of the stored order, copied and
// frozen so that no screen or model shares or changes them, and the count of units the counters
// show.
import { MAX_LINE_QUANTITY } from '../../model';
import type { Order, OrderLineItem, PromoLineItem } from '../../model';
import { isRecord } from './data-log';

export interface Basket {
  readonly lineItems: readonly OrderLineItem[];
  readonly promoLineItems: readonly PromoLineItem[];
}

export const EMPTY_BASKET: Basket = Object.freeze({ lineItems: [], promoLineItems: [] });

/** The lines of the order, as a frozen copy. */
export function basketOf(order: Pick<Order, 'lineItems' | 'promoLineItems'>): Basket {
  return deepFreeze(
    structuredClone({ lineItems: order.lineItems, promoLineItems: order.promoLineItems }),
  );
}

/**
 * The units of every product line and promotion line. A line counts only when it is a record
 * whose quantity is a whole number above 0, and never above the units a line may hold, so that a
 * damaged line never makes the count negative, fractional or endless; a list that is missing
 * counts 0.
 */
export function basketCount(basket: Partial<Basket> | null | undefined): number {
  const lines: unknown[] = [
    ...(Array.isArray(basket?.lineItems) ? basket.lineItems : []),
    ...(Array.isArray(basket?.promoLineItems) ? basket.promoLineItems : []),
  ];
  return lines.reduce<number>((sum, line) => sum + unitsOf(line), 0);
}

function unitsOf(line: unknown): number {
  const quantity = isRecord(line) ? line['quantity'] : undefined;
  return typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity > 0
    ? Math.min(quantity, MAX_LINE_QUANTITY)
    : 0;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}
