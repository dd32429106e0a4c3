// What kind a basket line is, and the order in which the basket shows its lines. Stored lines are
// read defensively: an older or damaged line may lack fields that the types promise.
import type { Menu } from './catalogue';
import { LineType } from './code-tables';
import type { OrderLineItem, PromoLineItem } from './order';
import { copyPricedLines, copyPricedRecordWithout } from './order-copies';
import type { PromoEngineOptions } from './promo-engine-options';
import type { Promotion } from './promotion';

/** A promotion line made by the recalculation: the engine's own promotions carry no id. */
export type CalculatedPromoLine = Omit<PromoLineItem, 'id'> & { id?: number };

/** Any line of the basket, or of a recalculated basket. */
export type BasketLine = OrderLineItem | PromoLineItem | CalculatedPromoLine;

/** The product lines and the promotion lines of a basket. */
export interface BasketLists {
  lines: OrderLineItem[];
  promotionLines: PromoLineItem[];
}

/**
 * A basket with what it is priced with: the catalogue, the promotions, and the order's own
 * engine options, which are copied for each use because the engine writes its defaults into them.
 */
export interface BasketPricing {
  lists: BasketLists;
  menu: Menu | null;
  promotions: Promotion[];
  options: PromoEngineOptions;
}

/**
 * A deep copy of a line whose priced result is about to be replaced: the result itself is not
 * copied, but keeps its place among the fields.
 */
export function copyForNewResult<L extends object>(line: L): L {
  if (!Object.prototype.hasOwnProperty.call(line, 'promoEngineResult')) {
    return copyPricedLines(line);
  }
  return copyPricedRecordWithout(line, 'promoEngineResult');
}

/** Copies of both lists, for work that must leave the basket alone until it succeeds. */
export function copyLists(lists: BasketLists): BasketLists {
  return {
    lines: copyPricedLines(lists.lines),
    promotionLines: copyPricedLines(lists.promotionLines),
  };
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The type of the line's priced result, or undefined while it has none. */
export function engineTypeOf(line: unknown): string | undefined {
  if (!isRecord(line)) return undefined;
  const result = line['promoEngineResult'];
  const type = isRecord(result) ? result['type'] : undefined;
  return typeof type === 'string' && type !== '' ? type : undefined;
}

/** A promotion line by its priced type, or, not priced yet, by its promotion id. */
export function isPromotionOrderLine(line: unknown): line is PromoLineItem {
  const type = engineTypeOf(line);
  if (type !== undefined) return type === LineType.promotion || type === LineType.crossSales;
  return isRecord(line) && 'promotionID' in line;
}

/** A promotion line still waiting for its steps to be filled. */
export function isIncompletePromotionLine(line: unknown): line is PromoLineItem {
  return isRecord(line) && 'promotionID' in line && engineTypeOf(line) === undefined;
}

const orderOf = (line: unknown): number => {
  const order = isRecord(line) ? Number(line['order']) : NaN;
  return Number.isFinite(order) ? order : 0;
};

/**
 * Sorts in place into display order: promotion lines still to fill first, then every other line
 * by its `order`. The sort is stable, so equal positions keep the order they came in.
 */
export function sortBasketLines<L>(list: L[]): L[] {
  return list.sort((a, b) => {
    const aWaiting = isIncompletePromotionLine(a);
    const bWaiting = isIncompletePromotionLine(b);
    if (aWaiting !== bWaiting) return aWaiting ? -1 : 1;
    return orderOf(a) - orderOf(b);
  });
}

/** Removes `full_toppings` from a priced line and its sublines: stored lines never carry it. */
export function dropFullToppings(line: unknown): void {
  if (!isRecord(line)) return;
  delete line['full_toppings'];
  const sublines = line['sublines'];
  if (Array.isArray(sublines)) sublines.forEach(dropFullToppings);
}
