import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MinutesToHoursPipe } from '../../core/pipes/minutes-to-hours.pipe';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { LAST_STEP, trackingPicture, trackingStep, trackingTexts } from './tracking-bar-state';

export { trackingStep } from './tracking-bar-state';

/**
 * How long "Track Here" waits for the order's number to be stored: the tracking page's list
 * reads it as soon as its orders arrive, but a store that hangs must not keep the customer here.
 */
export const TRACK_WRITE_LIMIT_MS = 1000;

/** The current order's three-step bar above the menu page. */
@Component({
  selector: 'app-statusbar-tracking',
  imports: [TranslatePipe, MinutesToHoursPipe, PictureFallbackDirective],
  templateUrl: './statusbar-tracking.component.html',
  styleUrl: './statusbar-tracking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarTrackingComponent {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  readonly orderTracked = input<CustomerOrder | null>(null);

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly segments = [1, 2, 3];
  protected readonly bar = computed(() => {
    const order = this.orderTracked();
    if (!order) return { step: 0, picture: null, texts: trackingTexts({} as CustomerOrder, null) };
    const { step, text } = trackingStep(order);
    return {
      step,
      picture: trackingPicture(order, this.api.getAssets()),
      texts: trackingTexts(order, text),
    };
  });
  protected readonly complete = computed(() => this.bar().step === LAST_STEP);
  protected readonly classIcon = computed(() => `icon-position-${this.bar().step}`);

  protected async track(): Promise<void> {
    const order = this.orderTracked();
    if (!order) return;
    try {
      await firstValueFrom(
        this.storage
          .setItem(StorageKeys.trackOrder, JSON.stringify(order.orderNumber))
          .pipe(timeout(TRACK_WRITE_LIMIT_MS)),
      );
    } catch (error) {
      // The tracking page then shows the customer's orders without opening this one.
      console.error('The tracked order could not be stored', error);
    }
    void this.router.navigateByUrl('/tracking');
  }
}
