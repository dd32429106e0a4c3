import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { atFirstUse } from '../../core/at-first-use';
import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import {
  LineRefused,
  isAplicableHours,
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
  PromoEngineOptions,
  PromotionWizard,
  Promotion,
  Ticket,
  WizardState,
} from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import type { LoyaltyStatus, PaymentMethod } from '../backend/backend-records';
import type { BasketWork } from './basket-work';
import { CatalogueCache, type BasketSources, type PromotionsAskedAhead } from './catalogue-cache';
import { isRecordList, kindOf, logMalformed } from './data-log';
import { chooseDefaultPaymentMethod } from './default-payment-method';
import { OrderStore, type OrderChange } from './order-store';
import { loadEngine } from './engine-loader';
import type { TicketErrorInfo } from './ticket-error-info';
import { ticketErrorReader, unknownTicketErrorInfo } from './ticket-error-reader';

export type { OrderChange } from './order-store';
export { KEEP_STORED } from './order-store';

type BasketWorkModule = typeof import('./basket-work');

/**
 * Downloads the engine-backed basket operations (`BasketWork`), beside the engine itself, at the
 * first such call. A token so that tests can make the download fail.
 */
export const BASKET_WORK = new InjectionToken<() => Promise<BasketWorkModule>>('BASKET_WORK', {
  providedIn: 'root',
  factory: () => () => import('./basket-work'),
});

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
  private readonly loadWork = inject(BASKET_WORK);

  /**
   * The engine-backed operations, downloaded with the engine by the first call that needs them;
   * calls made meanwhile wait for the same download, in the order they came. A failed download is
   * logged and fails those calls, storing nothing; the next call downloads again.
   */
  private readonly work = atFirstUse((): Promise<BasketWork> =>
    Promise.all([this.loadWork(), loadEngine()]).then(
      ([{ BasketWork }, engine]) =>
        new BasketWork(engine, {
          api: this.api,
          storage: this.storage,
          lang: this.lang,
          platform: this.platform,
          catalogue: this.catalogue,
          orders: this.orders,
          data: this,
        }),
      (failure: unknown) => {
        console.error('The basket operations could not be loaded', failure);
        throw failure;
      },
    ),
  );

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

  /** See `CatalogueCache.firstPromotionsAhead`. */
  firstPromotionsAhead(): Promise<PromotionsAskedAhead | null> {
    return this.catalogue.firstPromotionsAhead;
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
    return (await this.work()).customizeProduct(productId);
  }

  /** One unit of the product in its default configuration into the stored basket. */
  async addProductInsider(productId: string): Promise<true> {
    return (await this.work()).addProductInsider(productId);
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
      // Queued at once, as the caller asked it: a whole write needs no engine.
      const whole = orderModel?.getOrder() ?? order;
      await (whole ? this.saveOrder(whole) : this.updateOrder(() => undefined));
      return true;
    }
    try {
      await (await this.work()).storeLine(items, menu, line, orderModel, promotions);
    } catch (failure) {
      throw failure instanceof LineRefused ? false : failure;
    }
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
    return (await this.work()).checkOrderLineErrors(ticket, lines, engineOptions);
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
    return (await this.work()).calculateCart(
      zone,
      customerPromos,
      excludedPromoIds,
      loyaltyPoints,
      menu,
      orderModel,
      promotions,
      customerStatus,
    );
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
    return (await this.work()).priceStoredBasket(pricing);
  }

  /**
   * A new basket (not stored) of the past order's lines at today's prices, for its branch and
   * order type; the screen that takes it stores it whole with `saveOrder`. Rejects null when the
   * menu cannot be had; with the failure when a past line cannot be rebuilt from the catalogue.
   */
  async addReorder(pastOrder: CustomerOrder, pastLines: TicketDetailLine[]): Promise<OrderModel> {
    return (await this.work()).addReorder(pastOrder, pastLines);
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
    const errors =
      ok === true
        ? await (await this.work()).addWizardState(menu, order, promoLineItem, promotions)
        : [];
    if (errors === null) return '';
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
    const work = await this.work();
    await work.addPromotion(promotion, menu, order, promotions, promoCode, wizard, wizardState);
    return [];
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
    const read = ticketErrorReader();
    if (!read) {
      // A screen that reads refusals without importing their types: a fault of the build.
      logMalformed(this.api, 'A refusal was read before its decoder was loaded', {});
      return unknownTicketErrorInfo();
    }
    const info = read(failure);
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
}
