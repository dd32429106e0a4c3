import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import {
  OrderCommon,
  createEmptyOrder,
  isMenu,
  isStoredOrder,
  normaliseStoredOrder,
  riyadhWallClock,
} from '../../model';
import type { Menu, Order, Promotion } from '../../model';
import type { Id } from '../backend/backend-client';
import type { PaymentMethod } from '../backend/backend-records';
import { BasketPromotionOperations } from './basket-promotion-operations';
import { chooseDefaultPaymentMethod } from './default-payment-method';
import { addProductImageIds } from './product-image-ids';
import { TicketErrorInfo, decodeTicketError, unknownTicketErrorInfo } from './ticket-error-info';

/** The kind of the line last added to the basket. */
export type AddedLineType = 'Promo' | 'Product';

/** A change of the stored order: changes it in place, or answers the order to store instead. */
export type OrderChange = (order: Order) => Order | void | Promise<Order | void>;

const LOG_CONTEXT = 'data';

/**
 * Owner of the menu and promotion caches ("Menu", "Promos") and of the stored order ("Order").
 * Nothing is held in memory: every call starts from storage. On a server rendering ahead of time
 * neither storage nor the backend is used.
 *
 * Every read-modify-write of "Order" made here runs in one queue, one at a time, so that two quick
 * changes both land. A change running in the queue must not call `getOrder`, `saveOrder` or
 * `updateOrder` itself: those wait for it to finish. Building and pricing the basket comes from
 * `BasketOperations` and `BasketPromotionOperations`.
 */
@Injectable({ providedIn: 'root' })
export class DataService extends BasketPromotionOperations {
  readonly isServer = this.platform.isServer();
  /** The method `getDefaultPaymentMethod` chose last; false until it chose one. */
  defaultMethod: PaymentMethod | false = false;

  // Hand-offs between screens, without logic.
  /** How far the floating footer reaches into the window, in pixels. */
  sizeFooter = 0;
  lineType: AddedLineType | undefined;
  /** Where the basket scrolls after a promotion change: "promo-{line id}-{step id or null}". */
  idPromoToScroll: string | null = null;
  /** True when the account screens must read the profile again. */
  requestUser = false;

  private orderTail: Promise<unknown> = Promise.resolve();
  // Each fetch takes the next number; only the newest one may replace its cache.
  private menuFetches = 0;
  private promotionFetches = 0;

  // Menu and promotions

  /**
   * The cached menu, whatever branch it came from, unless forced; else the branch's menu, fetched
   * and cached. Null when it can be neither read nor fetched.
   */
  override async getMenu(
    branchId: Id | null | undefined = DEFAULT_BRANCH,
    force = false,
  ): Promise<Menu | null> {
    if (this.isServer) return this.getStaticMenu();
    if (!force) {
      const stored = await this.readStored(StorageKeys.menu);
      if (stored !== undefined) {
        if (isMenu(stored)) return stored;
        this.logMalformed('The stored menu is malformed; fetched again', { kind: kindOf(stored) });
      }
    }
    return this.fetchMenu(branchId);
  }

  /**
   * The cached promotions when there are any, unless forced; else the branch's, fetched and
   * cached. [] when there are none.
   */
  override async getPromotions(
    branchId: Id | null | undefined = DEFAULT_BRANCH,
    force = false,
  ): Promise<Promotion[]> {
    if (this.isServer) return this.getStaticPromotions();
    if (!force) {
      const stored = await this.readStored(StorageKeys.promos);
      if (stored !== undefined) {
        if (isRecordList(stored)) {
          if (stored.length > 0) return stored as unknown as Promotion[];
        } else {
          this.logMalformed('The stored promotions are malformed; fetched again', {
            kind: kindOf(stored),
          });
        }
      }
    }
    return this.fetchPromotions(branchId);
  }

  // The built-in data serves only a server rendering: loaded on demand, so browsers never
  // download it.

  /** The built-in catalogue, with its image ids. */
  async getStaticMenu(): Promise<Menu> {
    const { STATIC_MENU } = await import('../../model/data/static-menu');
    return addProductImageIds(STATIC_MENU);
  }

  async getStaticPromotions(): Promise<Promotion[]> {
    const { STATIC_PROMOTIONS } = await import('../../model/data/static-promotions');
    return STATIC_PROMOTIONS;
  }

  /** The promotions available at the present time of day in Riyadh, in the given order. */
  filterPromotionsByHourlyRestriction(promotions: readonly Promotion[]): Promotion[] {
    if (!Array.isArray(promotions)) return [];
    const now = riyadhWallClock(new Date());
    const common = new OrderCommon();
    return promotions.filter((promotion) =>
      common.calculatePromotionHourAvailability(now, { ...promotion }),
    );
  }

  // The stored order

  /** The stored order, or a new empty one stored first; fails only when that write fails. */
  override getOrder(): Promise<Order> {
    if (this.isServer) return this.getEmptyOrder();
    return this.inOrderQueue(async () => {
      const stored = await this.readStoredOrder();
      if (stored) return stored;
      const order = this.emptyOrder();
      await this.writeOrder(order);
      return order;
    });
  }

  /** A new empty order for the default branch, not stored. */
  override getEmptyOrder(): Promise<Order> {
    return Promise.resolve(this.emptyOrder());
  }

  /**
   * Reads the stored order (an empty one when none can be read), lets `change` work on it and
   * stores the result, all in the order queue. Answers the order stored. When `change` fails
   * nothing is stored and the promise fails with its failure; so it does when the write fails.
   */
  override updateOrder(change: OrderChange): Promise<Order> {
    return this.inOrderQueue(async () => {
      const current = (this.isServer ? null : await this.readStoredOrder()) ?? this.emptyOrder();
      const changed = (await change(current)) ?? current;
      await this.writeOrder(changed);
      return changed;
    });
  }

  /** Stores the whole order in the order queue, after the changes issued before it. */
  saveOrder(order: Order): Promise<Order> {
    return this.inOrderQueue(async () => {
      await this.writeOrder(order);
      return order;
    });
  }

  // Payment method and ticket errors

  /**
   * The id of the branch's method for an order placed without the payment choice (see
   * `chooseDefaultPaymentMethod`); nothing when none qualifies. Fails when the fetch fails.
   */
  async getDefaultPaymentMethod(branchId: Id, orderType: string): Promise<number | undefined> {
    const answer = await firstValueFrom(this.api.getPaymentMethods(branchId, orderType));
    if (!isRecordList(answer)) {
      this.logMalformed('The payment methods answer is malformed', { kind: kindOf(answer) });
      return undefined;
    }
    const chosen = chooseDefaultPaymentMethod(answer);
    if (!chosen) return undefined;
    this.defaultMethod = chosen;
    return chosen.id;
  }

  /** What the screens show for a refused ticket or promo code; see `ticketErrorInfo`. */
  getErrorInfoSaveTicket(failure: unknown): TicketErrorInfo {
    const info = decodeTicketError(failure);
    if (info) return info;
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    this.logMalformed('A refusal of a shape the app cannot read', {
      status,
      body: (failure as { error?: unknown } | null)?.error,
    });
    return unknownTicketErrorInfo();
  }

  // Hand-offs

  setSizeFooter(px: number): void {
    this.sizeFooter = px;
  }

  getSizeFooter(): number {
    return this.sizeFooter;
  }

  override setTypeLineAdded(kind: AddedLineType): void {
    this.lineType = kind;
  }

  getTypeLineAdded(): AddedLineType | undefined {
    return this.lineType;
  }

  override setIdPromoToScroll(id: string | null): void {
    this.idPromoToScroll = id;
  }

  getIdPromoToScroll(): string | null {
    return this.idPromoToScroll;
  }

  setNeedRequestUser(flag: boolean): void {
    this.requestUser = flag;
  }

  getNeedRequestUser(): boolean {
    return this.requestUser;
  }

  // Fetching the caches

  private async fetchMenu(branchId: Id | null | undefined): Promise<Menu | null> {
    const fetch = ++this.menuFetches;
    let menu: unknown;
    try {
      menu = await firstValueFrom(this.api.getMenu(branchId, this.lang.getCurrentLang(), false));
    } catch (error) {
      this.fetchFailed('menu', branchId, error);
      return null;
    }
    if (!isMenu(menu)) {
      this.logMalformed('The menu answer is malformed', { branchId, kind: kindOf(menu) });
      return null;
    }
    menu.ts = new Date().toISOString();
    // An answer overtaken by a newer request is handed to its caller but never cached.
    if (fetch !== this.menuFetches) return menu;
    return (await this.cache(StorageKeys.menu, menu)) ? menu : null;
  }

  private async fetchPromotions(branchId: Id | null | undefined): Promise<Promotion[]> {
    const fetch = ++this.promotionFetches;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.getPromotionsByBranch(branchId, this.lang.getCurrentLang(), false),
      );
    } catch (error) {
      this.fetchFailed('promotions', branchId, error);
      return [];
    }
    if (!isRecordList(answer)) {
      this.logMalformed('The promotions answer is malformed', { branchId, kind: kindOf(answer) });
      return [];
    }
    // An empty answer leaves the cache as it was.
    if (answer.length === 0) return [];
    const [first, ...rest] = answer;
    const promotions = [
      { ...first, ts: new Date().toISOString() },
      ...rest,
    ] as unknown as Promotion[];
    if (fetch !== this.promotionFetches) return promotions;
    return (await this.cache(StorageKeys.promos, promotions)) ? promotions : [];
  }

  /** Whether the write went through; the store logs its own failures. */
  private async cache(key: StorageKey, value: unknown): Promise<boolean> {
    try {
      await firstValueFrom(this.storage.setItem(key, value));
      return true;
    } catch {
      return false;
    }
  }

  private fetchFailed(what: string, branchId: Id | null | undefined, error: unknown): void {
    if (error instanceof HttpErrorResponse) {
      console.warn(`The ${what} of branch ${branchId} could not be fetched`, error.status);
    } else {
      // Not a refusal of the backend: its answer could not be read.
      this.logMalformed(`The ${what} answer is malformed`, { branchId, error: String(error) });
    }
  }

  // The order queue

  private inOrderQueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.orderTail.then(job);
    // A failed job fails its own caller only; the next one still runs.
    this.orderTail = run.catch(() => undefined);
    return run;
  }

  /** The stored order as the model reads it; null when none is stored or it cannot be read. */
  private async readStoredOrder(): Promise<Order | null> {
    const stored = await this.readStored(StorageKeys.order);
    if (stored === undefined) return null;
    const order = normaliseStoredOrder(stored, DEFAULT_BRANCH);
    // The unreadable value goes into the record, so that the basket it held is not lost unseen.
    if (!order) this.logMalformed('The stored order is malformed; treated as absent', { stored });
    return order;
  }

  /** Refuses a value that the next read would have to throw away, so the stored basket stays. */
  private async writeOrder(order: Order): Promise<void> {
    if (!isStoredOrder(order)) {
      const refused = new TypeError('Refused to store a value that is not an order');
      console.error(refused.message, order);
      throw refused;
    }
    if (this.isServer) return;
    await firstValueFrom(this.storage.setItem(StorageKeys.order, order));
  }

  private emptyOrder(): Order {
    const order = createEmptyOrder(DEFAULT_BRANCH);
    if (!this.isServer) {
      order.device = this.platform.getDevice();
      order.language = this.lang.getCurrentLang();
      order.source = this.platform.getSource();
    }
    return order;
  }

  // Storage and log helpers

  /** The stored value, or undefined when nothing (readable) is stored. */
  private readStored(key: StorageKey): Promise<unknown> {
    return firstValueFrom(this.storage.getItem<unknown>(key)).catch(() => undefined);
  }

  private logMalformed(message: string, extra: Record<string, unknown>): void {
    console.error(message);
    this.api.logger('error', message, extra, LOG_CONTEXT).subscribe();
  }
}

function isRecordList(value: unknown): value is Record<string, unknown>[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

/** What kind of value was found, without the value itself. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
