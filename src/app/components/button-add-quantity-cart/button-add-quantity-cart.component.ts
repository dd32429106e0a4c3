import {
  ChangeDetectionStrategy,
  Component,
  input,
  linkedSignal,
  output,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { add, remove } from 'ionicons/icons';

import type { QuantityAction } from '../button-add-quantity/quantity-action';

/** A count of units is a whole number of at least 1; anything else the host passes counts as 1. */
export function unitsFrom(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : 1;
}

/** The stepper that keeps its own number of units, never below 1 nor above `max` (no bound unless given). */
@Component({
  selector: 'app-button-add-quantity-cart',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './button-add-quantity-cart.component.html',
  styleUrl: './button-add-quantity-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonAddQuantityCartComponent {
  readonly quantity = input<number | null | undefined>(undefined);
  readonly max = input<number>(Number.POSITIVE_INFINITY);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  readonly onAction = output<QuantityAction>();

  /** The number shown; a new value from the host takes its place. */
  protected readonly qty = linkedSignal(() => unitsFrom(this.quantity()));

  constructor() {
    useIcons({ add, remove });
  }

  protected addQty(): void {
    if (this.qty() < this.max()) this.qty.update((qty) => qty + 1);
    this.onAction.emit({ action: 'addQty', quantity: this.qty() });
  }

  /** At 1 the number stays, and the press is still reported. */
  protected reduceQty(): void {
    if (this.qty() > 1) this.qty.update((qty) => qty - 1);
    this.onAction.emit({ action: 'reduceQty', quantity: this.qty() });
  }
}
