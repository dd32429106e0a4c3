import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DeliveryDetailsFormComponent } from '../../components/delivery-details-form/delivery-details-form.component';
import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';

// The screen's frame until it is built, with the address form in delivery mode: it lists the
// saved addresses, finds the device on request and says when nobody delivers to the address.
@Component({
  selector: 'app-delivery',
  imports: [PagePlaceholderComponent, DeliveryDetailsFormComponent],
  template: `<app-page-placeholder titleKey="LANG_DELIVERY">
    <app-delivery-details-form class="form" wkngMethod="delivery" (locate)="locate()" />
  </app-page-placeholder>`,
  styles: `
    .form {
      align-self: stretch;
    }
    /* Phones: room under the frame's last link for the form's bar fixed at the bottom. */
    @media (max-width: 575px) {
      :host ::ng-deep app-page-placeholder .content {
        padding-block-end: calc(var(--vt-touch-target, 44px) * 3 + var(--vt-space-6, 32px));
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryPage {
  private readonly delivery = inject(DeliveryService);
  private readonly geo = inject(GeoLocationService);
  private readonly form = viewChild.required(DeliveryDetailsFormComponent);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.delivery
      .onPlaceOrder()
      .pipe(takeUntilDestroyed())
      .subscribe((request) => {
        if (!request.zone) {
          this.form().setErrorCheckBranch({ text: 'LANG_NO_DELIVERY_LOCATION', show: true });
        }
      });
    afterNextRender(() => void this.offerAddresses());
  }

  private async offerAddresses(): Promise<void> {
    const saved = await this.delivery.getAddresses().catch(() => []);
    if (!this.destroyed) this.delivery.fill_up_dropdown(saved);
  }

  protected locate(): void {
    const form = this.form();
    form.changeIconLoading(true);
    this.geo.getCurrentPosition().subscribe({
      next: (position) => {
        form.changeIconLoading(false);
        if (!this.destroyed) {
          form.fill_up_dropdown_location({ lat: position.latitude, lng: position.longitude });
        }
      },
      error: (error: unknown) => {
        form.changeIconLoading(false);
        console.error('The device position could not be found', error);
      },
    });
  }
}
