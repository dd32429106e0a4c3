// The lines of a basket: making a product line, and adding, replacing and removing lines of
// either kind. Stored lines are read defensively (see `basket-lines`).
import {
  type BasketLists,
  dropFullToppings,
  engineTypeOf,
  isPromotionOrderLine,
  isRecord,
} from './basket-lines';
import type { Menu } from './catalogue';
import { LineType } from './code-tables';
import type { ComposedHalf } from './composed-pricing';
import { lineQuantity } from './line-quantity';
import type { Order, OrderLineItem, OrderLineItemDraft, PromoLineItem } from './order';
import { calculateComposedProduct, calculateProduct } from './order-engine';
import { createOrderLineID } from './order-line-id';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult } from './promo-engine-result';

/** A line item as the customizer makes it; a line read back may already carry id and position. */
export type NewLineItem = OrderLineItemDraft &
  Partial<Pick<OrderLineItem, 'id' | 'order' | 'promoEngineResult' | 'cartData'>>;

/**
 * A priced product line at the given position unless the item has its own. The item is completed
 * in place and a shallow copy of it is returned. Without an engine line the item is priced for
 * the options; pricing errors are raised.
 */
export function newLine(
  item: NewLineItem,
  position: number,
  engineLine: PromoEngineResult | null,
  options: PromoEngineOptions,
  menu: Menu | null,
): OrderLineItem {
  const id = 'id' in item && item.id !== undefined ? item.id : createOrderLineID();
  const order = 'order' in item && item.order !== undefined ? item.order : position;
  const comments = 'comments' in item ? item.comments : null;
  const priced = engineLine ?? priceLineItem(item, options, menu);
  item.promoEngineResult = priced;
  if (engineTypeOf(item) !== undefined) {
    priced.comments = comments;
    priced.customID = id;
    priced.quantity = item.quantity;
    dropFullToppings(priced);
    item.toppingsNbr = 'total_num_ingredientes' in priced ? priced.total_num_ingredientes : 0;
    item.unitPrice = priced.unitPrice;
  }
  item.comments = comments;
  item.id = id;
  item.order = order;
  return { ...item } as OrderLineItem;
}

/** Prices a line item: a half-and-half item as two halves of its product. */
function priceLineItem(
  item: NewLineItem,
  options: PromoEngineOptions,
  menu: Menu | null,
): PromoEngineResult {
  if (item.isHalfNdHalf) {
    const half = (toppings: string[]): ComposedHalf => ({
      saleItemID: item.productID,
      toppings,
      type: LineType.composed,
      unitPrice: item.unitPrice,
    });
    return calculateComposedProduct(options, menu, [
      half(item.leftToppings),
      half(item.rightToppings),
    ]);
  }
  return calculateProduct(options, menu, item.productID, item.toppings);
}

/** Appends a line priced above 0; a line of price 0 is refused. */
export function addLine(lists: BasketLists, line: OrderLineItem): boolean {
  if (!isRecord(line) || !(typeof line.unitPrice === 'number' && line.unitPrice > 0)) return false;
  keepIdUnique(lists, line);
  lists.lines.push(line);
  return true;
}

/** Replaces the line with the same id, keeping that line's position; unknown ids change nothing. */
export function replaceLine(lists: BasketLists, line: OrderLineItem | PromoLineItem): void {
  if (!isRecord(line) || line.id === undefined || line.id === null) return;
  const list: (OrderLineItem | PromoLineItem)[] = isPromotionOrderLine(line)
    ? lists.promotionLines
    : lists.lines;
  const at = list.findIndex((stored) => isRecord(stored) && stored.id === line.id);
  if (at < 0) return;
  line.order = list[at].order;
  if (engineTypeOf(line) !== undefined && line.promoEngineResult) {
    line.promoEngineResult.quantity = line.quantity;
  }
  list[at] = line;
}

/** Refuses a quantity to remove that is not a number above 0. */
export function assertQuantityToRemove(quantity: unknown): asserts quantity is number {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0) {
    throw new RangeError(`A quantity to remove is a number above 0, not ${String(quantity)}`);
  }
}

/**
 * Takes units off a product line of the order (the line goes below 1 unit), or removes a
 * promotion line whole. A line whose quantity is no count of units holds the units it is priced
 * for (see `lineQuantity`), so it can always be taken off.
 */
export function removeUnits(order: Order, id: number, quantity: number): void {
  const at = order.lineItems.findIndex((line) => isRecord(line) && line.id === id);
  if (at >= 0) {
    const line = order.lineItems[at];
    line.quantity = lineQuantity(line.quantity) - quantity;
    if (engineTypeOf(line) !== undefined) line.promoEngineResult.quantity = line.quantity;
    if (line.quantity < 1) order.lineItems.splice(at, 1);
  } else {
    order.promoLineItems = order.promoLineItems.filter(
      (line) => !(isRecord(line) && line.id === id),
    );
  }
}

/** A line whose id another line already has gets a new one: look-ups by id expect one line. */
export function keepIdUnique(lists: BasketLists, line: OrderLineItem | PromoLineItem): void {
  if (!isIdTaken(lists, line.id, line)) return;
  line.id = createOrderLineID();
  if (line.promoEngineResult) line.promoEngineResult.customID = line.id;
}

/** Whether some line other than the given one already has the id. */
function isIdTaken(lists: BasketLists, id: unknown, except?: object): boolean {
  const same = (line: unknown): boolean => isRecord(line) && line !== except && line['id'] === id;
  return lists.lines.some(same) || lists.promotionLines.some(same);
}
