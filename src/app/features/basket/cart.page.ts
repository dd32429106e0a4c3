import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';

import { HeaderComponent } from '../../components/header/header.component';
import { LangService } from '../../core/lang.service';
import type { CartCalculation, Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import { DataService } from '../../services/basket/data.service';
import { amountText, cartRows } from './cart-rows';

/**
 * The basket: its lines with their quantities and prices and the total, read from the basket
 * signal and priced by the data service. Shown in the side column on wide windows and as the
 * "/cart" page on phones. Checkout is not offered here yet.
 */
@Component({
  selector: 'app-cart',
  imports: [TranslatePipe, NgTemplateOutlet, HeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /** How far the page footer reaches into the window, px. */
  readonly scroll = input<number | null | undefined>(0);
  /** True: the basket column is to be hidden. */
  readonly closeCart = output<true>();
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the side column binds this name */
  readonly onModifyOrderLine = output<CustomizerRequest>();

  /** On its own route the basket is a page, with the header and a way back to the menu. */
  protected readonly routed = inject(ActivatedRoute, { optional: true })?.component === CartPage;
  protected readonly count = this.data.basketCount;
  protected readonly priced = signal<CartCalculation | null>(null);
  protected readonly priceFailed = signal(false);
  private readonly promotions = signal<readonly Promotion[]>([]);
  protected readonly rows = computed(() =>
    cartRows(this.data.basket(), this.priced(), this.promotions()),
  );
  protected readonly footerRoom = computed(() => Math.max(0, Number(this.scroll()) || 0));
  protected readonly isArabic = signal(false);
  protected readonly amountText = amountText;

  /** Each reprice takes the next number; only the newest answer is shown. */
  private pricing = 0;
  private destroyed = false;

  constructor() {
    useIcons({ closeOutline });
    const langs = inject(LangService);
    this.isArabic.set(langs.getCurrentLang() === 'ar');
    langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((change) => this.isArabic.set(change.lang === 'ar'));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // The basket signal changes only with the lines, so a pricing's own read asks for no other.
    effect(() => {
      this.data.basket();
      untracked(() => void this.reprice());
    });
  }

  close(): void {
    this.api.setData({ basketClosed: true });
    this.closeCart.emit(true);
    if (this.routed) void this.router.navigateByUrl('/menu');
  }

  private async reprice(): Promise<void> {
    const number = ++this.pricing;
    const basket = this.data.basket();
    // Nothing to price: the catalogue is not read for an empty basket.
    if (basket.lineItems.length === 0 && basket.promoLineItems.length === 0) {
      this.priced.set(null);
      this.priceFailed.set(false);
      return;
    }
    try {
      const [cart, promotions] = await Promise.all([
        // Priced and stored: the order keeps what its pricing found, as the checkout reads it.
        this.data.priceStoredBasket(),
        this.data.getPromotions(),
      ]);
      if (this.destroyed || number !== this.pricing) return;
      this.promotions.set(Array.isArray(promotions) ? promotions : []);
      this.priced.set(cart);
      this.priceFailed.set(false);
    } catch (error) {
      if (this.destroyed || number !== this.pricing) return;
      console.error('The basket could not be priced', error);
      this.priced.set(null);
      this.priceFailed.set(true);
    }
  }
}
