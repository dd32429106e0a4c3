import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import {
  LineRefused,
  LineType,
  PromoType,
  isAplicableHours,
  isProductOffered,
  numberOrZero,
  offeredPromotion,
  riyadhWallClock,
} from '../../model';
import type {
  CartCalculation,
  CustomerPromotion,
  CustomizedProduct,
  DeliveryFeeZone,
  Menu,
  NewLineItem,
  Order,
  OrderLineItem,
  OrderModel,
  OrderType,
  PromoEngineOptions,
  PromotionRefusal,
  PromotionWizard,
  Promotion,
  Ticket,
  WizardState,
} from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import type { LoyaltyStatus, PaymentMethod } from '../backend/backend-records';
import { CatalogueCache, isFilled, type BasketSources } from './catalogue-cache';
import { isRecordList, kindOf, logMalformed } from './data-log';
import { chooseDefaultPaymentMethod } from './default-payment-method';
import { OrderStore, type OrderChange } from './order-store';
import { loadEngine, type Engine } from './engine-loader';
import { TicketErrorInfo, decodeTicketError, unknownTicketErrorInfo } from './ticket-error-info';

export type { OrderChange } from './order-store';
export { KEEP_STORED } from './order-store';

/** How many times a pricing starts again when the basket changed under it. */
const MAX_PRICING_ATTEMPTS = 5;

/** What the basket is priced with, besides the stored order and the catalogue. */
export interface BasketPricing {
  zone?: DeliveryFeeZone | null;
  customerPromos?: readonly CustomerPromotion[] | null;
  excludedPromoIds?: readonly string[] | null;
  loyaltyPoints?: number;
  /** Null for a guest; left out, the status kept app-wide or read (`calculateCart`). */
  status?: LoyaltyStatus | null;
  /** Works on the priced model before it is stored; called once per pricing attempt. */
  finish?: (model: OrderModel, cart: CartCalculation) => void;
  /** Told the order stored once the answer's pricing is in storage (written, or already there). */
  stored?: (order: Order) => void;
}

/** The kind of the line last added to the basket. */
export type AddedLineType = 'Promo' | 'Product';

/** The ticket fields the line check reads. */
export type CheckedTicket = Pick<Ticket, 'branchID' | 'lines'>;

/**
 * The screens' way to the menu, the promotions and the basket. The caches come from
 * `CatalogueCache`, the stored order ("Order") and its queue from `OrderStore`; the basket rules
 * are the model's functions.
 *
 * Nothing of the basket is held here: every change of "Order" reads the stored order inside the
 * queue and applies itself to that, never to an order or model a caller read earlier, so that two
 * quick additions both land. Missing menu and promotions are read before entering the queue,
 * which is held only for the work on the order itself. `basket` follows what the queue last read
 * or wrote.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly catalogue = inject(CatalogueCache);
  private readonly orders = inject(OrderStore);

  readonly isServer = this.platform.isServer();
  /** The lines of the basket as last read or written, for views; storage stays the truth. */
  readonly basket = this.orders.basket;
  /** The units in the basket, counting only well-formed lines. */
  readonly basketCount = this.orders.basketCount;
  // Read-only outside: only `getDefaultPaymentMethod` and the setters below change them.
  private chosenMethod: PaymentMethod | false = false;
  private footerPx = 0;
  private addedLineType: AddedLineType | undefined;
  private scrollAnchor: string | null = null;
  private profileStale = false;

  /** The method `getDefaultPaymentMethod` chose last; false until it chose one. */
  get defaultMethod(): PaymentMethod | false {
    return this.chosenMethod;
  }

  // Hand-offs between screens, without logic.
  /** How far the floating footer reaches into the window, in pixels. */
  get sizeFooter(): number {
    return this.footerPx;
  }
  get lineType(): AddedLineType | undefined {
    return this.addedLineType;
  }
  /** Where the basket scrolls after a promotion change: "promo-{line id}-{step id or null}". */
  get idPromoToScroll(): string | null {
    return this.scrollAnchor;
  }
  /** True when the account screens must read the profile again. */
  get requestUser(): boolean {
    return this.profileStale;
  }

  // Menu and promotions

  /** See `CatalogueCache.getMenu`. */
  getMenu(branchId: Id | null | undefined = DEFAULT_BRANCH, force = false): Promise<Menu | null> {
    return this.catalogue.getMenu(branchId, force);
  }

  /** See `CatalogueCache.keptCatalogue`. */
  keptCatalogue(): Promise<BasketSources | null> {
    return this.catalogue.keptCatalogue();
  }

  /** See `CatalogueCache.storedPromotions`. */
  storedPromotions(): Promise<Promotion[]> {
    return this.catalogue.storedPromotions();
  }

  /** See `CatalogueCache.menuOutdated`. */
  readonly menuOutdated = this.catalogue.menuOutdated;

  /** See `CatalogueCache.getPromotions`. */
  getPromotions(
    branchId: Id | null | undefined = DEFAULT_BRANCH,
    force = false,
  ): Promise<Promotion[]> {
    return this.catalogue.getPromotions(branchId, force);
  }

  /** See `CatalogueCache.storePromotions`. */
  storePromotions(promotions: Promotion[]): Promise<void> {
    return this.catalogue.storePromotions(promotions);
  }

  /** The built-in catalogue, with its image ids. */
  getStaticMenu(): Promise<Menu> {
    return this.catalogue.getStaticMenu();
  }

  getStaticPromotions(): Promise<Promotion[]> {
    return this.catalogue.getStaticPromotions();
  }

  /** The promotions available at the present time of day in Riyadh, in the given order. */
  filterPromotionsByHourlyRestriction(promotions: readonly Promotion[]): Promotion[] {
    if (!Array.isArray(promotions)) return [];
    const now = riyadhWallClock(new Date());
    return promotions.filter((promotion) => isAplicableHours(now, { ...promotion }));
  }

  // The stored order: the basket operations below reach it only through these three.

  /** The stored order, or a new empty one stored first; fails only when that write fails. */
  getOrder(): Promise<Order> {
    return this.orders.read();
  }

  /** A new empty order for the default branch, not stored. */
  getEmptyOrder(): Promise<Order> {
    return Promise.resolve(this.orders.emptyOrder());
  }

  /** See `OrderStore.update`: a read-modify-write of the stored order in the queue. */
  updateOrder(change: OrderChange): Promise<Order> {
    return this.orders.update(change);
  }

  /** `updateOrder` that stores only a result that differs from what is stored. */
  reviseOrder(change: OrderChange): Promise<Order> {
    return this.orders.revise(change);
  }

  /** Stores the whole order in the order queue, after the changes issued before it. */
  saveOrder(order: Order): Promise<Order> {
    return this.orders.save(order);
  }

  // Products

  /** The product's default line item with its family; rejects false when the menu lacks it. */
  async customizeProduct(productId: string): Promise<CustomizedProduct> {
    const offered = await this.findProduct(productId);
    if (!offered) throw false;
    return offered.found;
  }

  /** One unit of the product in its default configuration into the stored basket. */
  async addProductInsider(productId: string): Promise<true> {
    const offered = await this.findProduct(productId);
    if (!offered) throw false;
    const { found, menu, promotions } = offered;
    try {
      await this.storeLine(found.items, menu, null, null, promotions);
      return true;
    } catch (failure) {
      if (!(failure instanceof LineRefused)) {
        console.error('The product could not be added', productId, failure);
      }
      throw false;
    }
  }

  /**
   * Adds a line (the given one, else one made from the items) to an equal line of the stored
   * order or as a new one, and stores it. An order passed in is not worked on, and a model passed
   * in only lends its menu and promotions and is brought up to date with what was stored. Rejects
   * false, storing nothing, when the line is refused; with the failure when pricing or the write
   * fails.
   *
   * With add false nothing is added: the model's order, else the order, is stored whole as it is
   * (a screen that replaced the basket), else the stored order is stored again.
   */
  async addProductToOrder(
    add: boolean,
    items: NewLineItem | null,
    menu: Menu | null = null,
    order: Order | null = null,
    line: OrderLineItem | null = null,
    orderModel: OrderModel | null = null,
    promotions: Promotion[] | null = null,
  ): Promise<true> {
    if (!add) {
      const whole = orderModel?.getOrder() ?? order;
      await (whole ? this.saveOrder(whole) : this.updateOrder(() => undefined));
      return true;
    }
    try {
      await this.storeLine(items, menu, line, orderModel, promotions);
    } catch (failure) {
      throw failure instanceof LineRefused ? false : failure;
    }
    return true;
  }

  /** The add of `addProductToOrder`; a line the basket turns down fails with `LineRefused`. */
  private async storeLine(
    items: NewLineItem | null,
    menu: Menu | null,
    line: OrderLineItem | null,
    orderModel: OrderModel | null,
    promotions: Promotion[] | null,
  ): Promise<void> {
    const [sources, engine] = await Promise.all([
      this.catalogue.sources(
        menu ?? orderModel?.menu ?? null,
        isFilled(promotions) ? promotions : (orderModel?.promotions ?? null),
      ),
      loadEngine(),
    ]);
    let startsNew = false;
    const stored = await this.updateOrder((current) => {
      const model = modelOf(engine, current, sources);
      const added = line ?? (items ? model.createNewLine(items, null) : null);
      if (!added || !engine.addOrMergeLine(model, added)) throw new LineRefused();
      startsNew = model.isStartNewOrder();
      return model.getOrder();
    });
    orderModel?.updateOrder(stored);
    // Sent once the basket is stored, so a failed write starts nothing.
    if (startsNew) this.api.eventTq(stored.lineItems[0], 'checkout_start');
  }

  // Checks and pricing

  /**
   * Resolves [] when every ticket line is complete and the engine, with the branch's menu and
   * promotions fetched again, finds nothing wrong; rejects with the errors otherwise.
   */
  async checkOrderLineErrors(
    ticket: CheckedTicket,
    engineOptions: PromoEngineOptions,
  ): Promise<[]> {
    const lines: unknown = ticket?.lines;
    if (!Array.isArray(lines)) throw new TypeError('The ticket has no list of lines');
    const engine = await loadEngine();
    const incomplete = engine.incompleteLineErrors(lines);
    if (incomplete.length > 0) throw incomplete;
    const branchId = ticket.branchID;
    const [menu, promotions, points] = await Promise.all([
      this.catalogue.getMenu(branchId, true),
      this.catalogue.getPromotions(branchId, true),
      this.calculateLoyaltyPoints(),
    ]);
    // Without the menu the engine would call every product unknown.
    if (!menu) throw new Error(`The menu of branch ${branchId} could not be fetched`);
    const errors = new engine.OrderCommon().checkErrorLines(
      { ...engineOptions },
      menu,
      promotions,
      lines,
      null,
      points,
    );
    if (errors.length > 0) throw errors;
    return [];
  }

  /** The sum of the stored loyalty point batches; 0 when none can be read. */
  async calculateLoyaltyPoints(): Promise<number> {
    const batches = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.customerLoyaltyPoints),
    ).catch(() => null);
    if (!Array.isArray(batches)) return 0;
    return batches.reduce<number>(
      (sum, batch: { amount?: unknown } | null) => sum + numberOrZero(batch?.amount),
      0,
    );
  }

  /**
   * Prices the basket for delivery and pickup (the model given, else one of the stored order) and,
   * with a zone, its delivery fee. Changes the model, stores nothing. The customer's loyalty status
   * is the one kept app-wide, else read from the backend, unless the caller hands it (null for a
   * guest, who has none).
   */
  async calculateCart(
    zone: DeliveryFeeZone | null = null,
    customerPromos: readonly CustomerPromotion[] | null = [],
    excludedPromoIds: readonly string[] | null = [],
    loyaltyPoints = 0,
    menu: Menu | null = null,
    orderModel: OrderModel | null = null,
    promotions: Promotion[] | null = null,
    customerStatus?: LoyaltyStatus | null,
  ): Promise<CartCalculation> {
    const engine = await loadEngine();
    let model = orderModel;
    if (!model) {
      const [sources, order] = await Promise.all([
        this.catalogue.sources(menu, promotions),
        this.getOrder(),
      ]);
      model = modelOf(engine, order, sources);
    }
    const cart = engine.priceCart(model, excludedPromoIds ?? [], numberOrZero(loyaltyPoints));
    if (cart.deliveryLines.length === 0 || !zone) return cart;

    const status = customerStatus === undefined ? await this.feeStatus() : customerStatus;
    // Unknown, the fee stays as last priced: a guest's fee would be a wrong price.
    if (status === undefined) return cart;
    try {
      engine.priceDeliveryFee(model, cart, {
        menu: menu ?? model.menu,
        promotions: isFilled(promotions) ? promotions : model.promotions,
        zone,
        status,
        customerPromos: customerPromos ?? [],
      });
    } catch (error) {
      console.error('The delivery fee could not be computed', error);
      cart.deliveryFeeLine = null;
    }
    return cart;
  }

  /**
   * Prices the stored basket as `calculateCart` does, lets `finish` work on the priced model (the
   * basket's own removals), then stores the priced order, in the queue and only while the stored
   * order is still the one priced. When it is not (a change made meanwhile, here or in another
   * tab), nothing is written and the newer order is priced again, so the answer always prices
   * what is stored. A pricing that changes nothing writes nothing. A failed write is logged; the
   * pricing is answered either way.
   */
  async priceStoredBasket(pricing: BasketPricing = {}): Promise<CartCalculation> {
    const engine = await loadEngine();
    for (let attempt = 1; ; attempt++) {
      const [sources, read] = await Promise.all([
        this.catalogue.sources(null, null),
        this.orders.readAsStored(),
      ]);
      const model = modelOf(engine, read.order, sources);
      const cart = await this.calculateCart(
        pricing.zone ?? null,
        pricing.customerPromos ?? [],
        pricing.excludedPromoIds ?? [],
        pricing.loyaltyPoints ?? 0,
        null,
        model,
        null,
        pricing.status,
      );
      pricing.finish?.(model, cart);
      const priced = model.getOrder();
      let outdated = false;
      try {
        // The store compares the texts itself: the whole order is not written out again here.
        const stored = await this.orders.reviseIfUnchanged(read.text, () => priced);
        outdated = stored === null;
        if (stored) pricing.stored?.(stored);
      } catch (error) {
        console.error('The priced basket could not be stored', error);
      }
      // Another tab that keeps changing the basket must not hold this one in a loop.
      if (!outdated || attempt >= MAX_PRICING_ATTEMPTS) return cart;
    }
  }

  /**
   * A new basket (not stored) of the past order's lines at today's prices, for its branch and
   * order type; the screen that takes it stores it whole with `saveOrder`. Rejects null when the
   * menu cannot be had; with the failure when a past line cannot be rebuilt from the catalogue.
   */
  async addReorder(pastOrder: CustomerOrder, pastLines: TicketDetailLine[]): Promise<OrderModel> {
    const branchId = pastOrder?.branchID;
    const [menu, promotions] = await Promise.all([
      this.catalogue.getMenu(branchId).catch(() => null),
      this.catalogue.getPromotions(branchId).catch(() => null),
    ]);
    if (!menu || !promotions) throw null;
    const engine = await loadEngine();
    const menuModel = engine.catalogueWizards(menu, promotions).menuModel();
    const model = new engine.OrderModel(this.orders.emptyOrder(), menu, promotions);
    model.updateOrderType(pastOrder.orderType as OrderType);
    model.updateSource(this.platform.getSource());
    model.updateDevice(this.platform.getDevice());
    model.updateBranchCode(branchId, branchId);
    engine.rebuildReorder(model, menuModel, promotions, Array.isArray(pastLines) ? pastLines : []);
    return model;
  }

  // Promotions

  /**
   * Adds the promotion of that id to the stored basket; rejects false when it cannot. Only a
   * promotion the screens list is taken: a hidden one needs its code or its customer.
   */
  async addPromotionInsider(promotionId: string): Promise<true> {
    const promotions = await this.catalogue.getPromotions();
    const promotion = offeredPromotion(promotions, promotionId);
    if (!promotion) throw false;
    try {
      await this.addPromotionToOrder(promotion, null, null, promotions);
    } catch (failure) {
      if (!Array.isArray(failure)) console.error('The promotion could not be added', failure);
      throw false;
    }
    this.setTypeLineAdded('Promo');
    return true;
  }

  /**
   * Stores a promotion line whose steps a screen filled, and points the basket at its first empty
   * step. Resolves ""; a refusal (or `ok` not true) shows the basket and rejects with the
   * translated message; a failed write rejects with its failure. The order passed in is not
   * worked on: the line goes into the stored order.
   */
  async addProductToWizard(
    ok: unknown,
    menu: Menu | null,
    order: Order | null,
    promoLineItem: WizardState,
    promotions: Promotion[] | null,
  ): Promise<''> {
    let errors: readonly PromotionRefusal[] = [];
    if (ok === true) {
      const list = isFilled(promotions) ? promotions : await this.catalogue.getPromotions();
      const promotion = list.find((candidate) => candidate?.id === promoLineItem?.promotionID);
      try {
        if (!promotion) throw [];
        const state = structuredClone(promoLineItem);
        const id = await this.addPromotion(promotion, menu, order, list, null, null, state);
        const steps = Array.isArray(promoLineItem.lines) ? promoLineItem.lines : [];
        const empty = steps.find((step) => !((step?.addedItems?.length ?? 0) > 0));
        this.setIdPromoToScroll(`promo-${promoLineItem.id ?? id}-${empty ? empty.id : null}`);
        this.setTypeLineAdded('Promo');
        return '';
      } catch (failure) {
        if (!Array.isArray(failure)) throw failure;
        errors = failure;
      }
    }
    this.api.setData('showCart');
    throw await this.lang.getCustomMsgFromPromoEngineResult(errors);
  }

  /**
   * Adds the promotion to the stored order: a delivery-fee code or a basket discount as an entry
   * of the order, any other promotion as a promotion line (filled by the wizard, or by the state's
   * steps). Resolves [] once stored; a personal delivery promotion is only checked, against the
   * order given or else the stored one, and nothing is stored. Rejects with the list of reasons,
   * or with the failure of the write. An order passed in is never stored in place of the stored
   * one.
   */
  async addPromotionToOrder(
    promotion: Promotion,
    menu: Menu | null = null,
    order: Order | null = null,
    promotions: Promotion[] | null = null,
    promoCode: string | null = null,
    wizard: PromotionWizard | null = null,
    wizardState: WizardState | null = null,
  ): Promise<[]> {
    await this.addPromotion(promotion, menu, order, promotions, promoCode, wizard, wizardState);
    return [];
  }

  /** Adds the promotion as `addPromotionToOrder` tells; answers the promotion line's id, if any. */
  private async addPromotion(
    promotion: Promotion,
    menu: Menu | null,
    order: Order | null,
    promotions: Promotion[] | null,
    promoCode: string | null | undefined,
    wizard: PromotionWizard | null,
    wizardState: WizardState | null,
  ): Promise<number | null> {
    if (typeof promotion !== 'object' || promotion === null) throw [];
    const [sources, engine] = await Promise.all([
      this.catalogue.sources(menu, promotions),
      loadEngine(),
    ]);
    const code = promoCode ?? null;
    if (promotion.promoType === PromoType.Delivery && code === null) {
      await this.checkPersonalFee(engine, promotion, order ?? (await this.getOrder()), sources);
      return null;
    }
    let lineId: number | null = null;
    let filled = false;
    await this.updateOrder((stored) => {
      const model = modelOf(engine, stored, sources);
      const clash = engine.incompatibilityRefusal(model, promotion, sources.promotions);
      if (clash) throw clash;
      if (promotion.promoType === PromoType.Delivery) {
        model.updateDeliveryFeePromoCode(code, promotion);
        return model.getOrder();
      }
      if (promotion.promoType === PromoType.Descuento || code !== null) {
        if (!model.checkPromoCodeInPromoCodes(code, promotion.id)) {
          model.updatePromoCodes(code, promotion);
        }
        return model.getOrder();
      }
      const steps =
        wizard ??
        engine.wizardFromState(model, sources.menu, promotion, sources.promotions, wizardState);
      if (!steps.isValid()) throw [];
      const typeRefusal = engine.applyPromotionOrderType(model, promotion);
      if (typeRefusal) throw typeRefusal;
      const added = engine.addWizardLine(model, steps, wizardState);
      if (added.errors.length > 0) throw added.errors;
      lineId = added.id;
      filled = true;
      return model.getOrder();
    });
    if (filled) this.api.eventTq(promotion, 'select_promotion');
    if (promotion.promoType !== PromoType.Delivery) this.setIdPromoToScroll(null);
    return lineId;
  }

  /**
   * A personal delivery promotion applies when the fee of the basket, priced with it alone, comes
   * back as that promotion for the customer's assignment. Rejects [] without an assignment.
   */
  private async checkPersonalFee(
    engine: Engine,
    promotion: Promotion,
    order: Order,
    sources: BasketSources,
  ): Promise<void> {
    const model = modelOf(engine, order, sources);
    const clash = engine.incompatibilityRefusal(model, promotion, sources.promotions);
    if (clash) throw clash;
    const assignment = engine.personalFeePromotion(promotion);
    if (!assignment) throw [];
    try {
      const [zone, status] = await Promise.all([
        firstValueFrom(this.storage.getItem<DeliveryFeeZone>(StorageKeys.currentZone)),
        this.feeStatus(),
      ]);
      if (status === undefined) throw new Error('The loyalty status could not be had');
      const ticket = model.prepareOrderToSaveTicket(false);
      const fee = model.calculateDeliveryFee(
        model.getDeliveryPromoEngineOptions(),
        sources.menu,
        sources.promotions,
        model.deepCopy(ticket.lines),
        zone,
        status,
        model.getDeliveryFeePromoCode(),
        [assignment],
      );
      if (fee.type === LineType.promotion && fee.promoClientID === assignment.ID) return;
    } catch (failure) {
      console.warn('The personal delivery promotion could not be checked', failure);
    }
    throw [{ code: engine.PromoErrorCode.PromoCustomerNotApplicable }];
  }

  /**
   * The signed-in customer's loyalty status for a delivery fee: the one kept app-wide once read
   * (`saveLoyaltyStatus`), else read now and kept; undefined when it cannot be had.
   */
  private async feeStatus(): Promise<LoyaltyStatus | undefined> {
    const kept = this.api.loyalty_status;
    if (kept) return kept;
    try {
      const status = await firstValueFrom(this.api.getCustomerStatus());
      this.api.saveLoyaltyStatus(status);
      return status;
    } catch {
      return undefined;
    }
  }

  // Payment method and ticket errors

  /**
   * The id of the branch's method for an order placed without the payment choice (see
   * `chooseDefaultPaymentMethod`); nothing when none qualifies. Fails when the fetch fails.
   */
  async getDefaultPaymentMethod(branchId: Id, orderType: string): Promise<number | undefined> {
    const answer = await firstValueFrom(this.api.getPaymentMethods(branchId, orderType));
    if (!isRecordList(answer)) {
      logMalformed(this.api, 'The payment methods answer is malformed', { kind: kindOf(answer) });
      return undefined;
    }
    const chosen = chooseDefaultPaymentMethod(answer);
    if (!chosen) return undefined;
    this.chosenMethod = chosen;
    return chosen.id;
  }

  /** What the screens show for a refused ticket or promo code; see `ticketErrorInfo`. */
  getErrorInfoSaveTicket(failure: unknown): TicketErrorInfo {
    const info = decodeTicketError(failure);
    if (info) return info;
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    logMalformed(this.api, 'A refusal of a shape the app cannot read', {
      status,
      body: (failure as { error?: unknown } | null)?.error,
    });
    return unknownTicketErrorInfo();
  }

  // Hand-offs

  setSizeFooter(px: number): void {
    this.footerPx = px;
  }

  getSizeFooter(): number {
    return this.sizeFooter;
  }

  setTypeLineAdded(kind: AddedLineType): void {
    this.addedLineType = kind;
  }

  getTypeLineAdded(): AddedLineType | undefined {
    return this.lineType;
  }

  setIdPromoToScroll(id: string | null): void {
    this.scrollAnchor = id;
  }

  getIdPromoToScroll(): string | null {
    return this.idPromoToScroll;
  }

  setNeedRequestUser(flag: boolean): void {
    this.profileStale = flag;
  }

  getNeedRequestUser(): boolean {
    return this.requestUser;
  }

  /**
   * The product of the stored menu, as the menu offers it on its own; null when it is not there,
   * or is sold only as a part of something else (a fee, a combo's item).
   */
  private async findProduct(productId: string) {
    const [menu, promotions, engine] = await Promise.all([
      this.catalogue.getMenu(),
      this.catalogue.getPromotions(),
      loadEngine(),
    ]);
    const model = new engine.MenuModel(menu, promotions, true);
    const found = engine.defaultProduct(model, productId);
    if (!found || !menu || !isProductOffered(model.getGroups(), found.product)) return null;
    return { found, menu, promotions };
  }
}

function modelOf(engine: Engine, order: Order, sources: BasketSources): OrderModel {
  return new engine.OrderModel(order, sources.menu, sources.promotions);
}
