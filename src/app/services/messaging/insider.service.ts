import { Injectable, Injector, inject } from '@angular/core';

import type { MenuModel, OrderModel } from '../../model';
import type { MarketingBasket } from '../../platform/marketing-page';
import type { TqFields } from '../../platform/tq-plugin';
import type { Id } from '../backend/backend-client';
import type { CustomerProfile } from '../backend/backend-records';
import type {
  CartEventType,
  InsiderBridge,
  PromotionFields,
  PurchaseExtra,
} from './insider-bridge';
import type { MarketingItem } from './marketing-item';
import type { MarketingProfile } from './marketing-user';

export type { CartEventType, PurchaseExtra } from './insider-bridge';

/**
 * The screens' way to the marketing platform (see `InsiderBridge`). The bridge, with the user
 * record and the purchase items it builds, is downloaded at the first event rather than with the
 * start-up. Events sent meanwhile wait for it and reach it in the order they were sent. Like the
 * bridge, nothing here fails: when the bridge cannot be downloaded (offline) the event is written
 * to the console and dropped, and the next event tries again.
 */
@Injectable({ providedIn: 'root' })
export class InsiderService {
  private readonly injector = inject(Injector);
  private bridge: Promise<InsiderBridge | null> | null = null;

  userInsiderEvt(profile: MarketingProfile): Promise<void> {
    return this.send((bridge) => bridge.userInsiderEvt(profile));
  }

  /** After a profile change (with the new profile) or a language change (without). */
  refreshUserInsiderEvt(profile?: CustomerProfile | null): Promise<void> {
    return this.send((bridge) => bridge.refreshUserInsiderEvt(profile));
  }

  /** At logout: the user and basket records go, from storage and from the page. */
  clearInsiderObject(): Promise<void> {
    return this.send((bridge) => bridge.clearInsiderObject());
  }

  add_remove_from_cart(eventType: CartEventType, item: MarketingItem): Promise<void> {
    return this.send((bridge) => bridge.add_remove_from_cart(eventType, item));
  }

  /** The website's basket for the page script, kept under "insider_Basket"; see the bridge. */
  basketInsiderEvt(basket: MarketingBasket): Promise<void> {
    return this.send((bridge) => bridge.basketInsiderEvt(basket));
  }

  productPageView(item: MarketingItem): Promise<void> {
    return this.send((bridge) => bridge.productPageView(item));
  }

  visitHomePage(): Promise<void> {
    return this.send((bridge) => bridge.visitHomePage());
  }

  /** `products`: JSON text of the basket's marketing items. */
  visitCartPage(products: string): Promise<void> {
    return this.send((bridge) => bridge.visitCartPage(products));
  }

  visitListingPage(category: string): Promise<void> {
    return this.send((bridge) => bridge.visitListingPage(category));
  }

  signUpConfirmation(): Promise<void> {
    return this.send((bridge) => bridge.signUpConfirmation());
  }

  /** A placed order; see `InsiderBridge.purchaseEvent`. */
  purchaseEvent(
    orderModel: OrderModel,
    menuModel: MenuModel,
    orderNumber: Id,
    extra: PurchaseExtra = {},
  ): Promise<void> {
    return this.send((bridge) => bridge.purchaseEvent(orderModel, menuModel, orderNumber, extra));
  }

  banner_click(promotion: PromotionFields): Promise<void> {
    return this.send((bridge) => bridge.banner_click(promotion));
  }

  coupon_applied(promotion: PromotionFields): Promise<void> {
    return this.send((bridge) => bridge.coupon_applied(promotion));
  }

  points_spent(amount: { value: unknown }): Promise<void> {
    return this.send((bridge) => bridge.points_spent(amount));
  }

  wallet_points_added(added: { value: unknown; expiry_date: unknown }): Promise<void> {
    return this.send((bridge) => bridge.wallet_points_added(added));
  }

  /** `data` is {`storeurl`, `score`}, built by the session service. */
  ratingInsider(name: string, data: { storeurl: string; score: number } & TqFields): Promise<void> {
    return this.send((bridge) => bridge.ratingInsider(name, data));
  }

  /** Hands the event to the bridge once it is there; one download serves every waiting event. */
  private send(event: (bridge: InsiderBridge) => Promise<void>): Promise<void> {
    this.bridge ??= import('./insider-bridge').then(
      ({ InsiderBridge }) => this.injector.get(InsiderBridge),
      (failure: unknown) => {
        this.bridge = null;
        console.warn('The marketing bridge could not be loaded', failure);
        return null;
      },
    );
    return this.bridge.then((bridge) => (bridge ? event(bridge) : undefined));
  }
}
