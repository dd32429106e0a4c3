import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { PaymentAttempts } from '../../services/payments/payment-attempts';

type Outcome = 'paid' | 'failed' | 'refused';

// Stands in for the screen until it is built; it already acts only on the answer of a payment
// this app launched and still waits for.
@Component({
  selector: 'app-paymentvalidation',
  imports: [PagePlaceholderComponent, TranslatePipe],
  template: `
    <app-page-placeholder titleKey="LANG_PAYMENTS">
      @switch (outcome) {
        @case ('paid') {
          <p id="payment-outcome">{{ 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED' | translate }}</p>
        }
        @case ('failed') {
          <p id="payment-outcome">{{ 'LANG_ERROR_PAYMENT' | translate }}</p>
        }
      }
    </app-page-placeholder>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentvalidationPage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParams;
  protected readonly outcome: Outcome = this.judge();

  private judge(): Outcome {
    if (!inject(PaymentAttempts).takeResult(this.query)) return 'refused';
    return this.query['error'] ? 'failed' : 'paid';
  }
}
