import { Injectable, inject, signal } from '@angular/core';

import { ModalService } from '../services/dialogs/modal.service';
import type { Promotion } from '../model';
import { DataService } from '../services/basket/data.service';
import { LangService } from '../core/lang.service';
import type { ResultList } from '../core/error-catalog';
import { RootCustomerService } from './root-customer.service';

/** The promotion column beside the page: whether it is open, and its add. */
@Injectable({ providedIn: 'root' })
export class PromotionColumnService {
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly modal = inject(ModalService);
  private readonly customer = inject(RootCustomerService);

  readonly showDetailPromo = signal(false);

  showPromoDetails(): void {
    this.showDetailPromo.set(true);
  }

  closePromoDetails(): void {
    this.showDetailPromo.set(false);
  }

  /**
   * Adds the promotion to the basket; on success closes the column, re-reads the customer's own
   * promotions and shows the basket. A refusal shows the engine's message and keeps the column open.
   */
  async addSelectedPromotion(promotion: Promotion, goTo: (path: string) => void): Promise<boolean> {
    try {
      await this.data.addPromotionToOrder(promotion);
    } catch (failure) {
      await this.showRefusal(failure);
      return false;
    }
    this.data.setTypeLineAdded('Promo');
    this.closePromoDetails();
    void this.customer.getUserPromotions();
    goTo('/cart');
    return true;
  }

  private async showRefusal(failure: unknown): Promise<void> {
    // A failed write is no refusal of the engine: it gets the general message of a promotion not added.
    if (!Array.isArray(failure)) console.error('The promotion could not be added', failure);
    const errors = (Array.isArray(failure) ? failure : []) as ResultList;
    try {
      const message = await this.langs.getCustomMsgFromPromoEngineResult(errors);
      await this.modal.openModalWithCustomMsg(message);
    } catch (error) {
      console.error('The refusal could not be shown', error);
    }
  }
}
