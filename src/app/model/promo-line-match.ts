import { numberOrZero } from './catalogue-rules';
import type { Product } from './catalogue';
import { PromoLineApplicable } from './code-tables';
import type { EngineLine } from './engine-line';
import { checkPromoLineItems } from './promo-id-lists';
import { type PromoLine, type PromoLineMatch, startingPromoLineMatch } from './promotion';
import { addedToppingId, isRemoveToken } from './topping-tokens';

/** A promotion line with its id lists split once, since matching runs on every tap. */
export interface CompiledPromoLine {
  readonly line: PromoLine;
  /** `saleItemID`, `saleItemID2` and `saleItemID3` together; empty: any product. */
  readonly ids: ReadonlySet<string>;
  readonly included: ReadonlySet<string>;
  readonly excluded: ReadonlySet<string>;
  readonly includedToppings: readonly string[];
  readonly excludedToppings: readonly string[];
}

/** What the fit tests read of a priced line. */
export interface LineFacts {
  /** The toppings on the line: its taken tokens without removals, each id once. */
  readonly toppings: ReadonlySet<string>;
  readonly count: number;
}

export function compilePromoLine(line: PromoLine): CompiledPromoLine {
  return {
    line,
    ids: new Set([
      ...checkPromoLineItems(line.saleItemID),
      ...checkPromoLineItems(line.saleItemID2),
      ...checkPromoLineItems(line.saleItemID3),
    ]),
    included: new Set(checkPromoLineItems(line.includedItemsID)),
    excluded: new Set(checkPromoLineItems(line.excludedItemsID)),
    includedToppings: checkPromoLineItems(line.includedToppingsID),
    excludedToppings: checkPromoLineItems(line.excludedToppingsID),
  };
}

/**
 * The toppings and count of a priced line. A half-and-half line carries the toppings of both
 * halves and its own count.
 */
export function lineFacts(pricedLine: EngineLine): LineFacts {
  const toppings = new Set<string>();
  const halves = Array.isArray(pricedLine.sublines) ? pricedLine.sublines : [];
  const sources = pricedLine.type === 'composed' ? halves : [pricedLine];
  for (const source of sources) {
    const taken = Array.isArray(source?.tq_toppings) ? source.tq_toppings : [];
    for (const token of taken) {
      if (typeof token === 'string' && !isRemoveToken(token)) toppings.add(addedToppingId(token));
    }
  }
  return { toppings, count: numberOrZero(pricedLine.total_num_ingredientes) };
}

/** Whether the product fits the promotion line, test by test; stops at the first failing test. */
export function isAplicable(
  promoLine: PromoLine,
  product: Product,
  pricedLine: EngineLine,
): PromoLineMatch {
  return matchPromoLine(compilePromoLine(promoLine), product, lineFacts(pricedLine));
}

export function matchPromoLine(
  compiled: CompiledPromoLine,
  product: Product,
  facts: LineFacts,
): PromoLineMatch {
  const match = startingPromoLineMatch();
  const { line } = compiled;
  if (!matchProduct(match, compiled, product)) return match;
  if (compiled.includedToppings.length > 0) {
    match.include_topping = compiled.includedToppings.every((id) => facts.toppings.has(id));
    if (!match.include_topping) return match;
  }
  if (compiled.excludedToppings.length > 0) {
    match.excluded_toppings = compiled.excludedToppings.some((id) => facts.toppings.has(id));
    if (match.excluded_toppings) return match;
  }
  // An absent bound is not met.
  match.max_quantity =
    typeof line.maxToppingsQtty === 'number' && facts.count <= line.maxToppingsQtty;
  match.min_quantity =
    typeof line.minToppingsQtty === 'number' && facts.count >= line.minToppingsQtty;
  if (!match.max_quantity || !match.min_quantity) match.product = false;
  return match;
}

/**
 * Whether the product fits the promotion line, as `isLineMatch` tells of `matchPromoLine`'s
 * answer, without making that answer: matching asks this of every line on every trial.
 */
export function fitsPromoLine(
  compiled: CompiledPromoLine,
  product: Product,
  facts: LineFacts,
): boolean {
  if (!matchProduct(null, compiled, product)) return false;
  for (const id of compiled.includedToppings) if (!facts.toppings.has(id)) return false;
  for (const id of compiled.excludedToppings) if (facts.toppings.has(id)) return false;
  const { maxToppingsQtty, minToppingsQtty } = compiled.line;
  return (
    typeof maxToppingsQtty === 'number' &&
    facts.count <= maxToppingsQtty &&
    typeof minToppingsQtty === 'number' &&
    facts.count >= minToppingsQtty
  );
}

/**
 * Whether the product passes the line's tests on the product itself, which come first: a product
 * that fails them fits the line with no toppings whatever.
 */
export function productMayFit(compiled: CompiledPromoLine, product: Product): boolean {
  return matchProduct(null, compiled, product);
}

/**
 * The tests on the product alone, in order, written into the match when one is given; false at
 * the first that fails.
 */
function matchProduct(
  match: PromoLineMatch | null,
  compiled: CompiledPromoLine,
  product: Product,
): boolean {
  const productId = String(product.id);
  if (compiled.ids.size > 0) {
    const named = namedId(compiled.line.applicable, product);
    const listed = named === undefined || compiled.ids.has(named);
    if (match) match.product = listed;
    if (!listed) return false;
  }
  if (compiled.included.size > 0) {
    const included = compiled.included.has(productId);
    if (match) match.include = included;
    if (!included) return false;
  }
  if (compiled.excluded.size > 0) {
    const excluded = compiled.excluded.has(productId);
    if (match) match.exclude = excluded;
    if (excluded) return false;
  }
  return true;
}

/** The id of the product that the line's lists name, by `applicable`; nothing for a letter that names no id. */
function namedId(applicable: unknown, product: Product): string | undefined {
  switch (applicable) {
    case PromoLineApplicable.family:
    case PromoLineApplicable.multiple:
      return String(product.familyGroupID);
    case PromoLineApplicable.group:
      return String(product.majorGroupID);
    case PromoLineApplicable.saleItem:
    case PromoLineApplicable.product:
      return String(product.id);
    default:
      return undefined;
  }
}
