import { Injectable, inject, signal } from '@angular/core';

import type { Promotion } from '../model';
import { PromotionAdder } from '../services/basket/promotion-adder';
import { RootCustomerService } from './root-customer.service';

/** The promotion column beside the page: whether it is open, and its add. */
@Injectable({ providedIn: 'root' })
export class PromotionColumnService {
  private readonly adder = inject(PromotionAdder);
  private readonly customer = inject(RootCustomerService);

  readonly showDetailPromo = signal(false);

  showPromoDetails(): void {
    this.showDetailPromo.set(true);
  }

  closePromoDetails(): void {
    this.showDetailPromo.set(false);
  }

  /**
   * Adds the promotion to the basket, one at a time; on success closes the column, re-reads the
   * customer's own promotions and shows the basket. A refusal shows the engine's message and keeps
   * the column open.
   */
  async addSelectedPromotion(promotion: Promotion, goTo: (path: string) => void): Promise<boolean> {
    if (!(await this.adder.add(promotion))) return false;
    this.closePromoDetails();
    void this.customer.getUserPromotions();
    goTo('/cart');
    return true;
  }
}
