import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The welcome panel after joining the loyalty programme. */
@Component({
  selector: 'app-loyalty-success',
  imports: [TranslatePipe],
  template: `
    <section class="panel" role="status">
      <h2>{{ 'LANG_SUBSCRIBED_FOR_PROMOTIONS' | translate }}</h2>
      <p>{{ 'LANG_CHANGE_POINTS_FOR_VANTOLI' | translate }}</p>
      <button type="button" (click)="close()">{{ 'LANG_CLOSE' | translate }}</button>
    </section>
  `,
  styles: `
    .panel {
      padding: var(--vt-space-4);
      border-radius: var(--vt-radius-sheet);
      background: #fff;
      box-shadow: var(--vt-shadow-sheet);
      text-align: center;
    }
    button {
      min-block-size: var(--vt-touch-target);
      padding-inline: var(--vt-space-5);
      border: 0;
      border-radius: var(--vt-radius-chip);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: var(--vt-font-weight-semibold);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoyaltySuccessComponent {
  readonly setValueToShow = output<'cart'>();
  readonly showLoyaltySuccess = output<boolean>();

  protected close(): void {
    this.setValueToShow.emit('cart');
    this.showLoyaltySuccess.emit(false);
  }
}
