import { Injectable, Injector, inject, signal } from '@angular/core';

import type { Promotion } from '../model';
import type { PromotionAdder } from '../services/basket/promotion-adder';
import { atFirstUse } from '../core/at-first-use';
import { RootCustomerService } from './root-customer.service';

/** The promotion column beside the page: whether it is open, and its add. */
@Injectable({ providedIn: 'root' })
export class PromotionColumnService {
  private readonly injector = inject(Injector);
  private readonly customer = inject(RootCustomerService);
  /** The adder comes with the column's first add: the first screen shows no column. */
  private readonly adder = atFirstUse(() =>
    import('../services/basket/promotion-adder').then(({ PromotionAdder }) =>
      this.injector.get(PromotionAdder),
    ),
  );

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
   * the column open; so does an adder that cannot be downloaded (logged; the next tap tries again).
   */
  async addSelectedPromotion(promotion: Promotion, goTo: (path: string) => void): Promise<boolean> {
    let adder: PromotionAdder;
    try {
      adder = await this.adder();
    } catch (error) {
      console.error('The promotion adder could not be loaded', error);
      return false;
    }
    if (!(await adder.add(promotion))) return false;
    this.closePromoDetails();
    void this.customer.getUserPromotions();
    goTo('/cart');
    return true;
  }
}
