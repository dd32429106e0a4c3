import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { changeBlockedReason, changeMayOpen, paysAtTheDoor, shownPaymentText } from './payment-box';

let boxes = 0;

/**
 * How a placed order is paid, under its summary's totals, and the two wishes a customer may
 * still have: another payment method, and "I am here" at a click-and-car pickup. The box only
 * reports them; its host does the work.
 */
@Component({
  selector: 'app-payment-method',
  imports: [TranslatePipe],
  templateUrl: './payment-method.component.html',
  styleUrl: './payment-method.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodComponent {
  readonly order = input<CustomerOrder | null | undefined>(null);
  readonly paymentMethod = input<string | null | undefined>('');
  readonly useLoyalty = input(false);
  readonly total = input<number | null | undefined>(0);
  readonly isLogged = input(false);
  readonly orderDeliverToCar = input<string | null | undefined>('N');
  /** Accepted from the summary; the box shows the same either way. */
  readonly showOrderList = input(false);

  readonly paymentMethodPage = output<void>();
  readonly openImHere = output<void>();

  protected readonly whyId = `payment-change-why-${++boxes}`;
  protected readonly changeIcon = `${environment.assetsUrl}images/change-icon.svg`;
  protected readonly text = computed(() =>
    shownPaymentText(this.paymentMethod(), this.useLoyalty()),
  );
  protected readonly toChange = computed(() => paysAtTheDoor(this.order()));
  protected readonly blockedReason = computed(() =>
    changeBlockedReason(this.order(), this.total()),
  );
  protected readonly showImHere = computed(
    () => this.isLogged() && this.orderDeliverToCar() === 'S',
  );

  handleOpenChangePaymentMethod(order: CustomerOrder | null | undefined): void {
    if (this.blockedReason() !== null || !changeMayOpen(order)) return;
    this.paymentMethodPage.emit();
  }

  handleEmitOpenImHere(): void {
    this.openImHere.emit();
  }
}
