import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { QuantityAction } from './quantity-action';

/** The upper bound when the host gives none (or 0). */
export const DEFAULT_MAX_QUANTITY = 99;
/** The host class that squares the stepper's inner corners into its container. */
const ADJUSTING_PARENT = 'containerQuantityAdjust';

/**
 * A stepper that keeps no number: it shows the host's number and reports each press with that
 * number; the host works out the new one and passes it back. "-" is reported at any number, so
 * that a host can take a line from 1 to nothing.
 */
@Component({
  selector: 'app-button-add-quantity',
  imports: [TranslatePipe],
  templateUrl: './button-add-quantity.component.html',
  styleUrl: './button-add-quantity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonAddQuantityComponent implements OnInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly quantity = input<number>(0);
  readonly maxQuantity = input<number | null | undefined>(DEFAULT_MAX_QUANTITY);
  readonly canRemove = input(true);
  readonly isLastOrder = input(false);
  readonly isFavourites = input(false);
  readonly isToppingList = input(false);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  readonly onAction = output<QuantityAction>();

  /** The class attribute of the element holding the stepper, as it was when the stepper came. */
  protected readonly parent = signal('');
  protected readonly adjusted = computed(() => this.parent() === ADJUSTING_PARENT);

  protected readonly max = computed(() => this.maxQuantity() || DEFAULT_MAX_QUANTITY);
  protected readonly minusDisabled = computed(
    () => !this.canRemove() || this.isLastOrder() || this.isFavourites(),
  );
  /** At or past the bound "+" is disabled: a press there would do nothing. */
  protected readonly plusDisabled = computed(
    () => this.max() <= 1 || this.quantity() >= this.max() || this.isLastOrder(),
  );

  ngOnInit(): void {
    this.parent.set(this.host.parentElement?.getAttribute('class') ?? '');
  }

  protected addQty(): void {
    if (this.plusDisabled()) return;
    this.onAction.emit({ action: 'addQty', quantity: this.quantity() });
  }

  protected reduceQty(): void {
    if (this.minusDisabled()) return;
    this.onAction.emit({ action: 'reduceQty', quantity: this.quantity() });
  }
}
