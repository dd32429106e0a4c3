import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { CustomerOrder } from '../../services/backend/backend-order-records';

/** The complaint chat of the root's chat panel; the help screens draw its conversation. */
@Component({
  selector: 'app-help',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpComponent {
  readonly currentOrder = input<CustomerOrder | null>(null);
  readonly freshdeskIDEmmiter = output<string | number>();
  readonly hasRefund = output<boolean>();
}
