import { Injectable, inject } from '@angular/core';

import type { BasketLine } from '../../model/basket-lines';
import type { MenuModel, OrderLineItem, PromoLineItem, Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { type CartEventType, InsiderService } from '../../services/messaging/insider.service';
import { lineEvent, marketingBasket, removedPromotionEvent } from './basket-events';

/**
 * The basket's analytics, backend and marketing events. One per basket page (in its
 * `providers`): the cart-page visit goes out once per page, with its first marketing basket.
 * Nothing here reaches the customer: analytics failures go to the backend log, marketing ones
 * to the console.
 */
@Injectable()
export class BasketEventsService {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private visitToSend = true;

  /** One unit more ("add_to_cart") or less ("remove_from_cart") of a product line. */
  cartLineEvt(line: OrderLineItem, eventName: CartEventType, menu: MenuModel): void {
    let event: ReturnType<typeof lineEvent>;
    try {
      event = lineEvent(line, menu);
      if (!event) return;
      this.analytics.preLogEvent(eventName, event.params);
      this.api.eventTq(line, eventName);
    } catch (failure) {
      this.logFailure(failure, eventName);
      return;
    }
    this.insider.add_remove_from_cart(eventName, event.item).catch((failure: unknown) => {
      console.warn('The basket marketing event was not sent', failure);
    });
  }

  /** A whole promotion line taken out of the basket. */
  sendEvt(line: PromoLineItem, menu: MenuModel, promotions: readonly Promotion[]): void {
    const eventName = 'remove_from_cart';
    try {
      const event = removedPromotionEvent(line, menu, promotions);
      for (const item of event.items) {
        this.insider.add_remove_from_cart(eventName, item).catch((failure: unknown) => {
          console.warn('The basket marketing event was not sent', failure);
        });
      }
      this.analytics.preLogEvent(eventName, event.params);
    } catch (failure) {
      this.logFailure(failure, eventName);
    }
  }

  /**
   * After a pricing: the marketing basket of the shown lines when the page asks for it or a
   * screen that added to the basket did (that request is then cleared).
   */
  afterPricing(
    asked: boolean,
    lines: readonly BasketLine[],
    total: number,
    menu: MenuModel,
    promotions: readonly Promotion[],
  ): void {
    try {
      const requested = this.api.needDispatchUseInsider();
      if (!asked && !requested) return;
      if (requested) this.api.setDispatchUseInsider(false);
    } catch (failure) {
      console.warn('The marketing basket request could not be read', failure);
      return;
    }
    this.InsiderBasket(lines, total, menu, promotions);
  }

  /** The marketing basket, to the website's page script, and the cart-page visit once. */
  InsiderBasket(
    lines: readonly BasketLine[],
    total: number,
    menu: MenuModel,
    promotions: readonly Promotion[],
  ): void {
    try {
      const { basket, products } = marketingBasket(lines, total, menu, promotions);
      void this.insider.basketInsiderEvt(basket);
      if (this.visitToSend) {
        this.visitToSend = false;
        void this.insider.visitCartPage(JSON.stringify(products));
      }
    } catch {
      // The marketing basket is never worth a failed basket.
    }
  }

  private logFailure(failure: unknown, eventName: string): void {
    try {
      this.api.logger('error', '', failure, eventName).subscribe({ error: () => undefined });
    } catch {
      // The log itself is out of reach; the customer goes on.
    }
  }
}
