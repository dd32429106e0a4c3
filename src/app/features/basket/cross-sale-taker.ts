import { Injectable, inject, signal } from '@angular/core';

import { LangService } from '../../core/lang.service';
import { UNKNOWN_ERROR_KEY } from '../../core/error-codes';
import type { MenuModel, OrderModel, Promotion } from '../../model';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { type CrossSaleOffer, CrossSales } from './cross-sale-offers';

/**
 * The basket page's cross-sale offers (one per page, in its `providers`): rebuilt after every
 * pricing, emptied at every reload, and taken into the stored basket one tap at a time.
 */
@Injectable()
export class CrossSaleTaker {
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly modals = inject(ModalService);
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
  async onAddCrossSales(offer: CrossSaleOffer): Promise<boolean> {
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
      return true;
    } catch (failure) {
      this.sales.release();
      await this.tellRefusal(failure);
      return false;
    }
  }

  private async tellRefusal(failure: unknown): Promise<void> {
    // A failed write is no refusal of the engine: it gets the general message.
    if (!Array.isArray(failure)) console.error('The cross-sale offer could not be added', failure);
    try {
      const message =
        Array.isArray(failure) && failure.length > 0
          ? await this.langs.getCustomMsgFromPromoEngineResult(failure)
          : UNKNOWN_ERROR_KEY;
      await this.modals.openModalWithCustomMsg(message);
    } catch (error) {
      console.error('The refusal could not be shown', error);
    }
  }
}
