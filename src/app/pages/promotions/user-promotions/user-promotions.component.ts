/*
 * Shows the promotions assigned to the current customer as cards and hands a chosen one to the
 * parent. The list is read after the first render, again on a language change and, on viewports
 * wider than a phone, when the shared message stream reports the cart shown or a line removed.
 * Reads can overlap, so a counter lets only the latest one write the list. Choosing a card looks
 * up the full promotion by id, stores it with its assignment in ApiService and then emits it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';
import { PHONE_MAX_WIDTH } from '../../../core/breakpoints';
import { LangService } from '../../../core/lang.service';
import type { CustomerPromotion, Promotion } from '../../../model';
import type { CustomerPromotionRecord } from '../../../services/backend/backend-order-records';
import { ApiService } from '../../../services/backend/api.service';
import { DataService } from '../../../services/basket/data.service';
import { UserDataService } from '../../../services/customer/user-data.service';
import { promotionImage } from '../promotion-lists';
import { PromotionCardComponent } from '../promotion-card/promotion-card.component';

/** "Only For You": the customer's own promotions that are still theirs to use. */
@Component({
  selector: 'app-user-promotions',
  imports: [TranslatePipe, PromotionCardComponent],
  template: `
    @if (userPromotions().length) {
      <p class="intro">{{ 'LANG_SEE_WHAT_SPECIAL_PROMOTIONS' | translate }}</p>
      <div class="cards">
        @for (assignment of userPromotions(); track $index) {
          <app-promotion-card
            [image]="image(assignment.promoID)"
            [fallback]="fallback"
            [description]="assignment.description ?? ''"
            (selected)="selectPromotion(assignment)"
          />
        }
      </div>
    } @else {
      <p class="empty">{{ 'LANG_NO_USER_PROMOTIONS' | translate }}</p>
    }
  `,
  styleUrl: './user-promotions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPromotionsComponent {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly langs = inject(LangService);

  readonly toShowUserPromoDetails = output<Promotion>();

  readonly userPromotions = signal<CustomerPromotionRecord[]>([]);
  readonly lang = signal(this.langs.getCurrentLang());
  protected readonly fallback = `${environment.assetsUrl}images/promonotfound.png`;

  /**
   * Number of the latest read started. If a language change starts read 2 while read 1 is pending,
   * read 1 finds 1 !== 2 when it resolves and drops its result.
   */
  private reads = 0;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    afterNextRender(() => {
      void this.getUserPromotions();
      // This callback runs outside the injection context, so takeUntilDestroyed has to be given
      // the DestroyRef captured in the constructor.
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((message) => {
          // Messages come in mixed shapes. The null check is needed because typeof null is
          // 'object' and the in operator throws on null.
          const removed =
            typeof message === 'object' && message !== null && 'removedLine' in message;
          if ((message === 'showCart' || removed) && window.innerWidth > PHONE_MAX_WIDTH)
            void this.getUserPromotions();
        });
    });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Set before the read, so the picture addresses switch language even when the read fails
        // and the old list stays.
        this.lang.set(this.langs.getCurrentLang());
        void this.getUserPromotions();
      });
  }

  /** Newest read wins; a failed read keeps what is shown. */
  async getUserPromotions(): Promise<void> {
    const read = ++this.reads;
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      // Without a menu or a promotion list nothing can be matched, so the cards already shown
      // stay.
      if (!menu || !Array.isArray(promotions)) return;
      const available = await this.user.getPromoUserAvailables(menu, order, promotions);
      if (this.destroyed || read !== this.reads) return;
      this.userPromotions.set(available);
    } catch (error) {
      console.error("The customer's promotions could not be read", error);
    }
  }

  protected image(promoID: string): string {
    return promotionImage(environment.productsUrl, String(promoID), this.lang());
  }

  protected async selectPromotion(assignment: CustomerPromotionRecord): Promise<void> {
    // A failed read becomes an empty list: no promotion matches and the tap does nothing.
    const promotions = await this.data.getPromotions().catch(() => []);
    const promotion = (Array.isArray(promotions) ? promotions : []).find(
      (p) => p.id === assignment.promoID,
    );
    if (!promotion || this.destroyed) return;
    // Stored before the event, since emit runs the parent's handler synchronously.
    this.api.setData({ promotion, promoUser: assignment as unknown as CustomerPromotion });
    this.toShowUserPromoDetails.emit(promotion);
  }
}
