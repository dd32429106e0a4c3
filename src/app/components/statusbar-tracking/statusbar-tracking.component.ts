import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';

/** The bar's step (1 to 3) and status text for an order status. */
export function trackingStep(order: Pick<CustomerOrder, 'orderStatus' | 'orderType'>): {
  step: number;
  text: string;
} {
  switch (order.orderStatus) {
    case 'Preparing':
      return { step: order.orderType === 'R' ? 2 : 1, text: 'LANG_YOUR_ORDER_IS_BEING_PREPARED' };
    case 'OnTheWay':
      return { step: 2, text: 'LANG_YOUR_ORDER_IS_ON_THE_WAY1' };
    case 'Arriving':
      return { step: 3, text: 'LANG_ORDER_ALMOST_REACHED' };
    case 'PickYourOrder':
      return { step: 3, text: 'LANG_ORDER_READY_FOR_PICKUP' };
    case 'Delivered':
      return { step: 3, text: 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED' };
    case 'Error':
      return { step: 1, text: 'LANG_ERROR_TRACKER' };
    default:
      return { step: 1, text: 'LANG_WE_GOT_YOUR_ORDER' };
  }
}

/** The current order's three-step bar above the menu page. */
@Component({
  selector: 'app-statusbar-tracking',
  imports: [TranslatePipe],
  template: `
    @if (orderTracked(); as order) {
      <div class="steps" [attr.data-step]="state()?.step">
        @for (n of [1, 2, 3]; track n) {
          <span class="step" [class.done]="n <= (state()?.step ?? 0)"></span>
        }
      </div>
      <p class="status">{{ state()?.text ?? '' | translate }}</p>
      <p class="time">{{ order.minutesToPromise }}</p>
      <button type="button" class="track" (click)="track(order)">
        {{ 'LANG_TRACK_HERE' | translate }}
      </button>
    }
  `,
  styles: `
    .steps {
      display: flex;
      gap: 4px;
    }
    .step {
      flex: 1;
      height: 4px;
      background: #ddd;
    }
    .step.done {
      background: var(--ion-color-primary, #c00);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarTrackingComponent {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  readonly orderTracked = input<CustomerOrder | null>(null);
  protected readonly state = computed(() => {
    const order = this.orderTracked();
    return order ? trackingStep(order) : null;
  });

  protected track(order: CustomerOrder): void {
    this.storage.setItem(StorageKeys.trackOrder, JSON.stringify(order.orderNumber)).subscribe({
      error: (error: unknown) => console.error('The tracked order could not be stored', error),
    });
    void this.router.navigateByUrl('/tracking');
  }
}
