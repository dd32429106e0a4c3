import { dropFullToppings, engineTypeOf, isRecord } from './basket-lines';
import { LineType } from './code-tables';
import type { ComposedHalf } from './composed-pricing';
import type { OrderLineItem, OrderLineItemDraft, PromoLineItem } from './order';
import { OrderModelState } from './order-model-state';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { WizardPromoLineItem } from './wizard-line';

/** A line item as the customizer makes it; a line read back may already carry id and position. */
export type NewLineItem = OrderLineItemDraft &
  Partial<Pick<OrderLineItem, 'id' | 'order' | 'promoEngineResult' | 'cartData'>>;

/** A promotion line item as the wizard makes it, or a stored one being made again. */
export type NewPromoLineItem = WizardPromoLineItem &
  Partial<
    Pick<PromoLineItem, 'id' | 'order' | 'promoEngineResult' | 'promoCode' | 'cartDataPromo'>
  >;

/** A basket that starts again after an hour with a single line. */
const NEW_ORDER_AFTER_MS = 3_600_000;

/** Product lines and promotion lines: making, adding, replacing and removing them. */
export abstract class OrderModelLines extends OrderModelState {
  /**
   * A priced product line. The item is completed in place and a shallow copy of it is returned.
   * Without an engine line the item is priced for the order's options; pricing errors are raised.
   */
  createNewLine(item: NewLineItem, engineLine: PromoEngineResult | null = null): OrderLineItem {
    const id = 'id' in item && item.id !== undefined ? item.id : this.createOrderLineID();
    const order =
      'order' in item && item.order !== undefined ? item.order : 1 + this.getLinesLength();
    const comments = 'comments' in item ? item.comments : null;
    const priced = engineLine ?? this.priceItem(item);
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

  /** Appends a line priced above 0; a line of price 0 is refused. */
  addLine(line: OrderLineItem): boolean {
    if (!isRecord(line) || !(typeof line.unitPrice === 'number' && line.unitPrice > 0))
      return false;
    this.keepIdUnique(line);
    this.lines.push(line);
    return true;
  }

  /** Replaces the line with the same id, keeping that line's position; unknown ids change nothing. */
  updateOrderLine(line: OrderLineItem | PromoLineItem): void {
    if (!isRecord(line) || line.id === undefined || line.id === null) return;
    const list: (OrderLineItem | PromoLineItem)[] = this.isPromotionLine(line)
      ? this.promotionLines
      : this.lines;
    const at = list.findIndex((stored) => isRecord(stored) && stored.id === line.id);
    if (at < 0) return;
    line.order = list[at].order;
    if (engineTypeOf(line) !== undefined && line.promoEngineResult) {
      line.promoEngineResult.quantity = line.quantity;
    }
    list[at] = line;
  }

  /**
   * Takes units off a product line (the line goes below 1 unit), or removes a promotion line whole.
   * The model reloads itself, so lists handed out before no longer belong to it.
   */
  removeLineById(id: number, quantity = 1): void {
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0) {
      throw new RangeError(`A quantity to remove is a number above 0, not ${String(quantity)}`);
    }
    const order = this.getOrder();
    const at = order.lineItems.findIndex((line) => isRecord(line) && line.id === id);
    if (at >= 0) {
      const line = order.lineItems[at];
      line.quantity -= quantity;
      if (engineTypeOf(line) !== undefined) line.promoEngineResult.quantity = line.quantity;
      if (line.quantity < 1) order.lineItems.splice(at, 1);
    } else {
      order.promoLineItems = order.promoLineItems.filter(
        (line) => !(isRecord(line) && line.id === id),
      );
    }
    this.updateOrder(order);
  }

  emptyLines(): void {
    this.setLists([], []);
  }

  /**
   * A promotion line. The engine result is kept only when every step holds an item. The item is
   * completed in place; a shallow copy is returned whose steps keep only their stored fields.
   */
  createNewPromoLine(
    item: NewPromoLineItem,
    engineResult: PromoLineResult | null = null,
  ): PromoLineItem {
    const id = item.id !== undefined ? item.id : this.createOrderLineID();
    const order = item.order !== undefined ? item.order : 1 + this.getLinesLength();
    const steps = Array.isArray(item.lines) ? item.lines : [];
    const filled = steps.every(
      (step) => Array.isArray(step?.addedItems) && step.addedItems.length > 0,
    );
    if (filled && engineResult) {
      item.promoEngineResult = engineResult;
      if (engineTypeOf(item) !== undefined) {
        engineResult.customID = id;
        engineResult.quantity = item.quantity;
        engineResult.sublines?.forEach(dropFullToppings);
        item.unitPrice = engineResult.unitPrice;
      }
    }
    item.id = id;
    item.order = order;
    return {
      ...item,
      lines: steps.map((step) => ({
        addedItems: this.deepCopy(step.addedItems),
        id: step.id,
        items: step.items,
        promoLine: step.promoLine,
        showInCart: step.showInCart,
      })),
    } as PromoLineItem;
  }

  addPromotionLine(line: PromoLineItem, atStart = false): boolean {
    this.keepIdUnique(line);
    if (atStart) this.promotionLines.unshift(line);
    else this.promotionLines.push(line);
    return true;
  }

  /**
   * True when the basket holds exactly one line and was started more than an hour ago; either
   * way the basket's time stamp becomes now.
   */
  isStartNewOrder(): boolean {
    const order = this.requireOrder();
    const now = Date.now();
    const started = Date.parse(order.ts);
    const fresh = this.getLinesLength() === 1 && now - started > NEW_ORDER_AFTER_MS;
    order.ts = new Date(now).toISOString();
    return fresh;
  }

  /** Prices a line item for the order's options: a half-and-half item as two halves of its product. */
  private priceItem(item: NewLineItem): PromoEngineResult {
    const options = this.getPromoEngineOptions();
    if (item.isHalfNdHalf) {
      const half = (toppings: string[]): ComposedHalf => ({
        saleItemID: item.productID,
        toppings,
        type: LineType.composed,
        unitPrice: item.unitPrice,
      });
      return this.calculateComposedProduct(options, this.menu, [
        half(item.leftToppings),
        half(item.rightToppings),
      ]);
    }
    return this.calculateProduct(options, this.menu, item.productID, item.toppings);
  }

  /** A line whose id another line already has gets a new one: look-ups by id expect one line. */
  private keepIdUnique(line: OrderLineItem | PromoLineItem): void {
    if (!this.isIdTaken(line.id, line)) return;
    line.id = this.createOrderLineID();
    if (line.promoEngineResult) line.promoEngineResult.customID = line.id;
  }
}
