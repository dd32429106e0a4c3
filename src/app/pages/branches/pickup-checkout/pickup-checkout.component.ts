import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  untracked,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountDetailsFormComponent } from '../../../components/account-details-form/account-details-form.component';
import { DynamicFormComponent } from '../../../components/dynamic-form/dynamic-form.component';
import { PlaceBarShadowDirective } from '../../../components/place-bar/place-bar-shadow.directive';
import { SelectPaymentComponent } from '../../../components/select-payment/select-payment.component';
import { SelectPromiseTimesComponent } from '../../../components/select-promise-times/select-promise-times.component';
import { SummaryComponent } from '../../../components/summary/summary.component';
import { offersClickAndCar } from '../../../features/checkout';
import { carForm } from './car-form';
import { PickupCheckout } from './pickup-checkout';

/**
 * The checkout rows under the selected branch (click-and-car, pickup time, summary, payment) and
 * the place-order bar. The state is the page's `PickupCheckout`; this only draws it.
 */
@Component({
  selector: 'app-pickup-checkout',
  imports: [
    TranslatePipe,
    DynamicFormComponent,
    SelectPromiseTimesComponent,
    SummaryComponent,
    SelectPaymentComponent,
    AccountDetailsFormComponent,
    PlaceBarShadowDirective,
  ],
  templateUrl: './pickup-checkout.component.html',
  styleUrl: './pickup-checkout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupCheckoutComponent {
  protected readonly checkout = inject(PickupCheckout);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The summary box shows here (the desktop shows it in the side column otherwise). */
  readonly showSummary = input(true);

  protected readonly clickAndCar = computed(() =>
    offersClickAndCar(this.checkout.selectedBranch()),
  );
  protected readonly carOn = computed(() => this.checkout.showCheckCustomRadio());
  protected readonly classCustomRadio = computed(() =>
    this.carOn() ? 'radioCustomSelected' : 'radioCustom',
  );
  /** Card payment only while click-and-car applies: the option on where the branch offers it. */
  protected readonly showPaymentsClickAndCar = computed(() => this.carOn() && this.clickAndCar());
  /**
   * A fresh form each time the car form appears, carrying the text typed so far; a live form is
   * never handed another one (the engine reads it once).
   */
  protected readonly formMetadata = computed(() => {
    if (!this.showPaymentsClickAndCar()) return null;
    return untracked(() => carForm(this.checkout.detailsClickCar()));
  });

  protected readonly blockedBy = computed(() => {
    if (!this.checkout.selectedBranch()) return 'LANG_SELECT_BRANCH';
    if (this.checkout.excludesPickup()) return 'LANG_DELIVERY_ONLY_BASKET';
    if (this.checkout.lines().length === 0) return 'LANG_YOUR_BASKET_IS_EMPTY';
    if (this.checkout.disableButtonPlace()) return 'LANG_PLEASE_WAIT';
    return null;
  });

  constructor() {
    this.checkout.scrollToBottom = () =>
      this.host.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }

  protected saveDataClickAndC(form: FormGroup): void {
    this.checkout.saveDataClickAndC(form?.value?.['carInfo']);
  }
}
