import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { add, closeOutline } from 'ionicons/icons';

import { environment } from '../../../../environments/environment';
import { ButtonAddQuantityComponent } from '../../../components/button-add-quantity/button-add-quantity.component';
import type { QuantityAction } from '../../../components/button-add-quantity/quantity-action';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import { ErrorCatalog, type CartErrorEntry } from '../../../core/error-catalog';
import { useIcons } from '../../../core/ionic/icons';
import { LazyloadDirective } from '../../../core/lazyload.directive';
import type { PromoLineStep } from '../../../model/engine';
import { DataService } from '../../../services/basket/data.service';
import { modalAnswer } from '../../../services/dialogs/modal-result';
import { ModalService } from '../../../services/dialogs/modal.service';
import { BasketPriceComponent } from '../basket-price/basket-price.component';
import type {
  CartLineRequest,
  CartProductLine,
  CartPromotionLine,
  PromoStepChoice,
  PromoStepEntry,
} from '../cart-display';
import { CartLineComponent } from '../cart-line/cart-line.component';
import {
  type PromoLineView,
  isAcceptedPromoLine,
  isFixedItemStep,
  promoLineView,
  stepTitle,
} from './promo-line-view';

/** The catalogue's question "removing a product removes the whole promotion: continue?". */
const REMOVE_WHOLE_PROMOTION = 1019;

/**
 * One promotion line of the basket: what it is and saves, how far its steps are filled, its
 * price and quantity, and its products (each a product row) or an invitation for each empty
 * step. Like the product row it changes nothing itself; it asks before taking out a product
 * that would take the whole promotion with it.
 */
@Component({
  selector: 'app-cart-promo-line',
  imports: [
    TranslatePipe,
    ButtonAddQuantityComponent,
    CartLineComponent,
    PictureFallbackDirective,
    LazyloadDirective,
    BasketPriceComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cart-promo-line.component.html',
  styleUrl: './cart-promo-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPromoLineComponent {
  private readonly data = inject(DataService);
  private readonly modal = inject(ModalService);

  readonly line = input<CartPromotionLine | null | undefined>(undefined);
  /** The pricing's error for this promotion: shown in place of its price. */
  readonly error = input<CartErrorEntry | null | undefined>(undefined);

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the basket binds these names */
  readonly onOrderLineCustomize = output<CartLineRequest>();
  readonly onOrderLineModify = output<CartLineRequest>();
  readonly onOrderLineRemove = output<CartPromotionLine | CartProductLine>();
  readonly onOrderPromoLineRemove = output<CartLineRequest>();
  readonly onOrderLineChooseProduct = output<PromoStepChoice>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly notFound = environment.productsUrl + 'images/productnotfound.png';
  protected readonly stepTitle = stepTitle;

  /** A record that is no promotion line leaves what was drawn. */
  private readonly accepted = linkedSignal<
    CartPromotionLine | null | undefined,
    CartPromotionLine | null
  >({
    source: this.line,
    computation: (line, previous) => (isAcceptedPromoLine(line) ? line : (previous?.value ?? null)),
  });

  protected readonly view = computed<PromoLineView | null>(() => {
    const line = this.accepted();
    return line ? promoLineView(line) : null;
  });

  protected readonly errorKey = computed(() => {
    const error = this.error();
    if (!error) return null;
    return error.errorMsg || new ErrorCatalog(error.errorCode ?? null).getErrorMsg();
  });

  private destroyed = false;

  constructor() {
    useIcons({ add, closeOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** The element id the basket scrolls to: "promo-", the line's id (or null), "-", the step. */
  protected anchor(step: PromoLineStep | null): string {
    return `promo-${this.view()?.id ?? null}-${step ? step.id : null}`;
  }

  protected changeQuantity({ action }: QuantityAction): void {
    const view = this.view();
    const line = this.accepted();
    // An automatic promotion comes and goes with the basket's content, not by the stepper.
    if (!view || !line || !view.isPromoManuallyAdded) return;
    const quantity = view.quantity + (action === 'addQty' ? 1 : -1);
    if (quantity <= 0) {
      this.removePromotion();
      return;
    }
    this.onOrderLineCustomize.emit({
      familyID: null,
      isFavProduct: false,
      isPromo: true,
      lineID: view.id,
      quantity,
      toppingID: null,
      wizardLine: null,
    });
  }

  protected removePromotion(): void {
    const line = this.accepted();
    if (!line) return;
    // The basket must not scroll back to a promotion that is leaving.
    this.data.setIdPromoToScroll(null);
    this.onOrderLineRemove.emit(line);
  }

  /** A product's request, addressed to the promotion, or to the basket line it really is. */
  private readdressed(request: CartLineRequest, step: PromoLineStep): CartLineRequest {
    const view = this.view();
    if (view?.isPromoManuallyAdded) return { ...request, lineID: view.id, wizardLine: step };
    return { ...request, isPromo: false };
  }

  protected customizeLine(request: CartLineRequest, step: PromoLineStep): void {
    this.onOrderLineCustomize.emit(this.readdressed(request, step));
  }

  protected modifyLineFromPromotion(request: CartLineRequest, step: PromoLineStep): void {
    this.onOrderLineModify.emit(this.readdressed(request, step));
  }

  protected async removeLineFromPromotion(
    product: CartProductLine,
    step: PromoLineStep,
  ): Promise<void> {
    const view = this.view();
    if (!view) return;
    if (view.removeEntirePromotion || isFixedItemStep(step)) {
      let answer: boolean | undefined;
      try {
        answer = modalAnswer(
          await this.modal.openModalWithCustomMsgNdChooseOption(REMOVE_WHOLE_PROMOTION, ''),
        );
      } catch (error) {
        // Without the question nothing is removed.
        console.error('The removal question could not be shown', error);
        return;
      }
      if (answer !== true || this.destroyed) return;
      this.removePromotion();
      this.data.setIdPromoToScroll(null);
      return;
    }
    if (view.isPromoManuallyAdded) {
      this.onOrderPromoLineRemove.emit({
        familyID: null,
        isFavProduct: false,
        isPromo: true,
        lineID: view.id,
        quantity: null,
        toppingID: null,
        wizardLine: step,
      });
      return;
    }
    this.onOrderLineRemove.emit(product);
  }

  protected chooseProduct(entry: PromoStepEntry): void {
    const line = this.accepted();
    if (line) this.onOrderLineChooseProduct.emit({ cartLine: entry, promoLine: line });
  }
}
