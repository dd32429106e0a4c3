import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { isDesktopWidth } from '../../core/breakpoints';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { type CustomerPromotion, type Promotion } from '../../model';
import { OrderCommon } from '../../model/engine';
import { ApiService } from '../../services/backend/api.service';
import { OrderStore } from '../../services/basket/order-store';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import {
  availabilityKey,
  isPromotionDetailRequest,
  priceLine,
  promoPicture,
  shownPromotion,
} from './promotion-view';

/**
 * One promotion in full, taken from the request on the bus. It adds nothing itself: its host
 * adds the promotion it hands over and removes the panel.
 */
@Component({
  selector: 'app-promotion-detail',
  imports: [TranslatePipe, PictureFallbackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './promotion-detail.component.html',
  styleUrl: './promotion-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionDetailComponent {
  private readonly api = inject(ApiService);
  private readonly orders = inject(OrderStore);
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);

  /** A copy of the promotion; a customer's one carries its assignment id as text in `promoUserID`. */
  readonly addPromotion = output<Promotion>();
  readonly closed = output<true>();

  protected readonly promotion = signal<Promotion | null>(null);
  private readonly promoUser = signal<CustomerPromotion | null>(null);
  /** Whether a request has come at all: before one the panel draws nothing of a promotion. */
  protected readonly requested = signal(false);
  protected readonly lang = signal(this.langs.getLangConfig().lang);
  /** Disabled until the stored order says the basket can take the promotion's order type. */
  protected readonly selectDisabled = signal(true);
  protected readonly fallback = environment.assetsUrl + 'images/promonotfound.png';
  private orderCheck = 0;

  protected readonly picture = computed(() => {
    const promotion = this.promotion();
    return promotion
      ? promoPicture(environment.productsUrl, 'promos/', promotion.id, this.lang())
      : '';
  });
  protected readonly price = computed(() => {
    const promotion = this.promotion();
    return promotion ? priceLine(promotion) : null;
  });
  protected readonly availability = computed(() => availabilityKey(this.promotion()?.orderType));
  protected readonly backOnly = computed(() => this.promotion()?.showWebHome === 'B');

  constructor() {
    useIcons({ closeOutline });
    const destroyRef = inject(DestroyRef);
    const bus = this.api.getNewValue().subscribe((message) => {
      if (isPromotionDetailRequest(message)) this.show(message.promotion, message.promoUser);
    });
    const langs = this.langs.onLangChange().subscribe((change) => this.lang.set(change.lang));
    destroyRef.onDestroy(() => {
      bus.unsubscribe();
      langs.unsubscribe();
    });
  }

  private show(promotion: unknown, promoUser: CustomerPromotion | undefined): void {
    const shown = shownPromotion({ promotion } as { promotion: Promotion });
    this.requested.set(true);
    this.promotion.set(shown);
    // Every request says whose promotion it is: one without an assignment is the menu's.
    this.promoUser.set(promoUser ?? null);
    this.selectDisabled.set(true);
    if (shown) void this.checkOrderType(shown);
  }

  /** Latest wins: the answer for an earlier promotion never decides the button of this one. */
  private async checkOrderType(promotion: Promotion): Promise<void> {
    const check = ++this.orderCheck;
    let excluded: unknown = null;
    try {
      const order = await this.orders.peek();
      if (order) excluded = (order as { excludedOrderType?: unknown }).excludedOrderType;
    } catch {
      // No order that can be read: nothing excludes the promotion.
    }
    if (check !== this.orderCheck) return;
    this.selectDisabled.set(
      excluded !== null && excluded !== undefined && excluded === promotion.orderType,
    );
  }

  protected select(): void {
    const promotion = this.promotion();
    if (!promotion || this.selectDisabled()) return;
    const copy = new OrderCommon().deepCopy(promotion);
    const id: unknown = this.promoUser()?.ID;
    // The model takes the assignment as text or number; the text is what the basket lines keep.
    if (id !== undefined && id !== null && id !== '')
      Object.assign(copy, { promoUserID: String(id) });
    this.addPromotion.emit(copy);
  }

  protected close(): void {
    const wide = !this.platform.isServer() && isDesktopWidth(window.innerWidth);
    this.api.setData(wide ? 'showCart' : {});
    this.closed.emit(true);
  }
}
