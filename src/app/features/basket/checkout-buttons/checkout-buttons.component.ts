import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CheckoutType } from '../basket-checkout';

/** One way out of the basket as its button draws it. */
export interface CheckoutButton {
  type: CheckoutType;
  label: string;
  /** The note under the label when the other way is ruled out. */
  note: string | null;
  filled: boolean;
  wide: boolean;
}

/**
 * The buttons of the ways a basket allows (the order type ruled out hides its button): pickup
 * outlined and delivery filled, or the one left filled across the whole row with its note.
 */
export function checkoutButtons(excluded: CheckoutType | null): CheckoutButton[] {
  const buttons: CheckoutButton[] = [];
  if (excluded !== 'R') {
    buttons.push({
      type: 'R',
      label: 'LANG_PICKUP_CART',
      note: excluded === 'D' ? 'LANG_PROMOTION_AVAILABLE_ONLY_FOR_PICKUP' : null,
      filled: excluded === 'D',
      wide: excluded === 'D',
    });
  }
  if (excluded !== 'D') {
    buttons.push({
      type: 'D',
      label: 'LANG_DELIVERY_CART',
      note: excluded === 'R' ? 'LANG_PROMOTION_AVAILABLE_ONLY_FOR_DELIVERY' : null,
      filled: true,
      wide: excluded === 'R',
    });
  }
  return buttons;
}

/** The basket's pickup and delivery buttons; the basket checks and leads on. */
@Component({
  selector: 'app-checkout-buttons',
  imports: [TranslatePipe],
  templateUrl: './checkout-buttons.component.html',
  styleUrl: './checkout-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutButtonsComponent {
  /** The way the basket may not take; null when both are open. */
  readonly excludedOrderType = input<CheckoutType | null>(null);
  readonly hasLines = input(false);
  /** A checkout is running: both buttons wait for it. */
  readonly busy = input(false);
  /** The way the customer chose. */
  readonly chosen = output<CheckoutType>();

  protected readonly buttons = computed(() => checkoutButtons(this.excludedOrderType()));
  protected readonly disabled = computed(() => !this.hasLines() || this.busy());

  protected choose(type: CheckoutType): void {
    if (!this.disabled()) this.chosen.emit(type);
  }
}
