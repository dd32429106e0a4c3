import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';
import { ButtonAddQuantityComponent } from '../../../components/button-add-quantity/button-add-quantity.component';
import type { QuantityAction } from '../../../components/button-add-quantity/quantity-action';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import { ErrorCatalog, type CartErrorEntry } from '../../../core/error-catalog';
import { LazyloadDirective } from '../../../core/lazyload.directive';
import { BasketPriceComponent } from '../basket-price/basket-price.component';
import {
  type CartLineRequest,
  type CartProductLine,
  type CartPromoFields,
  numberOf,
} from '../cart-display';
import { type CartLineView, cartLineView, isAcceptedLine } from './cart-line-view';

/**
 * One product line of the basket, or one product inside a promotion step. It changes nothing
 * itself: every tap goes to the host as a request, and the host prices and stores the order.
 */
@Component({
  selector: 'app-cart-line',
  imports: [
    TranslatePipe,
    ButtonAddQuantityComponent,
    PictureFallbackDirective,
    LazyloadDirective,
    BasketPriceComponent,
  ],
  templateUrl: './cart-line.component.html',
  styleUrl: './cart-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartLineComponent {
  readonly line = input<CartProductLine | null | undefined>(undefined);
  readonly isPromotion = input(false);
  /** The promotion row shows price and quantity under the product itself: no remove icon here. */
  readonly showQuantityInPromo = input(false);
  readonly promotion = input<Partial<CartPromoFields> | null | undefined>(undefined);
  /** The pricing's error for this line: shown in place of the price. */
  readonly error = input<CartErrorEntry | null | undefined>(undefined);

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the basket binds these names */
  readonly onOrderLineCustomize = output<CartLineRequest>();
  readonly onOrderLineModify = output<CartLineRequest>();
  readonly onOrderLineRemove = output<CartProductLine>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  protected readonly productsUrl = environment.productsUrl;
  protected readonly notFound = environment.productsUrl + 'images/productnotfound.png';

  /** A line the engine has not priced (no result type) leaves the last priced one on screen. */
  private readonly accepted = linkedSignal<
    CartProductLine | null | undefined,
    CartProductLine | null
  >({
    source: this.line,
    computation: (line, previous) => (isAcceptedLine(line) ? line : (previous?.value ?? null)),
  });

  protected readonly view = computed<CartLineView | null>(() => {
    const line = this.accepted();
    if (!line?.cartData || typeof line.cartData !== 'object') return null;
    const promoType = this.promotion()?.promoType;
    return cartLineView(
      line,
      typeof promoType === 'string' ? promoType : null,
      environment.menuLayout,
    );
  });

  protected readonly showRemove = computed(() => this.isPromotion() && !this.showQuantityInPromo());

  protected readonly errorKey = computed(() => {
    const error = this.error();
    if (!error) return null;
    return error.errorMsg || new ErrorCatalog(error.errorCode ?? null).getErrorMsg();
  });

  private request(fields: Partial<CartLineRequest>): CartLineRequest | null {
    const line = this.accepted();
    if (!line) return null;
    return {
      familyID: null,
      isFavProduct: false,
      isPromo: this.isPromotion(),
      lineID: line.id ?? null,
      quantity: line.quantity,
      toppingID: null,
      wizardLine: null,
      ...fields,
    };
  }

  protected changeFamily(familyID: number): void {
    const request = this.request({ familyID });
    if (request) this.onOrderLineCustomize.emit(request);
  }

  protected changeDough(toppingID: string): void {
    // A required dough is the only one offered: nothing to switch to.
    if (this.view()?.doughRequired) return;
    const request = this.request({ toppingID });
    if (request) this.onOrderLineCustomize.emit(request);
  }

  protected changeQuantity({ action }: QuantityAction): void {
    const quantity = numberOf(this.accepted()?.quantity);
    const next = action === 'addQty' ? quantity + 1 : Math.max(0, quantity - 1);
    const request = this.request({ quantity: next });
    if (request) this.onOrderLineCustomize.emit(request);
  }

  protected modifyOrderLine(): void {
    if (!this.view()?.editable) return;
    const request = this.request({});
    if (request) this.onOrderLineModify.emit(request);
  }

  protected removePromoLine(): void {
    const line = this.accepted();
    if (line) this.onOrderLineRemove.emit(line);
  }
}
