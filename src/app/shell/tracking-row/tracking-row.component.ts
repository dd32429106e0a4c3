import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { StatusbarTrackingComponent } from '../../components/statusbar-tracking/statusbar-tracking.component';
import type { CustomerOrder } from '../../services/backend/backend-order-records';

/**
 * The current order's row above the menu, with its close button. Only a signed-in customer with
 * an order on its way sees it, so the root downloads it when it is first shown.
 */
@Component({
  selector: 'app-tracking-row',
  imports: [StatusbarTrackingComponent, TranslatePipe],
  templateUrl: './tracking-row.component.html',
  styleUrl: './tracking-row.component.scss',
  host: { class: 'tracking-row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackingRowComponent {
  readonly orderTracked = input<CustomerOrder | null>(null);
  readonly closed = output<void>();
}
