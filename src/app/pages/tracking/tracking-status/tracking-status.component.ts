import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';
import { LazyloadDirective } from '../../../core/lazyload.directive';
import { ViewportService } from '../../../core/viewport.service';
import { ApiService } from '../../../services/backend/api.service';
import type { CustomerOrder } from '../../../services/backend/backend-order-records';
import { statusCardView } from '../tracking-steps';

/**
 * One order's progress on the tracking page: the day number, a message for its step and a line
 * of step marks; on desktops also a header with the order id and the help button.
 */
@Component({
  selector: 'app-tracking-status',
  imports: [TranslatePipe, LazyloadDirective],
  templateUrl: './tracking-status.component.html',
  styleUrl: './tracking-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackingStatusComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly api = inject(ApiService);
  private readonly viewport = inject(ViewportService);

  readonly orderTracking = input<CustomerOrder | null | undefined>(undefined);
  readonly isLastOrder = input(false);
  readonly canOpenComplaint = input(false);

  readonly deliverToCar = output<string>();
  readonly goBackFromTrackingToOrderList = output<void>();

  /** The host's flag, until a refund withdraws the complaint offer. */
  protected readonly complaintOpen = linkedSignal(() => this.canOpenComplaint());
  protected readonly view = computed(() => {
    const order = this.orderTracking();
    return order ? statusCardView(order) : null;
  });
  protected readonly dayNumber = computed(() => {
    const day = this.orderTracking()?.dailyOrderNumber;
    return typeof day === 'number' && Number.isFinite(day) ? day : null;
  });
  protected readonly wide = this.viewport.isDesktop;
  protected readonly assets = environment.assetsUrl;

  constructor() {
    // Runs before the card is drawn with the new order, once per order object.
    effect(() => {
      const order = this.orderTracking();
      if (order) untracked(() => this.deliverToCar.emit(order.clickNcar));
    });
  }

  ngOnInit(): void {
    // After the first inputs, so that a refund replayed by the bus outranks the host's first flag.
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (message !== 'checkComplaintRefund') return;
        untracked(this.complaintOpen);
        this.complaintOpen.set(false);
      });
  }

  goBack(): void {
    this.goBackFromTrackingToOrderList.emit();
  }

  showHelpChat(): void {
    const order = this.orderTracking();
    if (this.complaintOpen() && order) this.api.setOrderToComplain(order);
  }
}
