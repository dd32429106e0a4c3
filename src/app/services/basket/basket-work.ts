// The basket operations that need the pricing engine, downloaded beside it at the first such call:
// the first screen only reads the stored order and the catalogue. `DataService` keeps their
// public names and hands its calls on here.
import { firstValueFrom } from 'rxjs';

import type { LangService } from '../../core/lang.service';
import type { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import type { StorageService } from '../../core/storage.service';
import { LineRefused, LineType, PromoType, isProductOffered, numberOrZero } from '../../model';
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
  WizardState,
} from '../../model';
import type { ApiService } from '../backend/api.service';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import type { LoyaltyStatus } from '../backend/backend-records';
import { isFilled, type BasketSources, type CatalogueCache } from './catalogue-cache';
import type { BasketPricing, CheckedTicket, DataService } from './data.service';
import type { Engine } from './engine-loader';
import type { OrderStore } from './order-store';

/** How many times a pricing starts again when the basket changed under it. */
const MAX_PRICING_ATTEMPTS = 5;

/** What the work reads and writes through: the data service's own services and public calls. */
export interface BasketWorkSources {
  api: ApiService;
  storage: StorageService;
  lang: LangService;
  platform: PlatformService;
  catalogue: CatalogueCache;
  orders: OrderStore;
  /** Called through the service, so that what it does stays in one place. */
  data: Pick<
    DataService,
    | 'getOrder'
    | 'updateOrder'
    | 'calculateCart'
    | 'calculateLoyaltyPoints'
    | 'setTypeLineAdded'
    | 'setIdPromoToScroll'
  >;
}

/** The bodies of `DataService`'s engine-backed methods; see there for what each answers. */
export class BasketWork {
  constructor(
    private readonly engine: Engine,
    private readonly from: BasketWorkSources,
  ) {}

  async customizeProduct(productId: string): Promise<CustomizedProduct> {
    const offered = await this.findProduct(productId);
    if (!offered) throw false;
    return offered.found;
  }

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

  /** The add of `addProductToOrder`; a line the basket turns down fails with `LineRefused`. */
  async storeLine(
    items: NewLineItem | null,
    menu: Menu | null,
    line: OrderLineItem | null,
    orderModel: OrderModel | null,
    promotions: Promotion[] | null,
  ): Promise<void> {
    const { engine } = this;
    const sources = await this.from.catalogue.sources(
      menu ?? orderModel?.menu ?? null,
      isFilled(promotions) ? promotions : (orderModel?.promotions ?? null),
    );
    let startsNew = false;
    const stored = await this.from.data.updateOrder((current) => {
      const model = this.modelOf(current, sources);
      const added = line ?? (items ? model.createNewLine(items, null) : null);
      if (!added || !engine.addOrMergeLine(model, added)) throw new LineRefused();
      startsNew = model.isStartNewOrder();
      return model.getOrder();
    });
    orderModel?.updateOrder(stored);
    // Sent once the basket is stored, so a failed write starts nothing.
    if (startsNew) this.from.api.eventTq(stored.lineItems[0], 'checkout_start');
  }

  async checkOrderLineErrors(
    ticket: CheckedTicket,
    lines: CheckedTicket['lines'],
    engineOptions: PromoEngineOptions,
  ): Promise<[]> {
    const { engine } = this;
    const incomplete = engine.incompleteLineErrors(lines);
    if (incomplete.length > 0) throw incomplete;
    const branchId = ticket.branchID;
    const [menu, promotions, points] = await Promise.all([
      this.from.catalogue.getMenu(branchId, true),
      this.from.catalogue.getPromotions(branchId, true),
      this.from.data.calculateLoyaltyPoints(),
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

  async calculateCart(
    zone: DeliveryFeeZone | null,
    customerPromos: readonly CustomerPromotion[] | null,
    excludedPromoIds: readonly string[] | null,
    loyaltyPoints: number,
    menu: Menu | null,
    orderModel: OrderModel | null,
    promotions: Promotion[] | null,
    customerStatus?: LoyaltyStatus | null,
  ): Promise<CartCalculation> {
    const { engine } = this;
    let model = orderModel;
    if (!model) {
      const [sources, order] = await Promise.all([
        this.from.catalogue.sources(menu, promotions),
        this.from.data.getOrder(),
      ]);
      model = this.modelOf(order, sources);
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

  async priceStoredBasket(pricing: BasketPricing): Promise<CartCalculation> {
    for (let attempt = 1; ; attempt++) {
      const [sources, read] = await Promise.all([
        this.from.catalogue.sources(null, null),
        this.from.orders.readAsStored(),
      ]);
      const model = this.modelOf(read.order, sources);
      const cart = await this.from.data.calculateCart(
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
        const stored = await this.from.orders.reviseIfUnchanged(read.text, () => priced);
        outdated = stored === null;
        if (stored) pricing.stored?.(stored);
      } catch (error) {
        console.error('The priced basket could not be stored', error);
      }
      // Another tab that keeps changing the basket must not hold this one in a loop.
      if (!outdated || attempt >= MAX_PRICING_ATTEMPTS) return cart;
    }
  }

  async addReorder(pastOrder: CustomerOrder, pastLines: TicketDetailLine[]): Promise<OrderModel> {
    const { engine } = this;
    const { catalogue, orders, platform } = this.from;
    const branchId = pastOrder?.branchID;
    const [menu, promotions] = await Promise.all([
      catalogue.getMenu(branchId).catch(() => null),
      catalogue.getPromotions(branchId).catch(() => null),
    ]);
    if (!menu || !promotions) throw null;
    const menuModel = engine.catalogueWizards(menu, promotions).menuModel();
    const model = new engine.OrderModel(orders.emptyOrder(), menu, promotions);
    model.updateOrderType(pastOrder.orderType as OrderType);
    model.updateSource(platform.getSource());
    model.updateDevice(platform.getDevice());
    model.updateBranchCode(branchId, branchId);
    engine.rebuildReorder(model, menuModel, promotions, Array.isArray(pastLines) ? pastLines : []);
    return model;
  }

  /**
   * The filled promotion of `addProductToWizard` into the stored basket, the basket pointed at its
   * first empty step; answers null once stored, else the refusal's reasons.
   */
  async addWizardState(
    menu: Menu | null,
    order: Order | null,
    promoLineItem: WizardState,
    promotions: Promotion[] | null,
  ): Promise<readonly PromotionRefusal[] | null> {
    const { data } = this.from;
    const list = isFilled(promotions) ? promotions : await this.from.catalogue.getPromotions();
    const promotion = list.find((candidate) => candidate?.id === promoLineItem?.promotionID);
    try {
      if (!promotion) throw [];
      const state = structuredClone(promoLineItem);
      const id = await this.addPromotion(promotion, menu, order, list, null, null, state);
      const steps = Array.isArray(promoLineItem.lines) ? promoLineItem.lines : [];
      const empty = steps.find((step) => !((step?.addedItems?.length ?? 0) > 0));
      data.setIdPromoToScroll(`promo-${promoLineItem.id ?? id}-${empty ? empty.id : null}`);
      data.setTypeLineAdded('Promo');
      return null;
    } catch (failure) {
      if (!Array.isArray(failure)) throw failure;
      return failure;
    }
  }

  /** Adds the promotion as `addPromotionToOrder` tells; answers the promotion line's id, if any. */
  async addPromotion(
    promotion: Promotion,
    menu: Menu | null,
    order: Order | null,
    promotions: Promotion[] | null,
    promoCode: string | null | undefined,
    wizard: PromotionWizard | null,
    wizardState: WizardState | null,
  ): Promise<number | null> {
    if (typeof promotion !== 'object' || promotion === null) throw [];
    const { engine } = this;
    const { data } = this.from;
    const sources = await this.from.catalogue.sources(menu, promotions);
    const code = promoCode ?? null;
    if (promotion.promoType === PromoType.Delivery && code === null) {
      await this.checkPersonalFee(promotion, order ?? (await data.getOrder()), sources);
      return null;
    }
    let lineId: number | null = null;
    let filled = false;
    await data.updateOrder((stored) => {
      const model = this.modelOf(stored, sources);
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
    if (filled) this.from.api.eventTq(promotion, 'select_promotion');
    if (promotion.promoType !== PromoType.Delivery) data.setIdPromoToScroll(null);
    return lineId;
  }

  /**
   * A personal delivery promotion applies when the fee of the basket, priced with it alone, comes
   * back as that promotion for the customer's assignment. Rejects [] without an assignment.
   */
  private async checkPersonalFee(
    promotion: Promotion,
    order: Order,
    sources: BasketSources,
  ): Promise<void> {
    const { engine } = this;
    const model = this.modelOf(order, sources);
    const clash = engine.incompatibilityRefusal(model, promotion, sources.promotions);
    if (clash) throw clash;
    const assignment = engine.personalFeePromotion(promotion);
    if (!assignment) throw [];
    try {
      const [zone, status] = await Promise.all([
        firstValueFrom(this.from.storage.getItem<DeliveryFeeZone>(StorageKeys.currentZone)),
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
    const { api } = this.from;
    const kept = api.loyalty_status;
    if (kept) return kept;
    try {
      const status = await firstValueFrom(api.getCustomerStatus());
      api.saveLoyaltyStatus(status);
      return status;
    } catch {
      return undefined;
    }
  }

  /**
   * The product of the stored menu, as the menu offers it on its own; null when it is not there,
   * or is sold only as a part of something else (a fee, a combo's item).
   */
  private async findProduct(productId: string) {
    const { engine } = this;
    const [menu, promotions] = await Promise.all([
      this.from.catalogue.getMenu(),
      this.from.catalogue.getPromotions(),
    ]);
    const model = new engine.MenuModel(menu, promotions, true);
    const found = engine.defaultProduct(model, productId);
    if (!found || !menu || !isProductOffered(model.getGroups(), found.product)) return null;
    return { found, menu, promotions };
  }

  private modelOf(order: Order, sources: BasketSources): OrderModel {
    return new this.engine.OrderModel(order, sources.menu, sources.promotions);
  }
}
