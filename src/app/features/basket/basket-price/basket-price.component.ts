import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * An amount of the basket's rows: the riyal sign, a blank and the amount, always in this order
 * from the left, so that Arabic shows it as English does; the digits stay Latin.
 */
@Component({
  selector: 'app-basket-price',
  imports: [TranslatePipe],
  template: `<span class="money" dir="ltr"
    ><span class="currency" aria-hidden="true">{{ 'LANG_SR' | translate }}</span> {{ text() }}</span
  >`,
  styles: `
    :host {
      display: inline-block;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BasketPriceComponent {
  /** The amount as written (`priceText`, `badgeText`). */
  readonly text = input.required<string>();
}
