// Leaving the basket for checkout: which ways out a basket allows, the checks of its lines, and
// the order fixed, priced and stored before the next screen.
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import type { CartErrorEntry } from '../../core/error-catalog';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import {
  OrderType,
  type CartRecalculationError,
  type CustomerPromotion,
  type DeliveryFeeZone,
  type Menu,
  type MenuModel,
  type OrderLineItem,
  type PromoLineItem,
  type PromoStepItem,
  type Promotion,
} from '../../model';
import {
  catalogueWizards,
  OrderModel,
  isCompletePromoLine,
  ruleOutWay,
  wayRuledOut,
} from '../../model/engine';
import { ApiService } from '../../services/backend/api.service';
import type { LoyaltyStatus } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { textOf } from './cart-display';
import { removeFailingLines } from './cart-errors';
import { lineCustomizer } from './basket-line-customizer';

/** The two ways out of the basket: pickup at a branch, or delivery. */
export type CheckoutType = typeof OrderType.Recoger | typeof OrderType.Domicilio;

export const DOUGH_MISSING = 1000;
export const TOPPINGS_BELOW_MINIMUM = 1002;
export const PROMOTION_INCOMPLETE = 1040;
export const PROMOTION_ITEMS_NOT_VALID = 1041;
/** `LANG_PRODUCT_UNAVAILABLE`: the menu or the promotions no longer hold the line. */
export const LINE_UNAVAILABLE = 1066;

type ShownLine = OrderLineItem | PromoLineItem;

function isPromoLine(line: unknown): line is PromoLineItem {
  return typeof line === 'object' && line !== null && 'promotionID' in line;
}

/**
 * The way out the basket may not take, from its first lines (`checkOrderType`): while the order
 * has none, the leading promotion lines are read in order, and the first one sold only for pickup
 * (or only for delivery) rules out the other way and fixes the order type. Reading stops at the
 * first product line. Answers the order's excluded type, null when both ways are open.
 */
export function checkOrderType(
  model: OrderModel,
  shownLines: readonly unknown[],
  promotions: readonly Promotion[],
): CheckoutType | null {
  if (model.getExcludedOrderType() == null) {
    for (const line of Array.isArray(shownLines) ? shownLines : []) {
      if (!isPromoLine(line)) break;
      const promotion = promotions.find((candidate) => candidate?.id === line.promotionID);
      const excluded = wayRuledOut(promotion);
      if (excluded) {
        ruleOutWay(model, excluded);
        break;
      }
    }
  }
  const excluded = model.getExcludedOrderType();
  return excluded === OrderType.Recoger || excluded === OrderType.Domicilio ? excluded : null;
}

/** The image id a row's display data names, when it names one. */
function imageOf(display: unknown): string {
  return typeof display === 'object' && display !== null
    ? textOf((display as { imageID?: unknown }).imageID)
    : '';
}

function quantityOf(line: { quantity?: unknown }): number {
  return typeof line.quantity === 'number' ? line.quantity : 0;
}

/**
 * The code of a product that cannot be ordered as it is: a dough missing, toppings below a
 * minimum (of a group, or of the promotion's step), or gone from the menu; null when it is fine.
 */
function productFault(
  menu: MenuModel,
  item: Pick<OrderLineItem, 'familyID' | 'productID'> & { promoEngineResult?: unknown },
  promoLine: PromoStepItem['promoEngineResult'] | object | null = null,
): number | null {
  const customizer = lineCustomizer(menu, item as Parameters<typeof lineCustomizer>[1]);
  if (!customizer) return LINE_UNAVAILABLE;
  const check = customizer.checkMin(promoLine as Parameters<typeof customizer.checkMin>[0]);
  if (check.group[customizer.getDoughGroupID()] === false) return DOUGH_MISSING;
  const groupsMet = Object.values(check.group).every((met) => met !== false);
  return groupsMet && check.product !== false ? null : TOPPINGS_BELOW_MINIMUM;
}

/**
 * The rows of the errors dialog for the lines that keep the basket from checkout
 * (`checkCartBeforePlaceOrder`): an incomplete promotion (1040), a complete one with an item
 * that fails its checks (1041, the items as sub-rows), a product line that fails them (1000 for
 * the dough, 1002 for toppings), and a line whose product or promotion left the menu (1066).
 */
export function checkoutErrors(
  lines: readonly unknown[],
  menu: MenuModel,
  promotions: readonly Promotion[],
): CartErrorEntry[] {
  const rows: CartErrorEntry[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    if (typeof line !== 'object' || line === null) continue;
    if (isPromoLine(line)) {
      const row = promotionRow(line, menu, promotions);
      if (row) rows.push(row);
      continue;
    }
    const product = line as OrderLineItem;
    const fault = productFault(menu, product);
    if (fault === null) continue;
    rows.push({
      description: textOf(product.productShortName),
      errorCode: fault,
      errorMsg: '',
      errorParams: {},
      saleItemID: textOf(product.productID),
      imageID: imageOf(product.cartData),
      quantity: quantityOf(product),
    });
  }
  return rows;
}

function promotionRow(
  line: PromoLineItem,
  menu: MenuModel,
  promotions: readonly Promotion[],
): CartErrorEntry | null {
  const promotion = promotions.find((candidate) => candidate?.id === line.promotionID);
  const row = (errorCode: number, sublines: CartErrorEntry[] = []): CartErrorEntry => ({
    description: textOf(promotion?.description),
    errorCode,
    errorMsg: '',
    errorParams: {},
    saleItemID: textOf(line.promotionID),
    sublines,
    imageID: textOf(line.promotionID),
    quantity: quantityOf(line),
  });
  if (!promotion) return row(LINE_UNAVAILABLE);
  if (!isCompletePromoLine(line)) return row(PROMOTION_INCOMPLETE);
  const sublines: CartErrorEntry[] = [];
  for (const step of Array.isArray(line.lines) ? line.lines : []) {
    const item = step?.addedItems?.[0];
    if (typeof item !== 'object' || item === null) continue;
    const fault = productFault(menu, item, step.promoLine ?? null);
    if (fault === null) continue;
    sublines.push({
      description: textOf(item.productShortName),
      errorCode: fault,
      errorMsg: '',
      errorParams: {},
      saleItemID: textOf(item.productID),
      imageID: imageOf(item.cartData),
      quantity: quantityOf(item),
    });
  }
  if (sublines.length === 0) return null;
  // An item gone from the menu cannot be mended by choosing toppings: the promotion says so.
  const gone = sublines.some((sub) => sub.errorCode === LINE_UNAVAILABLE);
  return row(gone ? LINE_UNAVAILABLE : PROMOTION_ITEMS_NOT_VALID, sublines);
}

/** What the basket page holds that the checkout prices with. */
export interface CheckoutContext {
  /** The lines shown, in their order. */
  lines: readonly ShownLine[];
  /** Ids of the automatic promotions the customer took out of this basket. */
  excludedPromotionsFromUser: readonly string[];
  zone: DeliveryFeeZone | null;
  loyaltyPoints: number;
  customerPromos: readonly CustomerPromotion[];
  /** Null for a guest; left out, the pricing takes the customer's status kept or reads it. */
  status?: LoyaltyStatus | null;
  /** The personal promotions are read again at the next pricing. */
  forgetPersonalPromotions(): void;
  /** The rows of the promotion lines that no longer price for the chosen type. */
  failedLines?(
    failures: readonly CartRecalculationError[],
    promotions: Promotion[],
  ): CartErrorEntry[];
}

/** The checkout found nothing to check out; nothing is written. */
const NOTHING_TO_CHECK_OUT = Symbol('nothing to check out');

/**
 * The basket's way out (one per basket page). A checkout runs alone: `busy` holds from the press
 * until it has navigated or stopped, and a press meanwhile starts nothing.
 */
@Injectable()
export class BasketCheckout {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserDataService);

  private readonly running = signal(false);
  /** A checkout is running: both buttons wait for it. */
  readonly busy = this.running.asReadonly();

  /** Checks the lines, then leaves for the chosen type; a press while one runs does nothing. */
  async checkCartBeforePlaceOrder(type: CheckoutType, context: CheckoutContext): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      const [menu, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getPromotions(),
      ]);
      if (!menu) throw new Error('The menu could not be had for the checkout');
      const list = Array.isArray(promotions) ? promotions : [];
      const rows = checkoutErrors(context.lines, catalogueWizards(menu, list).menuModel(), list);
      if (rows.length > 0) {
        // The checkout stops here: the buttons are free again while the dialog shows.
        void this.modals.openModalErrorsInCart(rows).catch(() => undefined);
        return;
      }
      await this.isLogedToCheckout(type, context, menu, list);
    } catch (error) {
      console.error('The checkout could not go on', error);
    } finally {
      this.running.set(false);
    }
  }

  /** Fixes the order type, prices and stores the order, then leads on (`isLogedToCheckout`). */
  private async isLogedToCheckout(
    type: CheckoutType,
    context: CheckoutContext,
    menu: Menu,
    promotions: Promotion[],
  ): Promise<void> {
    if (context.lines.length === 0) return;
    let failures: CartRecalculationError[] = [];
    try {
      await this.data.updateOrder(async (stored) => {
        const model = new OrderModel(stored, menu, promotions);
        if (model.getTotalLines().length === 0) throw NOTHING_TO_CHECK_OUT;
        model.updateOrderType(type);
        const cart = await this.data.calculateCart(
          context.zone,
          [...context.customerPromos],
          [...context.excludedPromotionsFromUser],
          context.loyaltyPoints,
          menu,
          model,
          promotions,
          context.status,
        );
        failures = cart.currentErrorLines ?? [];
        removeFailingLines(model, failures);
        return model.getOrder();
      });
    } catch (failure) {
      if (failure === NOTHING_TO_CHECK_OUT) return;
      throw failure;
    }
    if (failures.length > 0) {
      const rows = context.failedLines?.(failures, promotions) ?? [];
      if (rows.length > 0) void this.modals.openModalErrorsInCart(rows).catch(() => undefined);
    }
    await firstValueFrom(
      this.storage.setItem(StorageKeys.excludedPromotionsFromUser, [
        ...context.excludedPromotionsFromUser,
      ]),
    );
    const route = type === OrderType.Recoger ? '/branches' : '/delivery';
    const user = await this.users.getUser_().catch(() => false as const);
    this.api.setStatusToGo('tracking');
    if (user) {
      // Leaving for checkout closes the basket as its close button does.
      this.api.setData({ basketClosed: true });
      context.forgetPersonalPromotions();
      await this.router.navigateByUrl(route);
      return;
    }
    await firstValueFrom(this.storage.setItem(StorageKeys.toDoAfterLogin, route));
    await this.router.navigate(['/login'], { queryParams: { from: route } });
  }
}
