import { basketEngineLines, type LineWithResult, type StepWithItems } from './basket-engine-lines';
import {
  type BasketLine,
  type BasketLists,
  type BasketPricing,
  copyLists,
  isPromotionOrderLine,
  isRecord,
  sortBasketLines,
} from './basket-lines';
import {
  applyToWholeBasket,
  type CartRecalculation,
  type EntireOrderLine,
  recalculateCart,
} from './cart-recalculation';
import type { Menu } from './catalogue';
import { OrderType } from './code-tables';
import type { DeliveryFeeLine } from './delivery-fee';
import type { EngineErrorRecord } from './engine-errors';
import type { EngineLine } from './engine-line';
import { MenuModel } from './menu-model';
import type {
  Order,
  OrderLineItem,
  PromoCodeEntry,
  PromoLineItem,
  SubscriptionLine,
} from './order';
import { OrderCommon } from './order-common';
import { StoredProductLines, tieLines } from './stored-product-lines';
import { copyPricedLines } from './order-copies';
import {
  addLine,
  assertQuantityToRemove,
  type NewLineItem,
  newLine,
  removeUnits,
  replaceLine,
} from './order-lines';
import { rebuildContextOf, rebuildOrderLines } from './order-lines-rebuild';
import {
  buildSummary,
  type OrderSummary,
  productSummary,
  type ProductSummaryLine,
} from './order-summary';
import type { PromoCalculation } from './promo-calculation';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import {
  addCrossSale,
  addPromoCode,
  addPromotionLine,
  type AddPromotionResult,
  callsForCrossSale,
  clashingPromotions,
  crossSalesIn,
  feePromoCode,
  hasPromoCode,
  linesLackingComment,
  type NewPromoLineItem,
  newPromoLine,
  redeemLoyaltyReward,
} from './promotion-lines';
import { type EngineTicket, prepareTicket, type Ticket } from './ticket';

/** A basket that starts again after an hour with a single line. */
const NEW_ORDER_AFTER_MS = 3_600_000;

/**
 * The working form of the stored basket. Built with `new` from the stored order, the menu and
 * the promotions for one piece of work; the caller stores what `getOrder` returns. The model
 * never touches storage, and prices through a new engine for every calculation.
 *
 * It holds its own deep copy of the stored order, the catalogue and promotions it prices with,
 * and the order-level fields; the product and promotion lists are the order's own `lineItems`
 * and `promoLineItems`. The stored lines of both lists are copied when first handed out or
 * changed: pricing only reads them, and copying them is most of the cost of a model; until then
 * the model reads the given order's, which the caller leaves as they are, and keeps what a
 * recalculation ties to the product lines beside them (`stored-product-lines.ts`). The work on
 * the lines is done by the order lines, promotion lines and recalculation modules.
 */
export class OrderModel extends OrderCommon {
  menu: Menu | null = null;
  promotions: Promotion[] = [];
  /** The engine lines of the last recalculation; the order keeps its own until they are set. */
  calculatedLines: PromoEngineResult[] = [];

  private loaded: Order | null = null;
  private ownLines: OrderLineItem[] = [];
  /** The loaded order's own product lines until the model takes its copy of them. */
  private storedLines: StoredProductLines | null = null;
  private ownPromotionLines: PromoLineItem[] = [];
  /** The loaded order's own promotion lines until the model takes its copy of them; read only. */
  private storedPromotionLines: readonly PromoLineItem[] | null = null;

  constructor(order?: Order | null, menu?: Menu | null, promotions?: Promotion[] | null) {
    super();
    if (order && menu && Array.isArray(promotions)) this.updateOrder(order, menu, promotions);
  }

  /** Null until an order is loaded: a model built without order, menu or promotions holds none. */
  get order(): Order | null {
    this.takeLines();
    this.takePromotionLines();
    return this.loaded;
  }

  set order(order: Order | null) {
    this.takeLines();
    this.takePromotionLines();
    this.loaded = order;
  }

  get lines(): OrderLineItem[] {
    this.takeLines();
    return this.ownLines;
  }

  set lines(lines: OrderLineItem[]) {
    this.storedLines = null;
    this.ownLines = lines;
  }

  get promotionLines(): PromoLineItem[] {
    this.takePromotionLines();
    return this.ownPromotionLines;
  }

  set promotionLines(lines: PromoLineItem[]) {
    this.takePromotionLines();
    this.ownPromotionLines = lines;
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
    const copy = copyPricedLines({ ...order, lineItems: [], promoLineItems: [] });
    if (menu) this.menu = menu;
    if (Array.isArray(promotions)) this.promotions = promotions;
    this.loaded = copy;
    this.calculatedLines = Array.isArray(copy.calculatedLines) ? copy.calculatedLines : [];
    this.ownLines = copy.lineItems;
    this.storedLines = new StoredProductLines(order.lineItems);
    this.ownPromotionLines = copy.promoLineItems;
    this.storedPromotionLines = order.promoLineItems;
  }

  /** A copy of the order with the current lines, to be stored by the caller. */
  getOrder(): Order {
    const order = this.requireOrder();
    const lists = this.readLists();
    return copyPricedLines({
      ...order,
      lineItems: lists.lines,
      promoLineItems: lists.promotionLines,
    });
  }

  // Order fields.

  getOrderType(): OrderType | undefined {
    return this.loaded?.orderType;
  }

  updateOrderType(orderType: OrderType): void {
    this.requireOrder().orderType = orderType;
  }

  getOrderSource(): Order['source'] | undefined {
    return this.loaded?.source;
  }

  updateSource(source: Order['source']): void {
    this.requireOrder().source = source;
  }

  updateDevice(device: Order['device']): void {
    this.requireOrder().device = device;
  }

  getBranchDeliveryID(): number | undefined {
    return this.loaded?.branchDeliveryID;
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
    return this.loaded?.excludedOrderType ?? null;
  }

  updateExcludedOrderType(orderType: OrderType | null): void {
    this.requireOrder().excludedOrderType = orderType;
  }

  getDeliveryFeeLine(): DeliveryFeeLine | null {
    const line = this.loaded?.deliveryFeeLine;
    return line ? this.deepCopy(line) : null;
  }

  updateDeliveryFeeLine(line: DeliveryFeeLine | null): void {
    this.requireOrder().deliveryFeeLine = line;
  }

  getDeliveryFeePromoCode(): PromoCodeEntry | null {
    return this.loaded?.deliveryFeePromoCode ?? null;
  }

  /** Sets or clears the code of the delivery-fee promotion. */
  updateDeliveryFeePromoCode(code: string | null, promotion: Promotion | null): void {
    this.requireOrder().deliveryFeePromoCode = feePromoCode(code, promotion);
  }

  getSubscriptionLine(): SubscriptionLine | null {
    return this.loaded?.subscriptionLine ?? null;
  }

  updateSubscriptionLine(line: SubscriptionLine | null): void {
    this.requireOrder().subscriptionLine = line;
  }

  /** New options each call: the engine writes its defaults into the record it is given. */
  getPromoEngineOptions(): PromoEngineOptions {
    return { orderType: this.loaded?.orderType, source: this.loaded?.source };
  }

  getDeliveryPromoEngineOptions(): PromoEngineOptions {
    return { orderType: OrderType.Domicilio, source: this.loaded?.source };
  }

  getPickUpPromoEngineOptions(): PromoEngineOptions {
    return { orderType: OrderType.Recoger, source: this.loaded?.source };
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
    const lines = this.storedLines ?? this.ownLines;
    return lines.length + this.readLists().promotionLines.length;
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

  /**
   * A priced product line. The item is completed in place and a shallow copy of it is returned.
   * Without an engine line the item is priced for the order's options; pricing errors are raised.
   */
  createNewLine(item: NewLineItem, engineLine: PromoEngineResult | null = null): OrderLineItem {
    const position = 1 + this.getLinesLength();
    return newLine(item, position, engineLine, this.getPromoEngineOptions(), this.menu);
  }

  /** Appends a line priced above 0; a line of price 0 is refused. */
  addLine(line: OrderLineItem): boolean {
    return addLine(this.ownLists(), line);
  }

  /** Replaces the line with the same id, keeping that line's position; unknown ids change nothing. */
  updateOrderLine(line: OrderLineItem | PromoLineItem): void {
    replaceLine(this.ownLists(), line);
  }

  /**
   * Takes units off a product line (the line goes below 1 unit), or removes a promotion line whole.
   * The model reloads itself, so lists handed out before no longer belong to it.
   */
  removeLineById(id: number, quantity = 1): void {
    assertQuantityToRemove(quantity);
    const order = this.getOrder();
    removeUnits(order, id, quantity);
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
    return newPromoLine(item, 1 + this.getLinesLength(), engineResult);
  }

  addPromotionLine(line: PromoLineItem, atStart = false): boolean {
    addPromotionLine(this.ownLists(), line, atStart);
    return true;
  }

  // Recalculation.

  /** The basket's engine lines; each line's result is tied to the line on the stored line itself. */
  getLinesToCalculatePromotion(
    excludedLineId: number | null = null,
    wizardLines: readonly StepWithItems[] = [],
    currentLine: LineWithResult | null = null,
    withoutPromotions = false,
  ): EngineLine[] {
    return basketEngineLines(
      this.ownLists(),
      excludedLineId,
      wizardLines,
      currentLine,
      withoutPromotions,
    );
  }

  /** The basket's lines made again from a calculation; product lines placed on steps change in place. */
  getOrderLinesFromCartCalculated(
    calculation: { complete: EngineLine[] },
    editedLine: PromoLineItem | null = null,
  ): BasketLine[] {
    const lists = this.ownLists();
    return rebuildOrderLines(rebuildContextOf(this.pricing(lists), lists), calculation, editedLine);
  }

  /**
   * The basket priced for one order type with its automatic promotions; cross-sale lines priced
   * again against the rest. The basket's lists stay as they are; the model's calculated lines are
   * replaced. Work is done on copies, so a failure part-way leaves the stored lines untouched.
   */
  updateCalculatedLines(
    excludedPromotionIds: readonly string[] = [],
    options: PromoEngineOptions = this.getPromoEngineOptions(),
    loyaltyPoints = 0,
    reprice = false,
  ): CartRecalculation {
    const order = this.requireOrder();
    const { calculated, errors, lines, ties } = recalculateCart(
      this.pricing(this.readLists()),
      order.promoCodes,
      { excludedPromotionIds, options, loyaltyPoints, reprice },
    );
    if (this.storedLines) this.storedLines.tie(ties);
    else tieLines(this.ownLines, ties);
    this.calculatedLines = calculated;
    return { errors, lines };
  }

  /**
   * Applies a completed promotion line to the whole basket and rebuilds both lists from the
   * engine's answer; with a calculation given, rebuilds from that one without pricing again.
   * Answers the engine's errors; on errors, or when the work fails part-way, the basket stays
   * as it was.
   */
  updateEntireOrder(
    promotionLine: EntireOrderLine | null,
    calculation: PromoCalculation | null = null,
  ): EngineErrorRecord[] {
    const applied = applyToWholeBasket(this.pricing(this.ownLists()), promotionLine, calculation);
    if (applied.lists) this.setLists(applied.lists.lines, applied.lists.promotionLines);
    return applied.errors;
  }

  /** The lines the ticket and the summary are built from, for the model and the stored order. */
  setCalculatedLines(lines: PromoEngineResult[]): void {
    this.calculatedLines = lines;
    if (this.loaded) this.loaded.calculatedLines = lines;
  }

  getCalculatedLines(): PromoEngineResult[] {
    return this.calculatedLines.map((line) => ({ ...line }));
  }

  // Promotions.

  /**
   * Adds a promotion line. A completed one is applied to the whole basket (in place of the
   * existing line when one is given) and may be refused with the engine's errors; one still to
   * fill is stored as it is.
   */
  addPromotion(
    item: EntireOrderLine,
    completed: boolean,
    existingLine: PromoLineItem | null = null,
    calculation: PromoCalculation | null = null,
  ): AddPromotionResult {
    if (completed) {
      if (existingLine) {
        item.id = existingLine.id;
        item.quantity = existingLine.quantity;
        if (calculation?.promo) calculation.promo.quantity = existingLine.quantity;
      }
      const errors = this.updateEntireOrder(item, calculation);
      return { errors, status: errors.length === 0 };
    }
    if (existingLine) {
      this.updateOrderLine(existingLine);
    } else {
      item.id ??= this.createOrderLineID();
      this.addPromotionLine(item as PromoLineItem);
    }
    return { errors: [], status: true };
  }

  /**
   * Redeems a loyalty reward with points over the basket (without the line of the given id), the
   * items of the wizard's steps and the current line, in that order, and adds its promotion line.
   */
  addLoyaltyPromo(
    promotion: Promotion,
    points: number,
    wizardLines: readonly StepWithItems[] = [],
    currentLine: LineWithResult | null = null,
    lineId: number | null = null,
  ): AddPromotionResult {
    const basket = this.pricing(copyLists(this.ownLists()));
    const reward = redeemLoyaltyReward(basket, promotion, points, wizardLines, currentLine, lineId);
    if (!('line' in reward)) return { errors: reward.errors, status: false };
    return this.addPromotion(reward.line, reward.completed, null, reward.calculation);
  }

  /** Records a code for the promotion: one more code on its entry, or a new entry. */
  updatePromoCodes(code: string | null, promotion: Promotion): void {
    addPromoCode(this.requireOrder(), code, promotion);
  }

  /** With a code: whether the promotion's entry lists it; without: whether the promotion has an entry. */
  checkPromoCodeInPromoCodes(code: string | null, promotionId: string): boolean {
    return hasPromoCode(this.loaded?.promoCodes, code, promotionId);
  }

  getPromoCodes(): PromoCodeEntry[] {
    return this.deepCopy(this.loaded?.promoCodes ?? []);
  }

  /** Whether a promotion line already uses the customer's personal promotion. */
  checkPromoUserID(id: unknown): boolean {
    return this.readLists().promotionLines.some(
      (line) => isRecord(line) && line.promoUserID === id,
    );
  }

  /**
   * The promotions of the basket (its promotion lines, then its promo codes) that may not be
   * combined with the given one, in that order.
   */
  checkOrderIncompatiblePromotions(
    promotion: Promotion,
    promotions: readonly Promotion[],
  ): Promotion[] {
    return clashingPromotions(
      this.loaded,
      this.readLists().promotionLines,
      this.promotions,
      promotion,
      promotions,
    );
  }

  // Cross-sales.

  /** Whether the product lines call for the offer: "xcross" when one has a listed key, others when none has. */
  checkCrossSales(promotion: Promotion): boolean {
    return callsForCrossSale(this.readLists().lines, promotion);
  }

  /** The lines that still lack the comment a comment offer asks for; given a line, only that one. */
  checkCommentCrossSales(
    promotion: Promotion,
    line: OrderLineItem | null = null,
  ): (OrderLineItem | PromoLineItem)[] {
    return linesLackingComment(line ? [] : this.getTotalLines(), promotion, line);
  }

  /** The promotions of the cross-sale lines in the basket. */
  getAddedCrossSales(): string[] {
    return crossSalesIn(this.readLists().promotionLines, this.promotions);
  }

  updateAddedCrossSales(promotionId: string): void {
    addCrossSale(this.requireOrder(), promotionId);
  }

  // Ticket and summary.

  /** The ticket of the last recalculation's lines; in wire form unless `clean` is false. */
  prepareOrderToSaveTicket(clean?: true): Ticket;
  prepareOrderToSaveTicket(clean: false): EngineTicket;
  prepareOrderToSaveTicket(clean = true): Ticket | EngineTicket {
    const order = this.requireOrder();
    this.takeLines();
    this.takePromotionLines();
    return clean
      ? prepareTicket(order, this.calculatedLines, true)
      : prepareTicket(order, this.calculatedLines, false);
  }

  /** The summary box of the last recalculation's lines. The flag is kept for callers; it changes nothing. */
  getSummary(flag = false): OrderSummary {
    void flag;
    const ticket = this.prepareOrderToSaveTicket(false);
    return buildSummary(
      ticket.lines,
      ticket.orderType,
      this.promotions,
      new MenuModel(this.menu, []),
    );
  }

  getProductSummary(line: EngineLine, menuModel: MenuModel): ProductSummaryLine {
    return productSummary(line, menuModel);
  }

  /** The order's fields; its lines may not be taken yet (see `readLists`). */
  private requireOrder(): Order {
    if (!this.loaded) throw new Error('The order model holds no order');
    return this.loaded;
  }

  /** Both lists replaced, the order's fields with them. */
  private setLists(lines: OrderLineItem[], promotionLines: PromoLineItem[]): void {
    this.takePromotionLines();
    this.storedLines = null;
    this.ownLines = lines;
    this.ownPromotionLines = promotionLines;
    if (this.loaded) {
      this.loaded.lineItems = lines;
      this.loaded.promoLineItems = promotionLines;
    }
  }

  /** The basket's own lists, for the operations that work on them in place. */
  private ownLists(): BasketLists {
    return { lines: this.lines, promotionLines: this.promotionLines };
  }

  /** The lists to read only: the stored lines themselves while they are not taken. */
  private readLists(): BasketLists {
    const lines = this.storedLines ? this.storedLines.view() : this.ownLines;
    const promotionLines = this.storedPromotionLines ?? this.ownPromotionLines;
    return { lines, promotionLines: promotionLines as PromoLineItem[] };
  }

  /** The model's own copy of the stored product lines, ties laid over, made when first needed. */
  private takeLines(): void {
    const stored = this.storedLines;
    if (stored === null) return;
    this.storedLines = null;
    this.ownLines = copyPricedLines(stored.view());
    if (this.loaded) this.loaded.lineItems = this.ownLines;
  }

  /** The model's own copy of the stored promotion lines, made the first time it is needed. */
  private takePromotionLines(): void {
    const stored = this.storedPromotionLines;
    if (stored === null) return;
    this.storedPromotionLines = null;
    this.ownPromotionLines = copyPricedLines(stored as PromoLineItem[]);
    if (this.loaded) this.loaded.promoLineItems = this.ownPromotionLines;
  }

  /** The lists with what the basket is priced with; the options are the order's own. */
  private pricing(lists: BasketLists): BasketPricing {
    return {
      lists,
      menu: this.menu,
      promotions: this.promotions,
      options: this.getPromoEngineOptions(),
    };
  }
}
