import {
  type BasketLine,
  type BasketLists,
  isPromotionOrderLine,
  isRecord,
  sortBasketLines,
} from './basket-lines';
import type { Menu } from './catalogue';
import { OrderType } from './code-tables';
import type { DeliveryFeeLine } from './delivery-fee';
import type {
  Order,
  OrderLineItem,
  PromoCodeEntry,
  PromoLineItem,
  SubscriptionLine,
} from './order';
import { OrderCommon } from './order-common';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult } from './promo-engine-result';
import type { Promotion } from './promotion';

/**
 * The basket the order model works on: its own deep copy of the stored order, the catalogue and
 * promotions it prices with, and the order-level fields. The product and promotion lists are the
 * order's own `lineItems` and `promoLineItems`.
 */
export abstract class OrderModelState extends OrderCommon {
  /** Null until an order is loaded: a model built without order, menu or promotions holds none. */
  order: Order | null = null;
  menu: Menu | null = null;
  promotions: Promotion[] = [];
  lines: OrderLineItem[] = [];
  promotionLines: PromoLineItem[] = [];
  /** The engine lines of the last recalculation; the order keeps its own until they are set. */
  calculatedLines: PromoEngineResult[] = [];

  constructor(order?: Order | null, menu?: Menu | null, promotions?: Promotion[] | null) {
    super();
    if (order && menu && Array.isArray(promotions)) this.updateOrder(order, menu, promotions);
  }

  /** Loads a copy of the order; a value without line lists is refused before anything changes. */
  updateOrder(order: Order, menu?: Menu | null, promotions?: Promotion[] | null): void {
    if (
      !isRecord(order) ||
      !Array.isArray(order.lineItems) ||
      !Array.isArray(order.promoLineItems)
    ) {
      throw new TypeError('An order needs its lists of product and promotion lines');
    }
    const copy = this.deepCopy(order);
    if (menu) this.menu = menu;
    if (Array.isArray(promotions)) this.promotions = promotions;
    this.order = copy;
    this.calculatedLines = Array.isArray(copy.calculatedLines) ? copy.calculatedLines : [];
    this.lines = copy.lineItems;
    this.promotionLines = copy.promoLineItems;
  }

  /** A copy of the order with the current lines, to be stored by the caller. */
  getOrder(): Order {
    const order = this.requireOrder();
    return this.deepCopy({
      ...order,
      lineItems: this.lines,
      promoLineItems: this.promotionLines,
    });
  }

  // Order fields.

  getOrderType(): OrderType | undefined {
    return this.order?.orderType;
  }

  updateOrderType(orderType: OrderType): void {
    this.requireOrder().orderType = orderType;
  }

  getOrderSource(): Order['source'] | undefined {
    return this.order?.source;
  }

  updateSource(source: Order['source']): void {
    this.requireOrder().source = source;
  }

  updateDevice(device: Order['device']): void {
    this.requireOrder().device = device;
  }

  getBranchDeliveryID(): number | undefined {
    return this.order?.branchDeliveryID;
  }

  /** Sets each branch id that is given; null leaves that one as it is. */
  updateBranchCode(
    deliveryBranchId: number | null | undefined,
    pickupBranchId: number | null | undefined,
  ): void {
    const order = this.requireOrder();
    if (deliveryBranchId !== null && deliveryBranchId !== undefined) {
      order.branchDeliveryID = deliveryBranchId;
    }
    if (pickupBranchId !== null && pickupBranchId !== undefined) {
      order.branchPickUpID = pickupBranchId;
    }
  }

  getExcludedOrderType(): OrderType | null {
    return this.order?.excludedOrderType ?? null;
  }

  updateExcludedOrderType(orderType: OrderType | null): void {
    this.requireOrder().excludedOrderType = orderType;
  }

  getDeliveryFeeLine(): DeliveryFeeLine | null {
    const line = this.order?.deliveryFeeLine;
    return line ? this.deepCopy(line) : null;
  }

  updateDeliveryFeeLine(line: DeliveryFeeLine | null): void {
    this.requireOrder().deliveryFeeLine = line;
  }

  getDeliveryFeePromoCode(): PromoCodeEntry | null {
    return this.order?.deliveryFeePromoCode ?? null;
  }

  getSubscriptionLine(): SubscriptionLine | null {
    return this.order?.subscriptionLine ?? null;
  }

  updateSubscriptionLine(line: SubscriptionLine | null): void {
    this.requireOrder().subscriptionLine = line;
  }

  /** New options each call: the engine writes its defaults into the record it is given. */
  getPromoEngineOptions(): PromoEngineOptions {
    return { orderType: this.order?.orderType, source: this.order?.source };
  }

  getDeliveryPromoEngineOptions(): PromoEngineOptions {
    return { orderType: OrderType.Domicilio, source: this.order?.source };
  }

  getPickUpPromoEngineOptions(): PromoEngineOptions {
    return { orderType: OrderType.Recoger, source: this.order?.source };
  }

  // Lines.

  getLines(): OrderLineItem[] {
    return this.lines;
  }

  getPromotionLines(): PromoLineItem[] {
    return this.promotionLines;
  }

  getLineById(id: number): OrderLineItem | undefined {
    return this.lines.find((line) => isRecord(line) && line.id === id);
  }

  getPromotionLineById(id: number): PromoLineItem | undefined {
    return this.promotionLines.find((line) => isRecord(line) && line.id === id);
  }

  getLinesLength(): number {
    return this.lines.length + this.promotionLines.length;
  }

  /** All lines in display order, in a new list. */
  getTotalLines(): (OrderLineItem | PromoLineItem)[] {
    return this.sortLines([...this.lines, ...this.promotionLines]);
  }

  sortLines<L extends BasketLine>(list: L[]): L[] {
    return sortBasketLines(list);
  }

  /** A promotion line by its priced type, or, not priced yet, by its promotion id. */
  isPromotionLine(line: unknown): line is PromoLineItem {
    return isPromotionOrderLine(line);
  }

  protected requireOrder(): Order {
    if (!this.order) throw new Error('The order model holds no order');
    return this.order;
  }

  /** Both lists replaced, the order's fields with them. */
  protected setLists(lines: OrderLineItem[], promotionLines: PromoLineItem[]): void {
    this.lines = lines;
    this.promotionLines = promotionLines;
    if (this.order) {
      this.order.lineItems = lines;
      this.order.promoLineItems = promotionLines;
    }
  }

  /** Copies of both lists, for work that must leave the basket alone until it succeeds. */
  protected snapshotLists(): BasketLists {
    return {
      lines: this.deepCopy(this.lines),
      promotionLines: this.deepCopy(this.promotionLines),
    };
  }

  /** The basket's own lists, for the operations that work on them in place. */
  protected ownLists(): BasketLists {
    return { lines: this.lines, promotionLines: this.promotionLines };
  }

  /** Whether some line other than the given one already has the id. */
  protected isIdTaken(id: unknown, except?: object): boolean {
    const same = (line: unknown): boolean => isRecord(line) && line !== except && line['id'] === id;
    return this.lines.some(same) || this.promotionLines.some(same);
  }
}
