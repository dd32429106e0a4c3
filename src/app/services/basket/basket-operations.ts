import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import {
  MenuModel,
  OrderCommon,
  OrderModel,
  numberOrZero,
  type CustomerPromotion,
  type DeliveryFeeZone,
  type EngineLine,
  type Menu,
  type NewLineItem,
  type Order,
  type OrderLineItem,
  type OrderType,
  type ProductCustomizer,
  type PromoEngineResult,
  type PromoEngineOptions,
  type Promotion,
  type Ticket,
} from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import type { LoyaltyStatus } from '../backend/backend-records';
import { incompleteLineErrors } from '../../model';
import {
  addOrMergeLine,
  defaultProduct,
  getTqCustomizerFromPromoEngineResult,
  type CustomizedProduct,
} from '../../model';
import { getReorderLine, rebuildReorder } from '../../model';
import { priceCart, priceDeliveryFee, type CartCalculation } from '../../model';
import type { AddedLineType, OrderChange } from './data.service';

/** The ticket fields the line check reads. */
export type CheckedTicket = Pick<Ticket, 'branchID' | 'lines'>;

/**
 * The basket operations of `DataService` for products, prices, checks and reorders; promotions
 * are added by `BasketPromotionOperations`. Each builds an `OrderModel` of the order, menu and
 * promotions and lets the model work; changes of "Order" go through the order queue
 * (`updateOrder`), so quick additions all land. Missing menu and promotions are read before
 * entering the queue, which is held only for the work on the order itself.
 */
export abstract class BasketOperations {
  protected readonly api = inject(ApiService);
  protected readonly storage = inject(StorageService);
  protected readonly lang = inject(LangService);
  protected readonly platform = inject(PlatformService);

  // What `DataService` keeps: the caches, the stored order and its queue, the hand-offs.
  abstract getMenu(branchId?: Id | null, force?: boolean): Promise<Menu | null>;
  abstract getPromotions(branchId?: Id | null, force?: boolean): Promise<Promotion[]>;
  abstract getOrder(): Promise<Order>;
  abstract getEmptyOrder(): Promise<Order>;
  abstract updateOrder(change: OrderChange): Promise<Order>;
  abstract setIdPromoToScroll(id: string | null): void;
  abstract setTypeLineAdded(kind: AddedLineType): void;

  // Products

  /** The product's default line item with its family; rejects false when the menu lacks it. */
  async customizeProduct(productId: string): Promise<CustomizedProduct> {
    return (await this.findProduct(productId)).found;
  }

  /** One unit of the product in its default configuration into the stored basket. */
  async addProductInsider(productId: string): Promise<true> {
    const { found, menu, promotions } = await this.findProduct(productId);
    try {
      return await this.addProductToOrder(true, found.items, menu, null, null, null, promotions);
    } catch (failure) {
      if (failure !== false) console.error('The product could not be added', productId, failure);
      throw false;
    }
  }

  /**
   * Adds a line (the given one, else one made from the items) to an equal line or as a new one,
   * and stores the order. Rejects false, storing nothing, when the line is refused; with the
   * failure when pricing or the write fails. With add false it only stores the order again.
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
    const sources = orderModel ? null : await this.readMissing(menu, promotions);
    let model = orderModel;
    let startsNew = false;
    await this.updateOrder((stored) => {
      model ??= this.newModel(order ?? stored, sources);
      if (add) {
        const added = line ?? (items ? model.createNewLine(items, null) : null);
        if (!added || !addOrMergeLine(model, added)) throw false;
        startsNew = model.isStartNewOrder();
      }
      return model.getOrder();
    });
    // Sent once the basket is stored, so a failed write starts nothing.
    if (startsNew && model) this.api.eventTq(model.getLines()[0], 'checkout_start');
    return true;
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
    const incomplete = incompleteLineErrors(lines);
    if (incomplete.length > 0) throw incomplete;
    const branchId = ticket.branchID;
    const [menu, promotions, points] = await Promise.all([
      this.getMenu(branchId, true),
      this.getPromotions(branchId, true),
      this.calculateLoyaltyPoints(),
    ]);
    // Without the menu the engine would call every product unknown.
    if (!menu) throw new Error(`The menu of branch ${branchId} could not be fetched`);
    const errors = new OrderCommon().checkErrorLines(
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
   * with a zone, its delivery fee. Changes the model, stores nothing.
   */
  async calculateCart(
    zone: DeliveryFeeZone | null = null,
    customerPromos: readonly CustomerPromotion[] | null = [],
    excludedPromoIds: readonly string[] | null = [],
    loyaltyPoints = 0,
    menu: Menu | null = null,
    orderModel: OrderModel | null = null,
    promotions: Promotion[] | null = null,
  ): Promise<CartCalculation> {
    let model = orderModel;
    if (!model) {
      const [sources, order] = await Promise.all([
        this.readMissing(menu, promotions),
        this.getOrder(),
      ]);
      model = this.newModel(order, sources);
    }
    const cart = priceCart(model, excludedPromoIds ?? [], numberOrZero(loyaltyPoints));
    if (cart.deliveryLines.length === 0 || !zone) return cart;

    let status: LoyaltyStatus;
    try {
      status = await firstValueFrom(this.api.getCustomerStatus());
    } catch {
      return cart;
    }
    this.api.saveLoyaltyStatus(status);
    try {
      priceDeliveryFee(model, cart, {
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

  /** A customizer set from a priced line; fails when the menu no longer has its product. */
  getTqCustomizerFromPromoEngineResult(
    pricedLine: EngineLine,
    menuModel: MenuModel,
  ): ProductCustomizer {
    return getTqCustomizerFromPromoEngineResult(pricedLine, menuModel);
  }

  /** A past ticket line as the engine takes it to price it again. */
  getReorderLine(detailLine: TicketDetailLine): PromoEngineResult {
    return getReorderLine(detailLine);
  }

  /**
   * A new basket (not stored) of the past order's lines at today's prices, for its branch and
   * order type. Rejects null when the menu cannot be had; with the failure when a past line
   * cannot be rebuilt from the catalogue.
   */
  async addReorder(pastOrder: CustomerOrder, pastLines: TicketDetailLine[]): Promise<OrderModel> {
    const branchId = pastOrder?.branchID;
    const [menu, promotions] = await Promise.all([
      this.getMenu(branchId).catch(() => null),
      this.getPromotions(branchId).catch(() => null),
    ]);
    if (!menu || !promotions) throw null;
    const menuModel = new MenuModel(menu, promotions);
    const model = new OrderModel(await this.getEmptyOrder(), menu, promotions);
    model.updateOrderType(pastOrder.orderType as OrderType);
    model.updateSource(this.platform.getSource());
    model.updateDevice(this.platform.getDevice());
    model.updateBranchCode(branchId, branchId);
    rebuildReorder(model, menuModel, promotions, Array.isArray(pastLines) ? pastLines : []);
    return model;
  }

  // Steps

  /** The product of the stored menu; rejects false when it is not there. */
  private async findProduct(productId: string) {
    const [menu, promotions] = await Promise.all([this.getMenu(), this.getPromotions()]);
    const found = defaultProduct(new MenuModel(menu, promotions), productId);
    if (!found || !menu) throw false;
    return { found, menu, promotions };
  }

  /** The menu and promotions given, else the stored ones; fails without a menu. */
  protected async readMissing(
    menu: Menu | null,
    promotions: Promotion[] | null,
  ): Promise<BasketSources> {
    const [readMenu, readPromotions] = await Promise.all([
      menu ?? this.getMenu(),
      isFilled(promotions) ? promotions : this.getPromotions(),
    ]);
    if (!readMenu) throw new Error('The menu could not be read');
    return { menu: readMenu, promotions: readPromotions };
  }

  protected newModel(order: Order, sources: BasketSources | null): OrderModel {
    if (!sources) throw new Error('The order model needs a menu and promotions');
    return new OrderModel(order, sources.menu, sources.promotions);
  }
}

/** The menu and promotions a model is built with. */
export interface BasketSources {
  menu: Menu;
  promotions: Promotion[];
}

/** A list with at least one promotion; an empty one is read again. */
export function isFilled(promotions: Promotion[] | null | undefined): promotions is Promotion[] {
  return Array.isArray(promotions) && promotions.length > 0;
}
