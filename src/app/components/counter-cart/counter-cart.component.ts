import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { BasketDisplayService } from '../../core/basket-display.service';
import { DomService } from '../../core/dom.service';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { DeviceKind, deviceKind, quantityClass } from './device-kind';

/** The app's own basket picture, for when the theme's picture cannot be had. */
const BUNDLED_CART_PICTURE = 'assets/images/order-cart.svg';

/**
 * The round basket button with the number of units in the basket. The number is the basket's own
 * count, so it follows every write of the basket wherever it is shown. A press opens the basket:
 * its page on a phone width, else the side column of the page.
 */
@Component({
  selector: 'app-counter-cart',
  imports: [TranslatePipe, PictureFallbackDirective],
  templateUrl: './counter-cart.component.html',
  styleUrl: './counter-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CounterCartComponent {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly window = inject(DomService).nativeWindow;
  private readonly basketDisplay = inject(BasketDisplayService);

  readonly hiddeDesktop = input(false);
  readonly isOnCartPage = input(false);
  readonly clickAvailable = input(true);
  /** Always false: the page is asked for its basket column. */
  readonly closeCart = output<false>();

  protected readonly productsQuantity = inject(DataService).basketCount;
  protected readonly picture = `${environment.assetsUrl}images/${this.api.getAssets().cartCartIcon}`;
  protected readonly fallback = BUNDLED_CART_PICTURE;
  private readonly device: DeviceKind = this.window
    ? deviceKind(this.window.navigator, 'ontouchend' in this.window.document)
    : 'other';
  protected readonly labelClass = computed(() =>
    quantityClass(this.productsQuantity(), this.device),
  );

  protected goToCart(): void {
    if (!this.clickAvailable()) return;
    if (this.basketDisplay.opensPage('basketButton')) {
      void this.router.navigateByUrl('/cart');
      return;
    }
    this.closeCart.emit(false);
    this.api.setData('showCart');
  }
}
