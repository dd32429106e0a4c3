import { numberOrZero } from './catalogue-rules';
import { LineType } from './code-tables';
import type { PricedLineMarks, PromoEngineResult } from './promo-engine-result';
import { isSettledTopping } from './settled-toppings';
import type { ToppingTokens } from './topping-tokens';

/** A line's tokens: a product's tokens, or for a half-and-half line one token list per half. */
export type LineTokens = ToppingTokens | readonly ToppingTokens[] | null;

/**
 * A basket line as callers hand it to the engine's basket operations, priced or not. Fields the
 * engine does not know are kept on every line it prices.
 */
export interface EngineLine extends PricedLineMarks {
  /** The product id, the promotion id of a promotion line, or `HALVES_PRODUCT_ID`. */
  saleItemID?: string;
  type?: string;
  toppings?: LineTokens;
  /** The halves of a half-and-half line, or the covered lines of a promotion line. */
  sublines?: EngineLine[];
  /** Older stored half-and-half lines hold their halves here. */
  lines?: EngineLine[];
  /** The promo code of a promotion line. */
  code?: string | null;
  unitPrice?: number;
  precio_venta?: number;
  total_num_ingredientes?: number;
  tq_toppings?: string[];
  points?: number;
  discount?: number;
  promoClientID?: number | null;
}

/** A line with its priced fields laid over it. */
export type PricedLine = EngineLine & PromoEngineResult;

/** Lines of type "promo" and "cross" are promotion lines for every rule of the engine. */
export function isPromotionLine(line: EngineLine | null | undefined): boolean {
  return line?.type === LineType.promotion || line?.type === LineType.crossSales;
}

export function isComposedLine(line: EngineLine | null | undefined): boolean {
  return line?.type === LineType.composed;
}

/** The records of a list that can be read at all; anything else gives none. */
export function recordsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

/**
 * A new record: the line with the fields laid over it. Spread syntax with overriding fields
 * runs an order of magnitude slower on records of this size in current script engines, and
 * this runs for every line on every tap; so does writing the line's fields one by one into an
 * empty record, which grows its table of fields again and again. The line is cloned whole, and
 * the fields written over the clone. A line with a field named `__proto__` is written into an
 * empty record, as before: the clone would take the field as its own.
 */
export function layOver<A extends object, B extends object>(line: A, fields: B): A & B {
  if (Object.prototype.hasOwnProperty.call(line, '__proto__'))
    return Object.assign({}, line, fields);
  return Object.assign({ ...line }, fields);
}

/** The sum of the lines' `unitPrice`; absent prices count as 0. */
export function sumUnitPrice(lines: readonly EngineLine[]): number {
  let sum = 0;
  for (const line of lines) sum += numberOrZero(line.unitPrice);
  return sum;
}

/** A product line's product id: `saleItemID`, else `id`. */
export function productIdOf(line: EngineLine): string | undefined {
  return line.saleItemID ?? line.id;
}

/**
 * A priced line that shares no list with any other: lines priced from one cached result would
 * otherwise share their token and topping lists. Settled topping records stay shared.
 */
export function detachLine<L extends EngineLine>(line: L): L {
  return detachLists({ ...line });
}

/**
 * As `detachLine`, for a line the caller made and hands over whole (no other list or line holds
 * it): its own lists are replaced on it instead of on a copy.
 */
export function detachOwnLine<L extends EngineLine>(line: L): L {
  return detachLists(line);
}

function detachLists<L extends EngineLine>(line: L): L {
  const copy = line as Record<string, unknown>;
  for (const field of ['toppings', 'tq_toppings', 'errors'] as const) {
    const value = copy[field];
    if (Array.isArray(value)) {
      copy[field] = value.map((entry: unknown) => (Array.isArray(entry) ? [...entry] : entry));
    }
  }
  const full = copy['full_toppings'];
  if (Array.isArray(full)) {
    // The topping records that pricing settled are shared; any other is copied.
    copy['full_toppings'] = full.map((topping: object) =>
      isSettledTopping(topping) ? topping : { ...topping },
    );
  }
  if (Array.isArray(line.sublines)) {
    // A stored subline that is no record has nothing to detach.
    copy['sublines'] = line.sublines.map((subline: unknown) =>
      typeof subline === 'object' && subline !== null ? detachLine(subline) : subline,
    );
  }
  return copy as L;
}
