import { Injectable, inject, signal } from '@angular/core';

import type { MenuModel, OrderModel, Promotion } from '../../model';
import { DataService } from '../../services/basket/data.service';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { type CrossSaleOffer, CrossSales } from './cross-sale-offers';

/**
 * The basket page's cross-sale offers (one per page, in its `providers`): rebuilt after every
 * pricing, emptied at every reload, and taken into the stored basket one tap at a time.
 */
@Injectable()
export class CrossSaleTaker {
  private readonly data = inject(DataService);
  // The page's own adder: one add of the page at a time, refusals told as everywhere.
  private readonly adder = inject(PromotionAdder);
  private readonly sales = new CrossSales();
  private readonly shown = signal<CrossSaleOffer[]>([]);

  /** What the slider shows. */
  readonly crossSalesList = this.shown.asReadonly();

  /** The basket reloads: no offers until it is priced again. */
  clear(): void {
    this.sales.clear();
    this.shown.set([]);
  }

  /** After a pricing, once the order is stored. */
  getCrossSales(order: OrderModel, menu: MenuModel, promotions: Promotion[]): void {
    this.shown.set(this.sales.rebuild(order, menu, promotions));
  }

  /**
   * Takes the offer into the stored basket. True once stored, and the page then reloads the
   * basket; false when nothing was stored: a tap while another offer is on its way, or a
   * refusal, told in the engine's words.
   */
  onAddCrossSales(offer: CrossSaleOffer): Promise<boolean> {
    // The wizard is taken only by a tap the adder lets through, so a second tap leaves the ids
    // of the add on its way alone.
    return this.adder.addWith(async () => {
      const wizard = this.sales.take(offer);
      if (!wizard) return false;
      try {
        await this.data.addPromotionToOrder(
          wizard.promotion,
          null,
          null,
          wizard.promotions,
          null,
          wizard,
        );
      } catch (failure) {
        this.sales.release();
        throw failure;
      }
      return true;
    });
  }
}
